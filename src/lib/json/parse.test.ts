/*
 * Checks `parseJson` against fixed expectations and against a general lossless parser used as a
 * reference. Most cases end in `expectSame`, which runs one text through both parsers and compares
 * whether it was accepted, the values, and the key order. Hand-written tables pin known texts
 * first; generated texts then cover numbers, repeated keys, nesting and damaged input. A text that
 * both parsers refuse counts as agreement, so generators are free to produce invalid JSON.
 */
import fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReal, JsonSyntaxError, parseJson, parseNumberText } from './json';

/** The reference: the general lossless parser with the same number rule. */
function reference(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    // Passing `parseNumberText` makes the reference build the same `number`, `bigint` and
    // `JsonReal` values as `parseJson`, so the results can be compared directly.
    return { ok: true, value: losslessParse(text, null, parseNumberText) };
  } catch {
    return { ok: false };
  }
}

function ours(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: parseJson(text) };
  } catch (e) {
    // A refusal counts only as a `JsonSyntaxError`; any other error fails the test here instead of
    // passing as agreement that the text is invalid.
    expect(e).toBeInstanceOf(JsonSyntaxError);
    return { ok: false };
  }
}

/** The keys of every object inside a value, in order. */
function keyOrder(v: unknown): unknown {
  // Turns each object into a list of key and nested-order pairs, because `toEqual` ignores key
  // order. For example, `{"b":1,"a":[2]}` gives `[['b', null], ['a', [null]]]`. A `JsonReal` is a
  // leaf, so its `value` field is not mistaken for a JSON key.
  if (Array.isArray(v)) return v.map(keyOrder);
  if (v !== null && typeof v === 'object' && !(v instanceof JsonReal)) {
    return Object.entries(v).map(([k, e]) => [k, keyOrder(e)]);
  }
  return null;
}

/** Same outcome, same values, same key order. */
function expectSame(text: string): void {
  const a = ours(text);
  const b = reference(text);
  expect(a.ok).toBe(b.ok);
  if (a.ok && b.ok) {
    expect(a.value).toEqual(b.value);
    expect(keyOrder(a.value)).toEqual(keyOrder(b.value));
  }
}

/**
 * Builds only valid number tokens: no leading zeros, and up to 22 integer digits so that many pass
 * 2^53. With a sign, '12', '50' and 'e+3' the result is `-12.50e+3`.
 */
const numberToken = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,21}$/)),
    fc.option(fc.stringMatching(/^[0-9]{1,18}$/), { nil: undefined }),
    fc.option(fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/), { nil: undefined }),
  )
  .map(
    ([neg, int, frac, exp]) => `${neg ? '-' : ''}${int}${frac === undefined ? '' : `.${frac}`}${exp ?? ''}`,
  );

