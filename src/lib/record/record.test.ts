/*
 * Sends JSON text through parseJson and Outer.fromJson, then checks the records by value, hash,
 * printed text and written JSON, often against records built with create. Two nested tables serve
 * the record cases, and the records they give are frozen, so no case can disturb another. Bad
 * input is judged by the key that the DecodeError carries. The union cases define their own types
 * and look at text, equality and which handler when picks.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json/json';
import { DecodeError, defineRecord, defineUnion, f } from './index';

/**
 * The field is ratio in code and in the printed text but aspectRatio in JSON; null or missing
 * there gives 1.0.
 */
const Inner = defineRecord('Inner', { id: f.int(), ratio: f.real().key('aspectRatio').withDefault(1.0) });
/**
 * toJson writes and toString prints in this order, so moving a field breaks the expected strings
 * below.
 */
const Outer = defineRecord('Outer', {
  name: f.text().optional(),
  price: f.real(),
  inners: f.list(Inner).optional(),
  tags: f.texts().withDefault([]),
  flag: f.flag(),
});

describe('record machinery', () => {
  // parseJson keeps 5.0 apart from 5 by wrapping it in a JsonReal. JSON.parse would give 5 for
  // both, and the integer case below could not fail.
  const read = (text: string) => Outer.fromJson(parseJson(text));

  it('reads, writes and reads back to an equal record with an equal hash', () => {
    // The null aspectRatio and the missing tags take their defaults; extra is dropped because
    // fromJson looks up only the keys of its table.
    const r = read('{"name":"a","price":40,"inners":[{"id":1,"aspectRatio":null}],"flag":true,"extra":1}');
    expect(r.price).toBe(40);
    expect(r.inners?.[0]?.ratio).toBe(1);
    const text = stringifyJson(r);
    // The price came in as 40 and goes out as 40.0, since realKind writes through JsonReal.
    expect(text).toBe(
      '{"name":"a","price":40.0,"inners":[{"id":1,"aspectRatio":1.0}],"tags":[],"flag":true}',
    );
    const back = read(text);
    expect(back.equals(r)).toBe(true);
    expect(back.hashCode()).toBe(r.hashCode());
  });

  it('shows the text form with field names, reals with a fraction and none as null', () => {
    const r = Outer.create({ price: 12.5, flag: false });
    expect(r.toString()).toBe('Outer(name: null, price: 12.5, inners: null, tags: [], flag: false)');
    expect(Inner.create({ id: 3, ratio: 40 }).toString()).toBe('Inner(id: 3, ratio: 40.0)');
  });

  // The last column is the key expected in the error. A null element is refused by the list
  // itself, which names inners[0], while a bad field is refused by the nested record's own
  // fromJson, which names id without the list or index. The 400 zeros make a bigint that Number
  // turns into Infinity, so that row fails the same finite check as 1e400.
  it.each([
    ['an integer given 5.0', '{"price":1,"flag":true,"inners":[{"id":5.0}]}', 'id'],
    ['a string for a number', '{"price":"1","flag":true}', 'price'],
    ['0 for a flag', '{"price":1,"flag":0}', 'flag'],
    ['a missing required key', '{"price":1}', 'flag'],
    ['null inside a list', '{"price":1,"flag":true,"inners":[null]}', 'inners[0]'],
    ['one bad element', '{"price":1,"flag":true,"inners":[{"id":1},{"id":"2"}]}', 'id'],
    ['an object where a list is due', '{"price":1,"flag":true,"inners":{}}', 'inners'],
    ['a big integer', '{"price":1,"flag":true,"inners":[{"id":9007199254740993}]}', 'id'],
    ['a real beyond the largest double', '{"price":1e400,"flag":true}', 'price'],
    ['a negative real beyond the largest double', '{"price":-1.5e309,"flag":true}', 'price'],
    ['a whole number beyond the largest double', `{"price":1${'0'.repeat(400)},"flag":true}`, 'price'],
  ])('fails the whole read on %s', (_name, text, key) => {
    // Stays undefined if nothing is thrown, so a read that wrongly succeeds fails the instance
    // check.
    let err: unknown;
    try {
      read(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(DecodeError);
    expect((err as DecodeError).key).toContain(key);
  });

  it('compares lists in order and never equals a record of another type', () => {
    const a = Inner.create({ id: 1 });
    const b = Inner.create({ id: 2 });
    const o1 = Outer.create({ price: 1, flag: true, inners: [a, b] });
    const o2 = Outer.create({ price: 1, flag: true, inners: [b, a] });
    // A newly created record makes equals compare the fields instead of returning early on
    // identity.
    expect(o1.equals(Outer.create({ price: 1, flag: true, inners: [a, b] }))).toBe(true);
    expect(o1.equals(o2)).toBe(false);
    // The table is the same as Inner's, so only the class differs: each defineRecord call makes
    // its own, and equals asks instanceof before it looks at fields.
    const Twin = defineRecord('Twin', { id: f.int(), ratio: f.real().key('aspectRatio').withDefault(1.0) });
    expect(a.equals(Twin.create({ id: 1 }))).toBe(false);
  });

  it('hashes -0.0 like 0.0 and reads a whole number beyond 2^53 into a real field', () => {
    const zero = read('{"price":0.0,"flag":true}');
    const minus = read('{"price":-0.0,"flag":true}');
    expect(minus.equals(zero)).toBe(true);
    expect(minus.hashCode()).toBe(zero.hashCode());
    // The value arrives as a bigint, which a real field converts with Number and an integer field
    // would refuse.
    expect(read('{"price":100000000000000000000,"flag":true}').price).toBe(1e20);
  });

  it.each([
    ['in the order of the table', '{"name":"a","price":2.5,"inners":[{"id":1}],"tags":["t"],"flag":true}'],
    ['reversed', '{"flag":true,"tags":["t"],"inners":[{"id":1}],"price":2.5,"name":"a"}'],
    [
      'with other keys first and between',
      '{"x":0,"name":"a","y":[1],"price":2.5,"inners":[{"z":{},"id":1}],"tags":["t"],"flag":true}',
    ],
    [
      'with a key of the table left out and brought back later',
      '{"name":"a","inners":[{"id":1}],"price":2.5,"tags":["t"],"flag":true}',
    ],
    [
      'with whole-number keys, which objects list first',
      '{"name":"a","1":0,"price":2.5,"inners":[{"id":1}],"tags":["t"],"flag":true}',
    ],
  ])('reads the same record from keys %s', (_what, text) => {
    // Built without the JSON road, so it does not share a mistake in key lookup; the inner ratio
    // is 1.0 by default on both sides.
    const expected = Outer.create({
      name: 'a',
      price: 2.5,
      inners: [Inner.create({ id: 1 })],
      tags: ['t'],
      flag: true,
    });
    expect(read(text).equals(expected)).toBe(true);
  });

  it('keeps an absent optional list as none and an empty array as an empty list', () => {
    expect(read('{"price":1,"flag":true}').inners).toBeNull();
    // An empty array is not null, so it goes through the list kind, which returns the shared
    // frozen EMPTY_LIST.
    const empty = read('{"price":1,"flag":true,"inners":[]}');
    expect(empty.toString()).toContain('inners: []');
    expect(Object.isFrozen(empty.inners)).toBe(true);
  });
});

describe('unions', () => {
  const S = defineUnion('OrdersState', {
    loading: {},
    loaded: { data: f.texts() },
    failed: { error: f.value<string>() },
  });

  it('has the text form, value equality and an exhaustive visit', () => {
    expect(S.loading().toString()).toBe('OrdersState.loading()');
    expect(S.loaded({ data: ['a', 'b'] }).toString()).toBe('OrdersState.loaded(data: [a, b])');
    expect(S.loading().equals(S.loading())).toBe(true);
    expect(S.loaded({ data: ['a'] }).equals(S.loaded({ data: ['a'] }))).toBe(true);
    expect(S.loaded({ data: ['a'] }).hashCode()).toBe(S.loaded({ data: ['a'] }).hashCode());
    expect(S.loaded({ data: ['a'] }).equals(S.failed({ error: 'a' }))).toBe(false);
    // The variant has the same name and no fields, so the union it belongs to must count in
    // equality.
    const Other = defineUnion('OtherState', { loading: {} });
    expect(S.loading().equals(Other.loading())).toBe(false);
    // The cast widens only the static type, so when is called on a value that could be either
    // variant; at run time it is still failed, and its handler returns x.
    const s = S.failed({ error: 'x' }) as ReturnType<typeof S.loading> | ReturnType<typeof S.failed>;
    expect(
      s.when({ loading: () => 'l', loaded: ({ data }) => data.join(), failed: ({ error }) => error }),
    ).toBe('x');
  });
});
