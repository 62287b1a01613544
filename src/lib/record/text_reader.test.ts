/*
 * Holds the direct text reader against the slower road of parseJson followed by Outer.fromJson.
 * The reader returns either a record or undefined, and undefined means only that it declines the
 * text, not that the text is bad. Rows are mostly small edits of one sample answer, each marked
 * with the road it must take. Where the reader does give a record, the slower road must succeed
 * too and yield an equal one.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, stringifyJson } from '../json/json';
import { defineRecord, f, type FieldTable, type RecordType } from './index';
import { recordTextReader } from './text_reader';

const Inner = defineRecord('Inner', { id: f.int(), ratio: f.real().key('aspectRatio').withDefault(1.0) });
/**
 * The reader expects keys in table order, so a field moved here must move in DATA as well, or the
 * straight rows turn careful.
 */
const Outer = defineRecord('Outer', {
  id: f.int(),
  name: f.text().optional(),
  price: f.real(),
  inner: f.record(Inner).optional(),
  inners: f.list(Inner).optional(),
  tags: f.texts().withDefault([]),
  codes: f.ints().optional(),
  flag: f.flag(),
});

/**
 * The record sits under data; status and message may stand beside it or be left out, while any
 * other envelope key, such as code, makes the reader decline.
 */
const straight = recordTextReader(Outer, { recordKey: 'data', otherKeys: ['status', 'message'] });

/** The road through the JSON tree, which the reader must agree with wherever it gives a record. */
function careful(text: string): { value: unknown } | { error: unknown } {
  // Errors are returned, not thrown, so a row can tell that this road refused a text for which the
  // reader gave a record.
  try {
    const answer = parseJson(text);
    if (!isJsonObject(answer)) return { error: 'not an object' };
    return { value: Outer.fromJson(answer['data'] ?? null) };
  } catch (error) {
    return { error };
  }
}

/**
 * Every field is present, in table order and in a form the reader accepts, so a row that edits one
 * token tests that token alone.
 */
const DATA =
  '{"id":7,"name":"Rusk","price":40.5,"inner":{"id":1,"aspectRatio":2.0},"inners":[{"id":2,"aspectRatio":1.5},{"id":3,"aspectRatio":1.0}],"tags":["a","b"],"codes":[1,-2],"flag":true}';
/**
 * The rest goes in front of the record and must bring its own trailing comma.
 */
const answer = (data: string, rest = '"status":true,"message":"Success",') => `{${rest}"data":${data}}`;
/**
 * Only the first match is replaced, so '"id":7' changes the outer id. If the searched text is not
 * in DATA, nothing changes and the row tests the plain answer, so keep both in step.
 */
const withData = (from: string, to: string) => answer(DATA.replace(from, to));

