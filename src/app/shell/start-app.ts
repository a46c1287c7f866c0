import { ApplicationRef } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { nextTask } from './next-task';

/**
 * Starts the app in steps, each its own task: the framework, the root, the first
 * navigation's matching (app.routes.ts), the tabs container, the tab bar (tabs.page.ts), then
 * the first screen (tabs-container.component.ts). Between them the browser may paint, answer a
 * tap or draw a picture that is in.
 */
export async function startApp(): Promise<ApplicationRef> {
  await nextTask();
  const app = await createApplication(appConfig);
  await nextTask();
  app.bootstrap(AppComponent);
  await nextTask();
  // The route table holds the first navigation back (see app.config.ts) until now.
  app.injector.get(Router).initialNavigation();
  return app;
}
