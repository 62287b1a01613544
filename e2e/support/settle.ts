import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `frames` more frames and run a task after them: whatever the last event
 * set off (a state change, a late answer's handling, a scroll's rows) has then been drawn. Used before an
 * assertion that something did NOT happen, where there is no condition to wait for.
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left === 0) setTimeout(resolve, 0);
          else requestAnimationFrame(() => step(left - 1));
        };
        step(n);
      }),
    frames,
  );
}

/**
 * The browser's back, resolved once its popstate has been handled and drawn, or, when back leaves the
 * app's document, once the next page has loaded.
 */
export async function historyBack(page: Page): Promise<void> {
  const left = await page
    .evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          addEventListener('popstate', () => resolve(false), { once: true });
          addEventListener('pagehide', () => resolve(true), { once: true });
          history.back();
        }),
    )
    .catch((e: unknown) => {
      // The document went away before the answer came back.
      if (e instanceof Error && /context was destroyed|navigat/i.test(e.message)) return true;
      throw e;
    });
  if (left) await page.waitForLoadState();
  else await afterFrames(page);
}
