/*
 * Drives the WebOTP retriever through a replaced `credentials.get`: a code that arrives, a wait
 * that is stopped, and a platform that lacks or refuses the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSmsRetriever } from './sms_retriever';

describe('BrowserSmsRetriever', () => {
  it('asks WebOTP for an SMS code and hands it over', async () => {
    const get = vi.fn(() => Promise.resolve({ code: '4321' }));
    const retriever = new BrowserSmsRetriever('sig', { credentials: { get } });
    const codes: string[] = [];
    retriever.listen((c) => codes.push(c));
    // The code comes through a promise callback, after `listen` has already returned, hence the
    // wait.
    await vi.waitFor(() => expect(codes).toEqual(['4321']));
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
  });

  it('aborts the request when stopped and then delivers nothing', async () => {
    let signal: AbortSignal | undefined;
    let finish: (v: unknown) => void = () => {};
    const get = vi.fn((o: { signal: AbortSignal }) => {
      signal = o.signal;
      return new Promise((r) => (finish = r));
    });
    const retriever = new BrowserSmsRetriever('sig', { credentials: { get } });
    const onCode = vi.fn();
    const stop = retriever.listen(onCode);
    stop();
    expect(signal?.aborted).toBe(true);
    // The request resolves although it was aborted, so only the `aborted` check in `listen` keeps
    // 1111 from `onCode`.
    finish({ code: '1111' });
    await Promise.resolve();
    expect(onCode).not.toHaveBeenCalled();
  });

  it('does nothing where WebOTP is missing or refuses', async () => {
    // An env with undefined credentials means no WebOTP; the constructor probes `window` only when
    // no env is passed.
    const none = new BrowserSmsRetriever('sig', { credentials: undefined });
    expect(() => none.listen(() => {})()).not.toThrow();
    const refused = new BrowserSmsRetriever('sig', {
      credentials: { get: () => Promise.reject(new DOMException('x', 'AbortError')) },
    });
    const onCode = vi.fn();
    refused.listen(onCode);
    // One timer turn lets the rejection run through the promise chain before the listener is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(onCode).not.toHaveBeenCalled();
    expect(await refused.appSignature()).toBe('sig');
  });
});
