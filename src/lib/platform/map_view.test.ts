/*
 * Checks the pure helpers of the map view, the zoom clamp, the tile address and the longitude
 * wrap, as input and output tables with no map drawn.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, tileAddress, wrapLng } from './map_view';

describe('clampZoom', () => {
  // The ceiling of 19 is applied first and also caps the minimum: a range of 21..30 collapses to
  // 19..19, so zoom 0 opens at 19.
  it.each([
    [0, 15, 30, { zoom: 15, min: 15, max: 19 }],
    [17, 15, 30, { zoom: 17, min: 15, max: 19 }],
    [25, 15, 30, { zoom: 19, min: 15, max: 19 }],
    [3, 2, 10, { zoom: 3, min: 2, max: 10 }],
    [0, 21, 30, { zoom: 19, min: 19, max: 19 }],
  ])('zoom %d within %d..%d opens at %j', (zoom, min, max, expected) => {
    expect(clampZoom(zoom, min, max)).toEqual(expected);
  });
});

describe('tileAddress', () => {
  it.each([
    [15, 23447, 15192, '/t/15/23447/15192.png'],
    [18, 187579, 121539, '/t/18/187579/121539.png'],
    // Past the native zoom, the native tile that holds it.
    [19, 375159, 243079, '/t/18/187579/121539.png'],
    [19, 375158, 243078, '/t/18/187579/121539.png'],
  ])('zoom %d tile %d, %d is fetched from %s', (z, x, y, expected) => {
    expect(tileAddress('/t/{z}/{x}/{y}.png', x, y, z)).toBe(expected);
  });
});

describe('wrapLng', () => {
  it.each([
    [77.605, 77.605],
    [180, 180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [437.605, 77.605],
  ])('%d is %d', (lng, expected) => {
    // Compared loosely because the modulo leaves rounding noise: 437.605 + 180 = 617.605, less
    // 360, less 180 gives 77.605.
    expect(wrapLng(lng)).toBeCloseTo(expected, 9);
  });
});
