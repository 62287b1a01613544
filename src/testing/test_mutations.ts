/**
 * Mutations of valid record answers for property tests: each knows whether the strict reader must
 * refuse the result. For tests only.
 */
import fc from 'fast-check';
import { JsonReal, isJsonObject, type JsonValue } from '@/lib/json';
import type { AnyField, FieldTable, RecordType } from '@/lib/record';
import { recordTypes } from './test_samples';

type Path = readonly (string | number)[];

/** A place in an answer that one field (or one list element) governs. */
export interface Slot {
  readonly path: Path;
  /** The field kind's label: "integer", "real", "text", "flag", a record name, "list of …". */
  readonly kind: string;
  readonly required: boolean;
  readonly element: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const byName = new Map<string, RecordType<any>>(Object.values(recordTypes).map((t) => [t.recordName, t]));

function elementKind(kind: string): string | null {
  return kind.startsWith('list of ') ? kind.slice('list of '.length) : null;
}

function collect(kind: string, value: JsonValue | undefined, path: Path, out: Slot[]): void {
  const type = byName.get(kind);
  if (type && isJsonObject(value)) {
    for (const [name, field] of Object.entries(type.fields as FieldTable)) {
      const f = field as AnyField;
      const key = f.jsonKey ?? name;
      const at = [...path, key];
      out.push({ path: at, kind: f.kind.label, required: f.mode === 'required', element: false });
      collect(f.kind.label, value[key], at, out);
    }
    return;
  }
  const element = elementKind(kind);
  if (element !== null && Array.isArray(value)) {
    value.forEach((e, i) => {
      out.push({ path: [...path, i], kind: element, required: true, element: true });
      collect(element, e as JsonValue, [...path, i], out);
    });
  }
}

/** Every slot of a valid answer of the named record, the record itself first. */
export function slotsOf(recordName: string, value: JsonValue, rootRequired = true): Slot[] {
  const out: Slot[] = [{ path: [], kind: recordName, required: rootRequired, element: false }];
  collect(recordName, value, [], out);
  return out;
}

const wrongValues: Record<string, readonly JsonValue[]> = {
  integer: [new JsonReal(5), new JsonReal(1.5), '5', true, {}, []],
  real: ['1.5', true, {}, [], 'NaN'],
  text: [5, new JsonReal(1), true, {}, []],
  flag: [0, 1, 'true', {}, []],
  record: [[], 'x', 5, false],
  list: [{}, 'x', 5, true],
};

/** Values of the wrong kind for a slot: the reader must refuse every one. */
export function wrongFor(kind: string): readonly JsonValue[] {
  if (kind in wrongValues) return wrongValues[kind]!;
  return elementKind(kind) !== null ? wrongValues['list']! : wrongValues['record']!;
}

/** Another valid value for a scalar slot, or none for records and lists. */
export function validFor(kind: string): fc.Arbitrary<JsonValue> | null {
  switch (kind) {
    case 'integer':
      return fc.integer();
    case 'real':
      return fc.oneof(
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonReal(n)),
      );
    case 'text':
      return fc.string();
    case 'flag':
      return fc.boolean();
    default:
      return null;
  }
}

function clone(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(clone);
  if (isJsonObject(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = clone(v);
    return out;
  }
  return value;
}

/** A copy with the slot set to `next` (undefined removes it; at the root it stands for null). */
export function withSlot(value: JsonValue, path: Path, next: JsonValue | undefined): JsonValue {
  if (path.length === 0) return next === undefined ? null : next;
  const root = clone(value);
  let at: unknown = root;
  for (const step of path.slice(0, -1)) at = (at as Record<string | number, unknown>)[step];
  const last = path[path.length - 1]!;
  const container = at as Record<string | number, JsonValue | undefined>;
  if (next === undefined && !Array.isArray(container)) delete container[last];
  else container[last] = next === undefined ? null : next;
  return root;
}

export interface Mutation {
  readonly value: JsonValue;
  readonly mustFail: boolean;
  readonly description: string;
}

/**
 * A random mutation of a valid answer of the named record, with what the reader must do with it.
 * `rootRequired` false: the record itself may be absent where it sits.
 */
export function mutationOf(
  recordName: string,
  valid: JsonValue,
  rootRequired = true,
): fc.Arbitrary<Mutation> {
  const slots = slotsOf(recordName, valid, rootRequired);
  return fc.constantFrom(...slots).chain((slot): fc.Arbitrary<Mutation> => {
    const where = slot.path.join('.') || '(root)';
    const options: fc.Arbitrary<Mutation>[] = [
      fc.constantFrom(...wrongFor(slot.kind)).map((v) => ({
        value: withSlot(valid, slot.path, v),
        mustFail: true,
        description: `${where} := ${String(v)}`,
      })),
      fc.constant({
        value: withSlot(valid, slot.path, slot.element ? null : undefined),
        // A list element can never be null; a field may be left out unless it is required.
        mustFail: slot.required,
        description: `${where} removed`,
      }),
    ];
    const valid2 = validFor(slot.kind);
    if (valid2) {
      options.push(
        valid2.map((v) => ({
          value: withSlot(valid, slot.path, v),
          mustFail: false,
          description: `${where} := valid`,
        })),
      );
    }
    if (isJsonObject(valid) && slot.path.length === 0) {
      options.push(
        fc.constant({
          value: { ...valid, zzExtra: [1, { a: null }] },
          mustFail: false,
          description: 'an extra key',
        }),
      );
    }
    return fc.oneof(...options);
  });
}
