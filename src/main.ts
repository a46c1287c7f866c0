import { bootstrapApplication } from '@angular/platform-browser';
import { firstEarlyAnswer } from './app/catalogue/early-answers';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';

/**
 * Where the app's code is in before the catalogue has answered (a phone), the start-up's long
 * tasks would hold back the first poster's request: it goes first, unless the answer is slow.
 */
const POSTER_HEAD_START_MS = 600;

// A failed start is written to the debug log as it is; nothing else is shown.
firstEarlyAnswer(POSTER_HEAD_START_MS)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.log(error));
