import { expect, type Page } from '@playwright/test';

/** Resolves once the page has drawn two more frames: what it was handed has been handled and drawn. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Follows the page's requests from now on. `settled()` resolves once none is on its way and the
 * page has drawn twice since without starting another: what the screen asks for by itself has
 * been asked for by then, so a check that it asked for nothing more can be made.
 */
export function watchRequests(page: Page): { settled(): Promise<void> } {
  let inFlight = 0;
  let started = 0;
  page.on('request', () => {
    inFlight++;
    started++;
  });
  const finished = () => {
    inFlight--;
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    async settled() {
      for (;;) {
        await expect.poll(() => inFlight).toBe(0);
        const before = started;
        await twoFrames(page);
        if (started === before && inFlight === 0) return;
      }
    },
  };
}
