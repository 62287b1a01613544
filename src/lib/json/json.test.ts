/*
 * Pins down how a number keeps its kind through reading and writing. A token without fraction or
 * exponent becomes a `number`, or a `bigint` outside the safe range, and other number tokens
 * become a `JsonReal`. Separate tables check each direction, a round trip joins the two, and the
 * last group checks the text formatters alone.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, JsonReal, JsonSyntaxError, parseJson, real, realText, stringifyJson, toPlain } from './json';

describe('parseJson', () => {
  it.each([
    ['40', 40, 'integer'],
    ['-7', -7, 'integer'],
    ['-0', 0, 'integer'],
    ['40.0', 40, 'real'],
    ['4e1', 40, 'real'],
    ['4E+1', 40, 'real'],
    ['-0.0', -0, 'real'],
    ['1e21', 1e21, 'real'],
    ['0.1', 0.1, 'real'],
  ])('reads %s as the %s %s', (text, value, kind) => {
    const v = parseJson(text);
    if (kind === 'integer') {
      expect(typeof v).toBe('number');
      // `toBe` compares like `Object.is`, so the row '-0' passes only if the integer zero has lost
      // its sign.
      expect(v).toBe(value);
    } else {
      expect(v).toBeInstanceOf(JsonReal);
      expect(Object.is((v as JsonReal).value, value)).toBe(true);
    }
  });

  it('reads integers beyond 2^53 exactly, not rounded', () => {
    // This is 2^53 + 1, which a double would round to 9007199254740992. The last case, 2^53 - 1,
    // is the largest safe integer and stays a `number`.
    expect(parseJson('9007199254740993')).toBe(9007199254740993n);
    expect(parseJson('-9007199254740993')).toBe(-9007199254740993n);
    expect(parseJson('9007199254740991')).toBe(9007199254740991);
  });

  it('keeps the kinds apart inside objects and arrays, whitespace around everything', () => {
    const v = parseJson(' \n\t{ "a" : [ 1 , 1.0 , 1e0 ] ,\r\n "b" : { "c" : null , "d" : true } } \n');
    expect(toPlain(v)).toEqual({ a: [1, 1, 1], b: { c: null, d: true } });
    const a = (v as { a: unknown[] }).a;
    // `toPlain` has flattened the kinds above, so they are checked on the parsed value; `1e0` is
    // real because of its exponent.
    expect(a[0]).toBe(1);
    expect(a[1]).toBeInstanceOf(JsonReal);
    expect(a[2]).toBeInstanceOf(JsonReal);
  });

  it.each([
    [''],
    ['   '],
    ['{'],
    ['{"a":1,}'],
    ['[1,2'],
    ["{'a':1}"],
    ['{"a":1} x'],
    ['01'],
    ['NaN'],
    ['.5'],
    ['"unterminated'],
    ['{"a" 1}'],
  ])('refuses the invalid text %j with a JsonSyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('stringifyJson', () => {
  it.each([
    [40, '40'],
    [real(40), '40.0'],
    [real(-0), '-0.0'],
    [-0, '0'],
    [real(1e21), '1e+21'],
    [49.5, '49.5'],
    [9007199254740993n, '9007199254740993'],
    ['a"b\n', '"a\\"b\\n"'],
    [null, 'null'],
    [[1, real(2), 'x', true], '[1,2.0,"x",true]'],
    [{ a: real(5), b: 5, skipped: undefined }, '{"a":5.0,"b":5}'],
  ])('writes %o as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('writes what it read back to the same text, kinds kept', () => {
    const text = '{"id":7,"lat":12.0,"lng":-0.5,"big":9007199254740993,"tags":["a"],"none":null}';
    // With the kinds lost, `12.0` would come back as `12`, and the big integer would end in 992.
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes an object with toJson through it', () => {
    // What `toJson` returns goes through the same writer, so a `JsonReal` inside it still gets its
    // fraction mark.
    const rec = { toJson: () => ({ price: real(50) }) };
    expect(stringifyJson({ item: rec })).toBe('{"item":{"price":50.0}}');
  });

  it.each([[NaN], [Infinity], [real(Infinity)]])('refuses %o, which JSON cannot hold', (value) => {
    expect(() => stringifyJson(value)).toThrow(TypeError);
  });
});

describe('number texts', () => {
  it.each([
    [50, '50.0'],
    [49.5, '49.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
  ])('realText(%d) is %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it.each([
    [120.5, '120.50'],
    [3, '3.00'],
  ])('fixed2(%d) is %s', (n, text) => {
    expect(fixed2(n)).toBe(text);
  });
});
