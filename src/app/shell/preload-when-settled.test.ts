import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { ImageQueue } from '../images/image-queue';
import { PreloadWhenSettled } from './preload-when-settled';

describe('PreloadWhenSettled', () => {
  let settle: () => void;

  beforeEach(() => {
    const pictures: Pick<ImageQueue, 'whenSettled'> = {
      whenSettled: () => new Promise<void>((resolve) => (settle = resolve)),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ImageQueue, useValue: pictures }] });
  });

  it("loads a screen's code only once the pictures on show have settled", async () => {
    const load = vi.fn(() => of('unit'));
    const loaded = firstValueFrom(TestBed.inject(PreloadWhenSettled).preload({}, load));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    settle();
    await expect(loaded).resolves.toBe('unit');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a load that fails end quietly', async () => {
    const loaded = firstValueFrom(
      TestBed.inject(PreloadWhenSettled).preload({}, () =>
        throwError(() => new TypeError('Failed to fetch dynamically imported module')),
      ),
    );
    settle();
    await expect(loaded).resolves.toBeNull();
  });
});
