/*
 * Checks the module-level hold that keeps other pictures and early fetches back while one picture
 * goes first. Each test imports its own copy of the module, puts it into a held state or leaves it
 * free, then releases it by address, by answer or by time, watching pictureFirst, a mocked
 * callback or the hook's result.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one hold per page life: each test takes a fresh copy.
async function fresh() {
  vi.resetModules();
  return import('./first_picture');
}

beforeEach(() => {
  // The hold sets a real time limit, so the clock must be faked before a test starts one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the picture put first', () => {
  it('holds the others and the fetches ahead of need until it is released, then never again', async () => {
    const m = await fresh();
    const ahead = vi.fn();
    m.putPictureFirst('/media/popup/1.png');
    m.afterFirstPicture(ahead);
    expect(m.pictureFirst()).toBe('/media/popup/1.png');
    expect(ahead).not.toHaveBeenCalled();

    // Another address does not release it.
    m.releasePictures('/media/banner/1.png');
    expect(m.pictureFirst()).toBe('/media/popup/1.png');

    m.releasePictures('/media/popup/1.png');
    expect(m.pictureFirst()).toBeNull();
    expect(ahead).toHaveBeenCalledTimes(1);

    m.putPictureFirst('/media/popup/2.png');
    // The release ended holding for this copy of the module, so a second picture is ignored.
    expect(m.pictureFirst()).toBeNull();
  });

  it('runs a fetch ahead of need at once when nothing is held', async () => {
    const m = await fresh();
    const ahead = vi.fn();
    m.afterFirstPicture(ahead);
    expect(ahead).toHaveBeenCalledTimes(1);
    // A release with nothing held changes nothing: a later screen may still put one first.
    m.releasePictures();
    m.putPictureFirst('/media/popup/1.png');
    expect(m.pictureFirst()).toBe('/media/popup/1.png');
  });

  it.each([
    ['names a picture', (m: Awaited<ReturnType<typeof fresh>>) => m.putPictureFirst('/p.png'), '/p.png'],
    ['names none', (m: Awaited<ReturnType<typeof fresh>>) => m.releasePictures(), null],
  ])('waiting for the answer, holds until the answer %s', async (_, answer, after) => {
    const m = await fresh();
    const ahead = vi.fn();
    m.holdPicturesForAnswer();
    m.afterFirstPicture(ahead);
    // The empty string means held with no picture named yet; it differs from null, so the callback
    // still waits.
    expect(m.pictureFirst()).toBe('');
    answer(m);
    expect(m.pictureFirst()).toBe(after);
    // Naming a picture only turns one hold into another, so the callback has not run; releasing
    // runs it once.
    expect(ahead).toHaveBeenCalledTimes(after === null ? 1 : 0);
  });

  it('lets go by itself when the picture takes too long, and a cancelled wait never runs', async () => {
    const m = await fresh();
    const ahead = vi.fn();
    const cancelled = vi.fn();
    m.putPictureFirst('/media/popup/1.png');
    m.afterFirstPicture(ahead);
    // The returned cancel function is called straight away, which removes this wait before the
    // hold ends.
    m.afterFirstPicture(cancelled)();
    // The limit is 4000 ms: at 3999 the hold stands, and the next millisecond releases it.
    vi.advanceTimersByTime(3999);
    expect(ahead).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ahead).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('lets the pictures put beside it go at once, and holds the rest', async () => {
    const m = await fresh();
    m.putPictureFirst('/media/popup/1.png', ['/media/banner/1.png']);
    const waits = (url: string) => renderHook(() => m.usePictureWaits(url)).result.current;
    // The first picture and the one listed beside it do not wait; the second banner is neither, so
    // it does.
    expect([waits('/media/popup/1.png'), waits('/media/banner/1.png'), waits('/media/banner/2.png')]).toEqual([
      false,
      false,
      true,
    ]);
    m.releasePictures('/media/popup/1.png');
    expect(waits('/media/banner/2.png')).toBe(false);
  });
});
