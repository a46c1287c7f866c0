import { ApplicationRef, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, AppSettings } from '../settings/app-settings';
import { OFFLINE_WORKER, provideOfflineWorker, REGISTER_AFTER_MS } from './provide-offline-worker';

describe('provideOfflineWorker', () => {
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, addEventListener: vi.fn(), controller: null },
    });
  });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.useRealTimers();
  });

  function start(serviceWorker: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideOfflineWorker(),
        { provide: APP_SETTINGS, useValue: { serviceWorker } as AppSettings },
      ],
    });
    vi.useFakeTimers();
    const tasks = TestBed.inject(PendingTasks);
    TestBed.inject(ApplicationRef);
    return tasks;
  }

  it('registers the worker in the web build once the app has been stable a while', async () => {
    const tasks = start(true);
    // Stable only briefly: the next request starts the wait again.
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_MS - 10);
    const request = tasks.add();
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_MS);
    expect(register).not.toHaveBeenCalled();
    request();
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_MS - 10);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(register).toHaveBeenCalledExactlyOnceWith(OFFLINE_WORKER);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers none in the phone build', async () => {
    start(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(register).not.toHaveBeenCalled();
  });
});