describe('parseJson', () => {
  // The first row separates the zeros: `-0` is an integer and reads as plain 0, while `-0.0` is a
  // real and keeps its sign.
  it.each([
    [
      'an integer and a real',
      '[40, 40.0, -0, -0.0, 1E2, 0.1]',
      [40, new JsonReal(40), 0, new JsonReal(-0), new JsonReal(100), new JsonReal(0.1)],
    ],
    [
      'integers beyond 2^53 exactly',
      '[9007199254740993, -12345678901234567890]',
      [9007199254740993n, -12345678901234567890n],
    ],
    ['escapes', '"a\\u00e9\\n\\"\\/\\\\\\t\\b\\f\\r"', 'aé\n"/\\\t\b\f\r'],
    [
      'a repeated key with an equal value',
      '{"a":[1,{"b":2.5}],"a":[1,{"b":2.5}]}',
      { a: [1, { b: new JsonReal(2.5) }] },
    ],
    [
      'raw text beyond ASCII, a lone surrogate included',
      '["₹ 50", "\uD800", "😀"]',
      ['₹ 50', '\uD800', '😀'],
    ],
    ['whitespace everywhere', ' \n\t{ "a" :\r\n [ 1 , true , null ] } \n', { a: [1, true, null] }],
  ])('reads %s', (_what, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expectSame(text);
  });

  it('keeps "__proto__" an ordinary own key', () => {
    const v = parseJson('{"__proto__":{"x":1},"y":2}') as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the prototype and leave no own key, so both
    // are checked.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'y']);
    expectSame('{"__proto__":{"x":1},"y":2}');
  });

  // The last rows repeat a key with unequal values; `1` and `1.0` differ because one is a `number`
  // and the other a `JsonReal`.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a":1 "b":2}',
    '[1 2]',
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '+1',
    '"\u0001"',
    '"a\nb"',
    '"tab\there"',
    '"\\x"',
    '"\\u12G4"',
    '"abc',
    'tru',
    'nul',
    'NaN',
    "'a'",
    '{} x',
    '{"a":1,"a":2}',
    '{"a":1,"b":2,"a":1.0}',
    '{"k":1,"k":{"x":1}}',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expectSame(text);
  });

  // The reference takes these for equal values; they are not.
  it.each(['{"k":{},"k":[]}', '{"k":[1],"k":{"0":1}}', '{"k":2.0,"k":{"value":2}}'])(
    'refuses %j, a key given twice with values of different kinds',
    (text) => {
      // Comparing entries alone would not tell these pairs apart: `[1]` and `{"0":1}` both hold 1
      // under "0".
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it.each([
    ['a different value', '"other"', false],
    ['an equal value', '5', true],
  ])('checks a key repeated far into a wide object, with %s', (_what, value, accepted) => {
    // Keys run from k0 to k99, each holding its own index, so a second `"k5":5` matches and
    // `"other"` does not.
    const keys = Array.from({ length: 100 }, (_, k) => `"k${k}":${k}`);
    const text = `{${keys.join(',')},"k5":${value}}`;
    expect(ours(text).ok).toBe(accepted);
    expectSame(text);
  });

  it('agrees with the lossless parser on any JSON text', () => {
    fc.assert(fc.property(fc.json({ maxDepth: 4, stringUnit: 'binary' }), expectSame), { numRuns: 500 });
  });

  it('agrees on every number token', () => {
    fc.assert(
      fc.property(fc.array(numberToken, { minLength: 1, maxLength: 8 }), (tokens) =>
        expectSame(`[${tokens.join(',')}]`),
      ),
      { numRuns: 1000 },
    );
  });

  it('agrees on objects that repeat, reorder or repeat keys, in compact and spaced text', () => {
    // The key '0' matters for order: JavaScript lists integer-like keys first, so `{"b":1,"0":2}`
    // enumerates as 0, b. `toString` and `__proto__` also exist on the default prototype, so a
    // lookup that sees inherited names would report false repeats.
    const key = fc.constantFrom('a', 'b', 'id', '__proto__', 'toString', 'x\\"y', 'é', '0');
    const value = fc.oneof(fc.integer(), fc.constant('1.0'), fc.constant('"s"'), fc.constant('null'));
    const object = fc
      .array(fc.tuple(key, value), { maxLength: 5 })
      .map((entries) => `{${entries.map(([k, v]) => `"${k}":${v}`).join(',')}}`);
    fc.assert(
      fc.property(fc.array(object, { maxLength: 6 }), fc.boolean(), (objects, spaced) =>
        expectSame(spaced ? `[\n  ${objects.join(',\n  ')}\n]` : `[${objects.join(',')}]`),
      ),
      { numRuns: 500 },
    );
  });

  it('agrees on objects of several kinds nested in lists and under keys, keys repeated at any depth', () => {
    const key = fc.constantFrom('a', 'b', 'id', 'item', '__proto__');
    // `tie` lets values, objects and lists refer to one another.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom('1', '2.0', '"s"', 'null'),
        tie('object'),
        tie('list'),
      ),
      // Not empty: the reference takes {} and [] under a repeated key for equal values.
      object: fc
        .array(fc.tuple(key, tie('value')), { minLength: 1, maxLength: 4 })
        .map((entries) => `{${entries.map(([k, v]) => `"${k}":${v as string}`).join(',')}}`),
      list: fc.array(tie('value'), { minLength: 1, maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    }));
    fc.assert(
      fc.property(fc.array(value, { maxLength: 5 }), (values) => expectSame(`[${values.join(',')}]`)),
      {
        numRuns: 1000,
      },
    );
  });

  it('agrees on broken texts: a character inserted, removed or changed anywhere', () => {
    const significant = fc.constantFrom(
      '"',
      '\\',
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '.',
      'e',
      '-',
      '0',
      ' ',
      '\n',
      '\u0007',
      'u',
    );
    fc.assert(
      fc.property(
        fc.json({ maxDepth: 3 }),
        fc.nat(),
        significant,
        fc.constantFrom('insert', 'remove', 'replace'),
        (text, at, c, op) => {
          // The extra position allows edits at the end: for `[1]` and `at` 7, `p` is 7 % 4 = 3, so
          // inserting or replacing appends the character and removing changes nothing. The result
          // may still be valid JSON, which `expectSame` handles.
          const p = at % (text.length + 1);
          const broken =
            op === 'insert'
              ? text.slice(0, p) + c + text.slice(p)
              : op === 'remove'
                ? text.slice(0, p) + text.slice(p + 1)
                : text.slice(0, p) + c + text.slice(p + 1);
          expectSame(broken);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
