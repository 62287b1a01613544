import { describe, expect, it } from 'vitest';
import { clampZoom } from './map_view';

describe('clampZoom', () => {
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
