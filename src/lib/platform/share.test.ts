/*
 * Checks which outcome `shareText` resolves to for different mixes of browser features, with plain
 * objects in place of the navigator. Failures come back as an outcome and not as a rejection, so
 * the cases compare the returned word and, where the route matters, the exact calls the mocks
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share';

/**
 * The line break and the emoji would show any trimming or re-encoding on the way out.
 */
const message = 'Join me!\nCode DEMO2024 🎉';

describe('BrowserShareSheet', () => {
  it('hands the text alone, unchanged, to the Web Share API', async () => {
    const share = vi.fn((_d: { text: string }) => Promise.resolve());
    const writeText = vi.fn((_t: string) => Promise.resolve());
    const sheet = new BrowserShareSheet({ share, canShare: () => true, clipboard: { writeText } });
    expect(await sheet.shareText(message)).toBe('shared');
    // Matching the whole call list also proves there was just one call.
    expect(share.mock.calls).toEqual([[{ text: message }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share API', {}],
    ['a share API that cannot share text', { share: () => Promise.resolve(), canShare: () => false }],
  ])('copies to the clipboard with %s', async (_name, api) => {
    const writeText = vi.fn((_t: string) => Promise.resolve());
    const sheet = new BrowserShareSheet({ ...api, clipboard: { writeText } });
    expect(await sheet.shareText(message)).toBe('copied');
    expect(writeText.mock.calls).toEqual([[message]]);
  });

  it.each([
    [
      'a dismissed share sheet',
      { share: () => Promise.reject(new DOMException('x', 'AbortError')) },
      'refused',
    ],
    [
      'a refused clipboard',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      'unavailable',
    ],
    ['neither', {}, 'unavailable'],
  ])('reports %s without throwing', async (_name, api, outcome) => {
    expect(await new BrowserShareSheet(api).shareText(message)).toBe(outcome);
  });
});
