// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mistype, real, writeJson } from './wire';
import type { Wire } from './wire';

describe('writeJson', () => {
  // The value 40 goes in twice, tagged and untagged, to show 40.0 against 40. 1e+21 gets no ".0"
  // because its exponent already marks a real.
  it.each<[Wire, string]>([
    [{ a: real(40), b: 40, c: real(12.5), d: real(-0.25) }, '{"a":40.0,"b":40,"c":12.5,"d":-0.25}'],
    [[real(0), 0, null, true, 'x"y'], '[0.0,0,null,true,"x\\"y"]'],
    [{ nested: { list: [real(1e21)] } }, '{"nested":{"list":[1e+21]}}'],
    [{ notANumber: real(Number.NaN) }, '{"notANumber":null}'],
  ])('writes %j as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });
});

describe('mistype', () => {
  it('changes the named field only, wherever it sits', () => {
    const data: Wire = { id: 1, items: [{ name: 'a', price: real(2) }] };
    expect(mistype(data, 'price')).toEqual({ id: 1, items: [{ name: 'a', price: '2' }] });
  });

  it('changes the first scalar field when no field is named, and a bare value itself', () => {
    // The empty list is no scalar, so `flag` is the first hit; the search then stops and `n` stays
    // 3.
    expect(mistype({ list: [], flag: true, n: 3 })).toEqual({ list: [], flag: 1, n: 3 });
    // With no field to visit, the value itself is converted.
    expect(mistype(7)).toBe('7');
  });
});
