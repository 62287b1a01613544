/*
 * Holds the fast reader, which builds a shop straight from the answer's text, against the slower
 * road through a JSON tree. Texts are generated from the records' own field tables, then edited or
 * mutated, and each goes through expectAgreement. The fast reader may give up on a text, in which
 * case decoding must match plain parsing, but a record it does return must equal the one from the
 * slower road. Where the usual form of an answer is tested, giving up counts as a failure too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ItemModel } from '@/core/models/item_model/item_model';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { MenuModel } from '@/core/models/menu_model/menu_model';
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { mutationOf } from '@/testing/test_mutations';
import { isJsonObject, parseJson, stringifyJson } from '@/lib/json';
import {
  flagKind,
  intKind,
  realKind,
  textKind,
  type FieldTable,
  type Kind,
  type RecordShape,
  type RecordType,
} from '@/lib/record';
import { recordTextReader } from '@/lib/record/text_reader';
import { ANSWER_ENVELOPE, ReadAnswer, RecordAnswerDecoder } from './read_answer';

const decoder = new RecordAnswerDecoder<ShopModel>();
// Without this call decode would return plain JSON trees, and no text in the tests below would
// count as read straight.
decoder.readStraight(recordTextReader(ShopModel, ANSWER_ENVELOPE));
/**
 * Called below as a bare function, so decode has to work without its object as receiver.
 */
const decode = decoder.decode;

/** Today's road: the JSON tree, then the record's reader over the answer's "data". */
function careful(text: string): { value: ShopModel } | { error: unknown } {
  // The failure is returned and not thrown, so that expectAgreement can report it beside the
  // record that was read straight.
  try {
    const answer = parseJson(text);
    if (!isJsonObject(answer)) return { error: 'not an object' };
    return { value: ShopModel.fromJson(answer['data'] ?? null) };
  } catch (error) {
    return { error };
  }
}

/**
 * Errors are kept as their text, which lets two failing runs be compared with toEqual just like
 * two values.
 */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (error) {
    return { error: String(error) };
  }
}

/** Whatever the text, a record read straight is the one the careful road reads. */
function expectAgreement(text: string): 'straight' | 'careful' {
  const decoded = outcome(() => decode(text));
  if (!('value' in decoded) || !(decoded.value instanceof ReadAnswer)) {
    // Otherwise the text is parsed as before: the same tree, or the parser's own failure.
    expect(decoded).toEqual(outcome(() => parseJson(text)));
    return 'careful';
  }
  // Only a record read straight gets this far, so a failure of the careful road now means that the
  // fast one accepted an unfit answer.
  const expected = careful(text);
  if (!('value' in expected))
    throw new Error(`read straight, but the careful road fails: ${String(expected.error)}`);
  const read = decoded.value.value;
  expect(ShopModel.is(read)).toBe(true);
  expect(read.equals(expected.value)).toBe(true);
  expect(read.toString()).toBe(expected.value.toString());
  expect(stringifyJson(read)).toBe(stringifyJson(expected.value));
  return 'straight';
}

// The records a shop holds.
const types = new Map<RecordShape, RecordType<FieldTable>>(
  [ShopModel, MenuModel, ItemModel, ItemVarientModel].map((t) => [
    t.shape,
    t as unknown as RecordType<FieldTable>,
  ]),
);

/**
 * Random values of a record, from its own field table: `wide` adds numbers the server does not send
 * (exponents, integers past 15 digits), which take the careful road.
 */
function recordOf(shape: RecordShape, wide: boolean): fc.Arbitrary<Record<string, unknown>> {
  // Kinds are matched by identity. Null means the kind is not a plain one, and valueOf goes on to
  // try it as a record or a list.
  const scalar = (kind: Kind<unknown>): fc.Arbitrary<unknown> | null => {
    if (kind === intKind) {
      const usual = fc.integer({ min: -99, max: 99_999 });
      return wide ? fc.oneof(usual, fc.maxSafeInteger()) : usual;
    }
    if (kind === realKind) {
      // Whole numbers divided by 100 keep the decimals short: 1250 becomes 12.5, and the range is
      // -0.99 to 999.99.
      const usual = fc.integer({ min: -99, max: 99_999 }).map((n) => n / 100);
      return wide ? fc.oneof(usual, fc.double({ noNaN: true, noDefaultInfinity: true })) : usual;
    }
    if (kind === textKind)
      return fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.constant('/media/a.png'));
    if (kind === flagKind) return fc.boolean();
    return null;
  };
  const valueOf = (kind: Kind<unknown>): fc.Arbitrary<unknown> => {
    const plain = scalar(kind);
    if (plain !== null) return plain;
    if (kind.record !== undefined) {
      // The lookup relies on the types map holding each record reachable from the shape; a newly
      // nested record type has to be added there.
      const type = types.get(kind.record)!;
      return recordOf(kind.record, wide).map((init) => type.create(init as never));
    }
    if (kind.element !== undefined) return fc.array(valueOf(kind.element), { maxLength: 3 });
    throw new Error(`no values for ${kind.label}`);
  };
  const entries = shape.fields.map((fd) => {
    const value = valueOf(fd.kind);
    // Fields not marked required are sometimes null, so absent values are covered as well.
    return [fd.name, fd.required ? value : fc.option(value, { nil: null })] as const;
  });
  return fc.record(Object.fromEntries(entries));
}

