import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { PRELOAD_AFTER_MS, PreloadWhenSettled } from './preload-when-settled';

describe('PreloadWhenSettled', () => {
  it("loads a screen's code only once the app is stable", async () => {
    vi.useFakeTimers();
    try {
      const endTask = TestBed.inject(PendingTasks).add();
      const load = vi.fn(() => of('unit'));
      const loaded = firstValueFrom(TestBed.inject(PreloadWhenSettled).preload({}, load));
      await vi.advanceTimersByTimeAsync(PRELOAD_AFTER_MS * 2);
      expect(load).not.toHaveBeenCalled();

      endTask();
      await vi.advanceTimersByTimeAsync(PRELOAD_AFTER_MS - 100);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      await expect(loaded).resolves.toBe('unit');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a load that fails end quietly', async () => {
    const loaded = firstValueFrom(
      TestBed.inject(PreloadWhenSettled).preload({}, () =>
        throwError(() => new TypeError('Failed to fetch dynamically imported module')),
      ),
    );
    await expect(loaded).resolves.toBeNull();
  });
});