describe('reading a record straight from its text', () => {
  // The last column is the road taken, and careful does not imply an error: an unknown key or keys
  // out of order still read well through the tree. The id 1234567890123456 is below 2^53 but has
  // 16 digits, and the reader declines it all the same. In the row with the record given twice,
  // slice drops the closing brace so that a second data key can follow.
  it.each<[string, string, 'straight' | 'careful']>([
    ['the usual answer', answer(DATA), 'straight'],
    ['an integer where a real is due', withData('"price":40.5', '"price":40'), 'straight'],
    ['a negative real and a negative zero', withData('"price":40.5', '"price":-0.0'), 'straight'],
    ['optional fields missing or null', answer('{"id":7,"price":1.0,"inner":null,"flag":false}'), 'straight'],
    ['a defaulted field null', withData('"aspectRatio":2.0', '"aspectRatio":null'), 'straight'],
    ['escapes in a string', withData('"Rusk"', '"R\\u00fcsk \\"x\\" \\\\ \\/"'), 'straight'],
    ['a backslash run before a closing quote', withData('"Rusk"', '"a\\\\\\\\"'), 'straight'],
    ['spaces between the tokens', answer(DATA.replace(/([,:{[])/g, '$1 ')), 'straight'],
    ['envelope keys in another order', `{"data":${DATA},"message":null,"status":1}`, 'straight'],
    ['no envelope key beside the record', `{"data":${DATA}}`, 'straight'],
    ['a line break (text with control characters)', answer(DATA).replace(',', ',\n'), 'careful'],
    ['an integer written as a real', withData('"id":7', '"id":7.0'), 'careful'],
    ['an exponent', withData('"price":40.5', '"price":4.05e1'), 'careful'],
    ['an integer beyond 15 digits', withData('"id":7', '"id":1234567890123456'), 'careful'],
    ['an integer beyond 2^53', withData('"id":7', '"id":9007199254740993'), 'careful'],
    ['a real of many digits', withData('"price":40.5', '"price":0.1234567890123456789'), 'careful'],
    ['a leading zero', withData('"id":7', '"id":07'), 'careful'],
    ['a fraction without digits', withData('"price":40.5', '"price":40.'), 'careful'],
    ['a repeated key, same value', withData('"id":7', '"id":7,"id":7'), 'careful'],
    ['a repeated key, other value', withData('"id":7', '"id":7,"id":8'), 'careful'],
    ['an unknown key', withData('"id":7', '"id":7,"zz":1'), 'careful'],
    ['keys out of order', withData('"id":7,"name":"Rusk"', '"name":"Rusk","id":7'), 'careful'],
    ['a required field missing', withData('"id":7,', ''), 'careful'],
    ['a required field null', withData('"id":7', '"id":null'), 'careful'],
    ['a string for a number', withData('"id":7', '"id":"7"'), 'careful'],
    ['null inside a list', withData('"tags":["a","b"]', '"tags":["a",null]'), 'careful'],
    ['a bad escape', withData('"Rusk"', '"R\\x"'), 'careful'],
    ['an envelope key holding an object', answer(DATA, '"message":{"a":1},'), 'careful'],
    ['an unknown envelope key', answer(DATA, '"code":1,'), 'careful'],
    ['the record given twice', `${answer(DATA).slice(0, -1)},"data":${DATA}}`, 'careful'],
    ['no record', '{"status":true,"message":"Success"}', 'careful'],
    ['the record null', answer('null'), 'careful'],
    ['a list for the record', answer(`[${DATA}]`), 'careful'],
    ['text after the answer', `${answer(DATA)} x`, 'careful'],
    ['a truncated answer', answer(DATA).slice(0, 80), 'careful'],
    ['a trailing comma', withData('"flag":true', '"flag":true,'), 'careful'],
  ])('%s: %s', (_what, text, road) => {
    const read = straight(text);
    const expected = careful(text);
    // Checked before the early return, so a reader that declined everything would fail the
    // straight rows instead of skipping their comparisons.
    expect(read === undefined ? 'careful' : 'straight').toBe(road);
    if (read === undefined) return;
    // The reader must never accept a text that the careful road refuses.
    expect('value' in expected).toBe(true);
    const value = (expected as { value: typeof read }).value;
    // Equality lets -0 pass for 0, so the printed and written forms must agree as well.
    expect(read.equals(value)).toBe(true);
    expect(read.toString()).toBe(value.toString());
    expect(stringifyJson(read)).toBe(stringifyJson(value));
  });

  it('builds frozen records of the type, lists frozen too', () => {
    const read = straight(answer(DATA))!;
    // The check is instanceof, so a plain object with the same fields would fail; the reader has
    // to build on the prototype from the type's shape, for nested records too.
    expect(Outer.is(read)).toBe(true);
    expect(Inner.is(read.inner)).toBe(true);
    expect(Object.isFrozen(read)).toBe(true);
    expect(Object.isFrozen(read.inners)).toBe(true);
    expect(Object.isFrozen(read.tags)).toBe(true);
    expect(read.name).toBe('Rusk');
    // Object.is tells -0 from 0, which === does not, so this shows that the sign survives.
    expect(Object.is(straight(withData('"price":40.5', '"price":-0.0'))!.price, -0)).toBe(true);
  });

  // Here the table, not the text, is the reason to decline. In Twice, one JSON value has to fill
  // two fields, which fromJson manages because it looks up the key once for each field.
  it.each<[string, RecordType<FieldTable>, string]>([
    [
      'a field it does not read',
      defineRecord('Loose', { id: f.int(), raw: f.jsonList() }),
      '{"id":1,"raw":[1]}',
    ],
    ['two fields of one key', defineRecord('Twice', { id: f.int(), same: f.int().key('id') }), '{"id":1}'],
    ['a key found on every object', defineRecord('Proto', { constructor: f.text().optional() }), '{}'],
  ])('leaves records with %s to the careful road', (_what, type, data) => {
    // The envelope holds nothing but data, so no other key can be what makes the reader decline.
    const reader = recordTextReader(type, { recordKey: 'data', otherKeys: [] });
    expect(reader(`{"data":${data}}`)).toBeUndefined();
  });
});
