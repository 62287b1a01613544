/*
 * Checks how requests started early are handed over by key: one taker per request, rejections
 * passed on unchanged, expiry counted from arrival, and nothing kept after closing. Each case
 * builds its own `HeldRequests`, so no held entry passes from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeldRequests } from './held_requests';

// Without this, a `setTimeout` in a case after the fake-timer one would never fire by itself.
afterEach(() => {
  vi.useRealTimers();
});

describe('HeldRequests', () => {
  it('gives a held request to the first taker only, and never to another key', async () => {
    const held = new HeldRequests<string>();
    held.hold('GET /a?x=1', Promise.resolve('answer'));
    expect(held.take('GET /a?x=2')).toBeNull();
    expect(held.take('POST /a?x=1')).toBeNull();
    const taken = held.take('GET /a?x=1');
    expect(taken).not.toBeNull();
    await expect(taken).resolves.toBe('answer');
    expect(held.take('GET /a?x=1')).toBeNull();
  });

  it('a held failure reaches its taker as the same rejection, and is not reported unhandled before', async () => {
    const failure = new Error('socket closed');
    const held = new HeldRequests<string>();
    held.hold('GET /a?', Promise.reject(failure));
    // The rejection settles while nobody holds it; an unhandled one would fail this test run.
    await new Promise((r) => setTimeout(r, 0));
    await expect(held.take('GET /a?')).rejects.toBe(failure);
  });

  it('drops an answer a while after it arrived, but keeps one still on its way', async () => {
    vi.useFakeTimers();
    const held = new HeldRequests<string>(1000);
    let arrive: (v: string) => void = () => {};
    held.hold('slow', new Promise<string>((r) => (arrive = r)));
    held.hold('fast', Promise.resolve('here'));
    // `fast` has settled, so its 1000 ms run out within these 5000; `slow` is still pending and
    // has no timer yet.
    await vi.advanceTimersByTimeAsync(5000);
    expect(held.take('fast')).toBeNull();
    arrive('late');
    // One millisecond short of the 1000 ms that began when `late` arrived, so the entry can still
    // be taken.
    await vi.advanceTimersByTimeAsync(999);
    await expect(held.take('slow')).resolves.toBe('late');
  });

  it('keeps nothing once closed (the route is gone)', () => {
    const held = new HeldRequests<string>();
    held.hold('a', Promise.resolve('1'));
    held.close();
    held.hold('b', Promise.resolve('2'));
    expect([held.take('a'), held.take('b')]).toEqual([null, null]);
  });

  it('keeps the first of two identical requests', async () => {
    const held = new HeldRequests<string>();
    held.hold('a', Promise.resolve('first'));
    held.hold('a', Promise.resolve('second'));
    await expect(held.take('a')).resolves.toBe('first');
  });
});
