import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';

// A failed start is written to the debug log as it is; nothing else is shown.
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.log(error));
