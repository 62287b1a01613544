/*
 * Checks the arithmetic that fits a picture into a box and the retry loop around a compression
 * run. The run function is injected, so no worker, canvas or real picture is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasImageCompressor } from './image_compressor';
import { fitWithin, type CompressSettings } from './image_compression';

const settings: CompressSettings = { minWidth: 1920, minHeight: 1080, quality: 88, rotate: 0, retries: 5 };

beforeEach(() => {
  // Each failed try logs a line, which would otherwise clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('fitWithin', () => {
  // For 4032 x 1000 the width decides: 1920 / 4032 is about 0.476, so the height becomes 476. For
  // 20000 x 1 the scale is 0.096 and the height would round to 0, but it is held at 1.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [4032, 1000, 1920, 476],
    [1920, 1080, 1920, 1080],
    [640, 480, 640, 480],
    [20000, 1, 1920, 1],
  ])('%i x %i goes into 1920 x 1080 as %i x %i, never larger', (w, h, ew, eh) => {
    expect(fitWithin({ width: w, height: h }, { width: 1920, height: 1080 })).toEqual({
      width: ew,
      height: eh,
    });
  });
});

describe('CanvasImageCompressor', () => {
  it('names the JPEG after the target, and tries again after a failure', async () => {
    let calls = 0;
    const compressor = new CanvasImageCompressor(() => {
      calls++;
      // Tries 1 and 2 reject and try 3 succeeds, within the 5 allowed.
      return calls < 3 ? Promise.reject(new Error('busy')) : Promise.resolve(new Blob(['jpeg']));
    });
    const out = await compressor.compress(new Blob(['png']), 'shelf.jpg', settings);
    expect([out?.name, out?.type, calls]).toEqual(['shelf.jpg', 'image/jpeg', 3]);
  });

  it('gives up with none after five tries', async () => {
    const run = vi.fn(() => Promise.reject(new Error('not a picture')));
    const out = await new CanvasImageCompressor(run).compress(new Blob(['?']), 'x.jpg', settings);
    expect(out).toBeNull();
    expect(run).toHaveBeenCalledTimes(5);
  });
});
