import type { Locator } from '@playwright/test';
import { expect, type Page } from './fixtures';
import { afterFrames } from './settle';

/** A press at the centre of `control` lands on the control itself, not on a snack bar (or else) over it. */
export async function expectTakesPress(control: Locator): Promise<void> {
  // A snack bar shown by now has been placed and drawn.
  await afterFrames(control.page());
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (top === null) return 'nothing';
    return el.contains(top) ? 'control' : (top.closest('.snack-content')?.textContent ?? top.tagName);
  });
  expect(hit).toBe('control');
}

/** The snack bar on show lies clear of `control`: a press at the control's centre lands on the control. */
export async function expectSnackClearOf(page: Page, control: Locator): Promise<void> {
  await expect(page.locator('.snack-content')).toBeVisible();
  await expectTakesPress(control);
}

/** Where a press lands: the centre of the control, scrolled into view first. */
export async function centreOf(control: Locator): Promise<{ x: number; y: number }> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The pointer that rests at `point` is not on the snack bar on show (one there would hold it open). */
export async function expectSnackNotAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await expect(page.locator('.snack-content')).toBeVisible();
  await afterFrames(page);
  const onSnack = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.snack-content') != null,
    point,
  );
  expect(onSnack).toBe(false);
}
