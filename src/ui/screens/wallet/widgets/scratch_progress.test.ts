/*
 * Checks the share that strokes scratch off a 300 px square cover with a 50 px brush. The sample
 * points lie 30 px apart, at 15, 45, 75 and so on, and one counts when a stroke passes within 25
 * px of it. The tests treat a share of 0.25 as enough to reveal.
 */
import { describe, expect, it } from 'vitest';
import { ScratchProgress } from './scratch_progress';

const SIZE = 300;
const BRUSH = 50;

/** A horizontal stroke across the whole cover at each of these heights. */
function strokes(ys: readonly number[]): number {
  const p = new ScratchProgress();
  let share = 0;
  for (const y of ys) share = p.addStroke({ x: 0, y }, { x: SIZE, y }, SIZE, SIZE, BRUSH);
  return share;
}

describe('ScratchProgress', () => {
  it.each([
    // One 50 px band of a 300 px cover passes over two of the ten sample rows: a fifth.
    ['one band', [30], 0.2, false],
    ['two bands far apart', [30, 270], 0.4, true],
    ['the same band twice', [30, 30], 0.2, false],
    ['a band on the edge', [0], 0.1, false],
    ['nothing', [], 0, false],
  ])('%s scratches %s of the cover', (_name, ys, share, reveals) => {
    const s = strokes(ys);
    // The stroke at 30 reaches rows 15 and 45, while the one at 0 reaches only row 15.
    expect(s).toBeCloseTo(share, 5);
    expect(s >= 0.25).toBe(reveals);
  });

  it('a drag from corner to corner reaches a quarter; a short one does not', () => {
    const long = new ScratchProgress();
    // The diagonal takes its own ten points and the 18 beside it, 21.2 px away: 0.28.
    expect(long.addStroke({ x: 0, y: 0 }, { x: SIZE, y: SIZE }, SIZE, SIZE, BRUSH)).toBeGreaterThanOrEqual(
      0.25,
    );

    const short = new ScratchProgress();
    expect(short.addStroke({ x: 100, y: 100 }, { x: 160, y: 100 }, SIZE, SIZE, BRUSH)).toBeLessThan(0.25);
  });

  it('a dot counts the sample points under the brush, and a cover without size counts nothing', () => {
    const p = new ScratchProgress();
    // The next sample point is 30 px off, beyond the 25 px radius.
    expect(p.addStroke({ x: 15, y: 15 }, { x: 15, y: 15 }, SIZE, SIZE, BRUSH)).toBeCloseTo(0.01, 5);
    expect(new ScratchProgress().addStroke({ x: 0, y: 0 }, { x: 9, y: 9 }, 0, 0, BRUSH)).toBe(0);
  });
});
