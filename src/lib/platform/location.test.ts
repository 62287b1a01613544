import { describe, expect, it, vi } from 'vitest';
import { BrowserLocationService, type BrowserLocationEnv } from './location';

/**
 * Two cases beyond the browser's own states: 'throws' is a permission query that rejects, 'none' a
 * browser without the Permissions API.
 */
type State = PermissionState | 'throws' | 'none';

class FakePermissionStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  /**
   * The state is set before the event goes out because the listener reads it from the status
   * object, not from the event.
   */
  change(state: PermissionState): void {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * `position` picks the outcome of each position request: `ok` holds latitude and longitude, `code`
 * a geolocation error code. The callbacks run synchronously.
 */
function env(state: State, position: { ok: [number, number] } | { code: number } = { ok: [12.97, 77.59] }) {
  const status = new FakePermissionStatus(state === 'throws' || state === 'none' ? 'prompt' : state);
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('ok' in position)
      ok({ coords: { latitude: position.ok[0], longitude: position.ok[1] } } as GeolocationPosition);
    else fail?.({ code: position.code, message: 'no' } as GeolocationPositionError);
  });
  const e: BrowserLocationEnv = {
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    permissions:
      state === 'none'
        ? undefined
        : {
            query: () =>
              state === 'throws'
                ? Promise.reject(new TypeError('unsupported'))
                : Promise.resolve(status as unknown as PermissionStatus),
          },
  };
  return { e, status, getCurrentPosition };
}

describe('BrowserLocationService', () => {
  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
    ['throws', true],
    ['none', true],
  ] as const)('with permission %s reports the service on: %s', async (state, on) => {
    expect(await new BrowserLocationService(env(state).e).isLocationServiceEnabled()).toBe(on);
  });

  it('is off, asks nothing and never throws without a geolocation API', async () => {
    // An environment passed in is used as it stands, so the undefined members are not filled from
    // `navigator`.
    const s = new BrowserLocationService({ geolocation: undefined, permissions: undefined });
    expect(await s.isLocationServiceEnabled()).toBe(false);
    expect(await s.requestPermission()).toBe('unableToDetermine');
    await expect(s.getCurrentPosition()).rejects.toThrow();
    expect(s.onServiceStatusChanged(() => {})).toBeTypeOf('function');
    expect(await s.openLocationSettings()).toBe(false);
  });

  // The last column counts position requests: none when the permission is already settled, one
  // when asking is the only way to find out. Code 1 is a refusal; code 3 is a time-out, which
  // counts as 'whileInUse' because the page was allowed to ask.
  it.each([
    ['granted', { ok: [1, 2] }, 'whileInUse', 0],
    ['denied', { ok: [1, 2] }, 'deniedForever', 0],
    ['prompt', { ok: [1, 2] }, 'whileInUse', 1],
    ['prompt', { code: 1 }, 'denied', 1],
    ['prompt', { code: 3 }, 'whileInUse', 1],
    ['none', { code: 1 }, 'denied', 1],
  ] as const)('with permission %s and a position %j answers %s', async (state, position, answer, asked) => {
    const { e, getCurrentPosition } = env(state, position as { ok: [number, number] } | { code: number });
    expect(await new BrowserLocationService(e).requestPermission()).toBe(answer);
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked);
  });

  it('uses the position got while asking for the permission, then asks again', async () => {
    const { e, getCurrentPosition } = env('prompt', { ok: [19.07, 72.87] });
    const s = new BrowserLocationService(e);
    await s.requestPermission();
    expect(await s.getCurrentPosition()).toEqual({ latitude: 19.07, longitude: 72.87 });
    // The count is still 1 because the kept position, less than 10 seconds old, was handed out.
    // Taking it also clears it, so the next call makes request 2.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    await s.getCurrentPosition();
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('rejects when the position cannot be had', async () => {
    const { e } = env('granted', { code: 2 });
    await expect(new BrowserLocationService(e).getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('reports changes of the permission as service changes until unsubscribed', async () => {
    const { e, status } = env('denied');
    const seen: string[] = [];
    const stop = new BrowserLocationService(e).onServiceStatusChanged((s) => seen.push(s));
    // The change listener is attached only after the permission query resolves, so a change sent
    // right after subscribing could be missed. Repeating it until it is seen avoids depending on
    // that timing.
    await vi.waitFor(() => {
      status.change('granted');
      expect(seen).toContain('enabled');
    });
    status.change('denied');
    stop();
    status.change('prompt');
    // Had the listener survived `stop`, the move to 'prompt' would have added 'enabled' as the
    // last entry.
    expect(seen.slice(-1)).toEqual(['disabled']);
  });
});
