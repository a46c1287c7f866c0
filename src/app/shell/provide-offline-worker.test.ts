import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';

import { APP_SETTINGS, AppSettings } from '../settings/app-settings';
import { provideOfflineWorker } from './provide-offline-worker';

describe('provideOfflineWorker', () => {
  it.each([
    ['the web build', true],
    ['the phone build', false],
  ])('registers the worker in %s: %s, once the app has settled', (_, serviceWorker) => {
    TestBed.configureTestingModule({
      providers: [
        provideOfflineWorker(),
        { provide: APP_SETTINGS, useValue: { serviceWorker } as AppSettings },
      ],
    });
    expect(TestBed.inject(SwRegistrationOptions)).toEqual({
      enabled: serviceWorker,
      registrationStrategy: 'registerWhenStable:30000',
    });
  });
});