/**
 * Going through toJson gives the keys of the answer, such as imgUrl, and not the field names. The
 * envelope edit searches for this exact "message":"Success" pair, so the two must change together.
 */
const shopText = (wide: boolean) =>
  recordOf(ShopModel.shape, wide).map((init) =>
    stringifyJson({ status: true, message: 'Success', data: ShopModel.create(init as never).toJson() }),
  );

/** A key with a plain value, as compact text writes it. */
const PAIR = /"([A-Za-z]+)":("[^"\\]*"|-?[0-9.eE+-]+|true|false|null)/g;
/**
 * Also matches digits inside texts; such an edit is still judged by agreement alone.
 */
const NUMBER = /-?[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?/g;

/**
 * The pattern needs the g flag, or matchAll throws. It works on a copy of the pattern, so the
 * shared constants carry no position from one call to the next.
 */
function places(text: string, pattern: RegExp): RegExpExecArray[] {
  return [...text.matchAll(pattern)];
}

/** Edits of an answer's text that the careful road reads in its own way: each is judged by agreement. */
const edit = fc.tuple(
  fc.constantFrom(
    'repeat a key',
    'repeat a key, other value',
    'unknown key',
    'drop a pair',
    'swap two pairs',
    'number form',
    'escape a character',
    'space',
    'line break',
    'envelope',
    'character',
  ),
  fc.nat(),
  fc.constantFrom(
    '7',
    '7.0',
    '-0',
    '-0.0',
    '1e2',
    '12345678901234567890',
    '9007199254740993',
    '0.1234567890123456789',
    '01',
    '1.',
    '-',
    '"7"',
    'null',
  ),
  fc.constantFrom('"', '\\', '{', '}', '[', ']', ',', ':', '.', '-', '0', 'n', ' '),
);

type Edit = [string, number, string, string];

/**
 * The number at selects the place by remainder: with 3 matching pairs, 7 picks index 1. Where
 * nothing matches, the text comes back unchanged.
 */
function applyEdit(text: string, [what, at, value, char]: Edit): string {
  const pick = <T>(xs: readonly T[]): T | undefined => (xs.length === 0 ? undefined : xs[at % xs.length]);
  const pair = pick(places(text, PAIR));
  const splice = (from: number, to: number, put: string) => text.slice(0, from) + put + text.slice(to);
  switch (what) {
    case 'repeat a key':
      return pair ? splice(pair.index + pair[0].length, pair.index + pair[0].length, `,${pair[0]}`) : text;
    case 'repeat a key, other value':
      return pair
        ? splice(pair.index + pair[0].length, pair.index + pair[0].length, `,"${pair[1]}":${value}`)
        : text;
    case 'unknown key': {
      const open = pick(places(text, /\{/g));
      return open ? splice(open.index + 1, open.index + 1, `"zz":${value},`) : text;
    }
    case 'drop a pair':
      // One character beyond the pair goes too. That is the comma in the middle of an object, but
      // the closing brace after its last pair, which leaves broken text that both roads must
      // refuse alike.
      return pair ? splice(pair.index, pair.index + pair[0].length + 1, '') : text;
    case 'swap two pairs': {
      const two = pick(places(text, new RegExp(`${PAIR.source},${PAIR.source}`, 'g')));
      if (!two) return text;
      // Groups 1 and 2 are the key and value of the first pair, 3 and 4 those of the second, so
      // "a":1,"b":2 turns into "b":2,"a":1.
      const [first, second] = [`"${two[1]}":${two[2]}`, `"${two[3]}":${two[4]}`];
      return splice(two.index, two.index + two[0].length, `${second},${first}`);
    }
    case 'number form': {
      const n = pick(places(text, NUMBER));
      return n ? splice(n.index, n.index + n[0].length, value) : text;
    }
    case 'escape a character': {
      const s = pick(places(text, /"[^"\\]+"/g));
      if (!s) return text;
      const code = s[0].charCodeAt(1).toString(16).padStart(4, '0');
      return splice(s.index + 1, s.index + 2, at % 2 === 0 ? `\\u${code}` : '\\/');
    }
    case 'space':
    case 'line break': {
      const p = pick(places(text, /[,:{}[\]]/g));
      return p ? splice(p.index + 1, p.index + 1, what === 'space' ? ' ' : '\n') : text;
    }
    case 'envelope':
      // Only the first occurrence is replaced, and none if an earlier edit already changed it. The
      // "data":null choice puts a second data key ahead of the real one.
      return text.replace(
        '"message":"Success"',
        pick([
          '"message":null',
          '"message":{"a":1}',
          '"message":1e3',
          '"code":1',
          `"message":${value}`,
          '"data":null',
          '"status":true',
        ])!,
      );
    default: {
      // The extra 1 lets the position fall at the very end of the text. The remainder by 3 then
      // picks the edit: 0 inserts the character, 1 deletes one, 2 replaces one.
      const p = at % (text.length + 1);
      return at % 3 === 0 ? splice(p, p, char) : at % 3 === 1 ? splice(p, p + 1, '') : splice(p, p + 1, char);
    }
  }
}

describe('the shop answer read straight into its records', () => {
  it('parses every answer until the reader straight from the text is given', () => {
    const later = new RecordAnswerDecoder<ShopModel>();
    const text = '{"status":true,"data":{"id":3,"shopName":"S","imgUrl":"/s.png"}}';
    expect(later.decode(text)).toEqual(parseJson(text));
    later.readStraight(recordTextReader(ShopModel, ANSWER_ENVELOPE));
    const read = later.decode(text);
    expect(read).toBeInstanceOf(ReadAnswer);
    expect((read as ReadAnswer<ShopModel>).value.shopName).toBe('S');
  });

  it('reads the usual answer straight, equal to the careful road', () => {
    fc.assert(
      fc.property(shopText(false), (text) => {
        // Agreement alone would also pass for a reader that always gives up, so the road taken is
        // checked as well.
        expect(expectAgreement(text)).toBe('straight');
      }),
      { numRuns: 150 },
    );
  });

  it('agrees with the careful road on edited texts: repeated, unknown, missing and moved keys, number forms, escapes', () => {
    fc.assert(
      fc.property(
        fc.oneof(shopText(false), shopText(true)),
        fc.array(edit, { minLength: 1, maxLength: 2 }),
        (text, edits) => {
          // The road is not checked here, since an edit may rightly push the text onto either one.
          expectAgreement(edits.reduce((t, e) => applyEdit(t, e), text));
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('agrees with the careful road on answers of the wrong kinds, nulls and missing fields', () => {
    // The sample nests a menu, an item and a variant, giving the mutations fields to change at
    // each depth.
    const valid = parseJson(
      '{"id":3,"shopName":"Sunrise Bakery","imgUrl":"/media/s3.jpg","servicesNow":true,"services":["Bakery"],"ratingCount":12,"rating":4.5,"category":[{"menuId":4,"title":"Snacks","item":[{"itemId":5,"itemImage":"/i5.jpg","itemName":"Rusk","itemVarients":[{"varientId":11,"varientType":"Size","varientName":"500 g","itemName":"Rusk","itemId":5,"shopId":3,"shopName":"Sunrise Bakery","tag":null,"imgUrl":"/v11.jpg","description":"Crisp","itemCost":40.0,"mrp":45.0,"maxQuantity":3,"itemImages":["/a.jpg"],"aspectRatio":1.5}]}]}],"slider":[],"scrollingMessage":"Fresh daily"}',
    );
    fc.assert(
      fc.property(mutationOf('ShopModel', valid), (m) => {
        const text = stringifyJson({ status: true, message: 'Success', data: m.value });
        const road = expectAgreement(text);
        // This holds one way only: a fit answer may still take the careful road, but an unfit one
        // must not be read straight.
        if (road === 'straight') expect(m.mustFail).toBe(false);
      }),
      { numRuns: 600 },
    );
  });
});
