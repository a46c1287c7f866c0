import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
export const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
export const bottom = (b: Box) => b.y + b.height;
export const right = (b: Box) => b.x + b.width;

/** Waits until the element stops moving (the page transition that brought it in is over). */
export async function steady(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Sets the root text size, as Android's system text size does to the web view. */
export async function textSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  await page.addInitScript((percent) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${percent}% !important; }`;
      document.head.append(style);
    });
  }, percent);
}
