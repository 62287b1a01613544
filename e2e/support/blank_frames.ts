import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../demo-server/seed';

// Watches, once a frame, whether the page shows any content: a piece of text, a picture, an icon or
// a progress indicator drawn inside the app. Shared by the screen-change test and the blank-time
// benchmark.

// Plain text, not a function: a script runner's transform (the benchmark runs under tsx) may wrap
// functions in helpers that do not exist in the page.
const WATCH = `(() => {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const hasContent = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    if (root.innerText.trim() !== '') return true;
    return [...root.querySelectorAll('img, svg, canvas, [role="progressbar"]')].some(visible);
  };
  const samples = [];
  window.__blankSamples = samples;
  const tick = () => {
    samples.push([performance.now(), hasContent()]);
    requestAnimationFrame(tick);
  };
  tick();
})()`;

/** Starts the watch on the page (call once the first screen is up). */
export async function startBlankWatch(page: Page): Promise<void> {
  await page.evaluate(WATCH);
}

/** Starts the watch with the page's next navigation, in its top window, before any of the page has run. */
export async function watchBlankFromNavigation(page: Page): Promise<void> {
  await page.addInitScript(`if (window.top === window) ${WATCH}`);
}

export interface BlankReport {
  /** Frames watched. */
  readonly frames: number;
  /** Frames that showed nothing. */
  readonly blankFrames: number;
  /** The longest stretch, in ms, during which nothing was on show. */
  readonly longestBlankMs: number;
  /** When the first frame with content was drawn, in ms of the page's clock; null if none was. */
  readonly firstContentAt: number | null;
  /** The longest stretch with nothing on show once something had been. */
  readonly longestBlankAfterContentMs: number;
}

/** What the watch saw since it started. */
export async function blankReport(page: Page): Promise<BlankReport> {
  const samples = (await page.evaluate('window.__blankSamples')) as [number, boolean][];
  let longest = 0;
  let blankSince: number | null = null;
  let blankFrames = 0;
  let firstContentAt: number | null = null;
  let longestAfter = 0;
  for (const [at, content] of samples) {
    if (!content) {
      blankFrames++;
      blankSince ??= at;
      longest = Math.max(longest, at - blankSince);
      if (firstContentAt !== null) longestAfter = Math.max(longestAfter, at - blankSince);
    } else {
      if (blankSince !== null) {
        longest = Math.max(longest, at - blankSince);
        if (firstContentAt !== null) longestAfter = Math.max(longestAfter, at - blankSince);
        blankSince = null;
      }
      firstContentAt ??= at;
    }
  }
  return {
    frames: samples.length,
    blankFrames,
    longestBlankMs: Math.round(longest),
    firstContentAt: firstContentAt === null ? null : Math.round(firstContentAt),
    longestBlankAfterContentMs: Math.round(longestAfter),
  };
}

/** The road of a new customer: landing, sign-in with the demo customer, home. */
export async function landingToHome(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'I agree to the Terms and conditions' }).check();
  await page.getByRole('button', { name: 'Login/Register' }).click();
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  // Text, not a role: the franchise's popup may already cover the page (and hide it from roles).
  await page.getByText('Delivery Location').waitFor({ timeout: 30_000 });
}
