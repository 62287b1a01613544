import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMapView, KEY_PAN_PIXELS, type LatLng, type MapViewProps } from './map_view';

const START = { lat: 12.9756, lng: 77.605 };
const LABEL = 'Map of the delivery spot';

/** The point `dx`, `dy` pixels away from `from` at zoom `z` (256-pixel Web Mercator tiles). */
function pixelsAway(from: LatLng, dx: number, dy: number, z: number): LatLng {
  const n = 2 ** z;
  const x = ((from.lng + 180) / 360) * n + dx / 256;
  const rad = (from.lat * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n + dy / 256;
  return {
    lng: (x / n) * 360 - 180,
    lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI,
  };
}

/** Runs the map's clock (its frames and timers) on by `ms`. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Presses each key on the focused map, as a keyboard would: down, then up. */
function press(keys: string): void {
  for (const key of keys.match(/\{[^}]+\}|./g) ?? []) {
    const name = key.startsWith('{') ? key.slice(1, -1) : key;
    const target = document.activeElement ?? document.body;
    fireEvent.keyDown(target, { key: name });
    fireEvent.keyUp(target, { key: name });
  }
}

function setUp() {
  const onCameraMove = vi.fn<(target: LatLng) => void>();
  const view = (opening: Pick<MapViewProps, 'initialCenter' | 'initialZoom'>) => (
    <BrowserMapView
      {...opening}
      minZoom={15}
      maxZoom={30}
      tileUrl="/tiles/{z}/{x}/{y}.png"
      onCameraMove={onCameraMove}
      label={LABEL}
    />
  );
  const ui = render(view({ initialCenter: START, initialZoom: 0 }));
  const map = screen.getByRole('application', { name: LABEL });
  const last = () => onCameraMove.mock.lastCall?.[0];
  /** The tiles of the zoom shown: the older layers' tiles stand enlarged or shrunk while it loads. */
  const shown = () =>
    [...map.querySelectorAll('img')].filter((img) => img.parentElement?.style.width === '256px');
  const tileZooms = () => new Set(shown().map((img) => Number(img.getAttribute('src')?.split('/')[2])));
  return { ui, view, map, onCameraMove, last, shown, tileZooms };
}

describe('BrowserMapView', () => {
  beforeEach(() => {
    // The map's animations run on frames and the clock: both are the test's, so no test waits on real time.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
    // jsdom lays nothing out; the map draws only in a box with a size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 300 }),
    );
    // Nor does it hit-test: every point is on the map.
    document.elementFromPoint = () => document.querySelector('[role="application"] img');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens at the clamped zoom with its tiles, takes the focus and reports nothing before a move', async () => {
    // No animation here: the keyboard's tab runs on the real clock.
    vi.useRealTimers();
    const { map, onCameraMove, tileZooms } = setUp();
    expect(map).toHaveAttribute('tabindex', '0');
    expect(tileZooms()).toEqual(new Set([15]));
    await userEvent.tab();
    expect(map).toHaveFocus();
    expect(onCameraMove).not.toHaveBeenCalled();
    // No attribution link that would leave the app.
    expect(map.querySelectorAll('a')).toHaveLength(0);
  });

  it.each([
    ['{ArrowDown}', 0, KEY_PAN_PIXELS],
    ['{ArrowUp}', 0, -KEY_PAN_PIXELS],
    ['{ArrowLeft}', -KEY_PAN_PIXELS, 0],
    ['{ArrowRight}', KEY_PAN_PIXELS, 0],
    ['{ArrowDown}{ArrowDown}', 0, 2 * KEY_PAN_PIXELS],
  ])('%s pans the camera by %d, %d pixels and reports its target', async (keys, dx, dy) => {
    const { map, last } = setUp();
    map.focus();
    press(keys);
    const expected = pixelsAway(START, dx, dy, 15);
    await elapse(2000);
    expect(last()?.lat).toBeCloseTo(expected.lat, 7);
    expect(last()?.lng).toBeCloseTo(expected.lng, 7);
  });

  it('reports the live target while dragging, and where the map comes to rest after it', async () => {
    const { map, last, onCameraMove } = setUp();
    fireEvent.pointerDown(map, { button: 0, clientX: 200, clientY: 150 });
    fireEvent.mouseDown(map, { button: 0, clientX: 200, clientY: 150 });
    const pause = () => elapse(50);
    await pause();
    fireEvent.mouseMove(map, { clientX: 200, clientY: 110 });
    await pause();
    fireEvent.mouseMove(map, { clientX: 200, clientY: 70 });
    // Dragged up by 80 pixels: the pin now stands over a point 80 pixels further south.
    const expected = pixelsAway(START, 0, KEY_PAN_PIXELS, 15);
    await elapse(50);
    expect(last()?.lat).toBeCloseTo(expected.lat, 7);
    expect(last()?.lng).toBeCloseTo(START.lng, 9);
    // A quick release may throw the map on the same way (how far depends on the timing of the moves);
    // the reports then stop, the last one where the map came to rest.
    const calls = () => onCameraMove.mock.calls.length;
    await pause();
    fireEvent.mouseUp(map, { clientX: 200, clientY: 70 });
    let settled = -1;
    for (let i = 0; i < 40 && settled < 0; i++) {
      const before = calls();
      await elapse(250);
      if (calls() === before) settled = before;
    }
    expect(settled).toBeGreaterThan(0);
    expect(last()?.lat).toBeLessThanOrEqual(expected.lat + 1e-9);
    expect(last()?.lng).toBeCloseTo(START.lng, 9);
    expect(map).toHaveFocus();
  });

  it('zooms with + and - within its range, enlarging the native tiles past zoom 18', async () => {
    const { map, shown, tileZooms } = setUp();
    map.focus();
    const widths = () => new Set(shown().map((img) => img.style.width));
    press('+');
    await elapse(1000);
    expect(tileZooms()).toContain(16);
    press('+++');
    await elapse(2000);
    expect(widths()).toEqual(new Set(['512px']));
    // Beyond the deepest zoom: nothing more.
    press('+');
    await elapse(1000);
    // Zoom 19 draws each zoom-18 tile at twice its size, cropped to the quarter it stands for.
    expect(tileZooms()).toEqual(new Set([18]));
    const pictures = shown().map((img) => [img.style.width, img.style.left]);
    expect(new Set(pictures.map(([width]) => width))).toEqual(new Set(['512px']));
    expect(new Set(pictures.map(([, left]) => left))).toEqual(new Set(['0px', '-256px']));

    press('-----');
    await elapse(3000);
    expect(tileZooms()).toEqual(new Set([15]));
  });

  it('leaves Escape, shortcuts and other keys to the page', () => {
    const { map, onCameraMove } = setUp();
    map.focus();
    for (const init of [
      { key: 'Escape' },
      { key: '-', ctrlKey: true },
      { key: 'ArrowDown', altKey: true },
      { key: 'a' },
    ]) {
      expect(fireEvent.keyDown(map, init)).toBe(true);
    }
    expect(onCameraMove).not.toHaveBeenCalled();
  });

  it('keeps its camera when the props change later', async () => {
    const { ui, view, onCameraMove, map } = setUp();
    const tiles = [...map.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    ui.rerender(view({ initialCenter: { lat: 19.07, lng: 72.87 }, initialZoom: 17 }));
    await elapse(1000);
    expect([...map.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(tiles);
    expect(onCameraMove).not.toHaveBeenCalled();
  });
});
