import { JsonReal, isJsonObject, parseJson, type JsonObject, type JsonValue } from '../json/json';
import {
  DecodeError,
  anyKind,
  flagKind,
  intKind,
  jsonListKind,
  listKind,
  realKind,
  textKind,
  type Kind,
  type RecordShape,
} from './kinds';
import { combineHash, hashString, type ValueObject } from './values';

export type FieldMode = 'required' | 'optional' | 'default';

/** One entry of a record's ordered field table. */
export class Field<T, M extends FieldMode = 'required'> {
  constructor(
    readonly kind: Kind<T>,
    readonly mode: M,
    readonly jsonKey: string | undefined = undefined,
    readonly defaultValue: T | undefined = undefined,
  ) {}
  /** The JSON key, where it differs from the field's name. */
  key(jsonKey: string): Field<T, M> {
    return new Field(this.kind, this.mode, jsonKey, this.defaultValue);
  }
  optional(): Field<T, 'optional'> {
    return new Field(this.kind, 'optional', this.jsonKey);
  }
  withDefault(value: T): Field<T, 'default'> {
    return new Field(this.kind, 'default', this.jsonKey, value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, FieldMode>;
export type FieldTable = Record<string, AnyField>;

export type FieldValue<F> = F extends Field<infer T, infer M> ? (M extends 'optional' ? T | null : T) : never;
export type Props<FS extends FieldTable> = { readonly [K in keyof FS]: FieldValue<FS[K]> };
type RequiredKeys<FS extends FieldTable> = {
  [K in keyof FS]: FS[K] extends Field<infer _T, 'required'> ? K : never;
}[keyof FS];
type OtherKeys<FS extends FieldTable> = Exclude<keyof FS, RequiredKeys<FS>>;
/** What `create` takes: required fields must be given, optional and defaulted ones may be left out. */
export type Init<FS extends FieldTable> = { [K in RequiredKeys<FS>]: FieldValue<FS[K]> } & {
  [K in OtherKeys<FS>]?: FieldValue<FS[K]>;
};

export interface RecordMethods extends ValueObject {
  toJson(): JsonObject;
}

export type RecordInstance<FS extends FieldTable> = Props<FS> & RecordMethods;

export interface RecordType<FS extends FieldTable> {
  readonly recordName: string;
  readonly fields: FS;
  create(init: Init<FS>): RecordInstance<FS>;
  /** Reads a JSON object strictly; throws `DecodeError` naming the record and the key. */
  fromJson(json: unknown): RecordInstance<FS>;
  /** Parses JSON text and reads it; throws on invalid text or a value that does not fit. */
  fromJsonText(text: string): RecordInstance<FS>;
  is(value: unknown): value is RecordInstance<FS>;
  /** Its class and field table, for readers that build it from text directly. */
  readonly shape: RecordShape;
  /** The kind of a field that nests this record. */
  readonly kind: Kind<RecordInstance<FS>>;
}

export type RecordOf<R> = R extends RecordType<infer FS> ? RecordInstance<FS> : never;

/** Field builders for record tables and union variants. */
export const f = {
  int: () => new Field(intKind, 'required'),
  real: () => new Field(realKind, 'required'),
  text: () => new Field(textKind, 'required'),
  flag: () => new Field(flagKind, 'required'),
  texts: () => new Field(listKind(textKind), 'required'),
  ints: () => new Field(listKind(intKind), 'required'),
  record: <FS extends FieldTable>(type: RecordType<FS>) => new Field(type.kind, 'required'),
  list: <FS extends FieldTable>(type: RecordType<FS>) => new Field(listKind(type.kind), 'required'),
  jsonList: () => new Field(jsonListKind, 'required'),
  /** Any runtime value compared by value (records, unions, lists of them); no JSON form. */
  value: <T>(label?: string) => new Field(anyKind<T>(label), 'required'),
  kind: <T>(kind: Kind<T>) => new Field(kind, 'required'),
};

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly mode: FieldMode;
  readonly defaultValue: unknown;
}

function compile(fields: FieldTable): CompiledField[] {
  return Object.entries(fields).map(([name, field]) => ({
    name,
    key: field.jsonKey ?? name,
    kind: field.kind as Kind<unknown>,
    mode: field.mode,
    defaultValue: field.defaultValue,
  }));
}

/** Field-by-field equality, hash and text over a compiled table, shared by records and unions. */
export function fieldsEqual(table: readonly CompiledField[], a: object, b: object): boolean {
  for (const fd of table) {
    const x = (a as Record<string, unknown>)[fd.name];
    const y = (b as Record<string, unknown>)[fd.name];
    if (x === null || y === null) {
      if (x !== y) return false;
    } else if (!fd.kind.equals(x, y)) return false;
  }
  return true;
}

export function fieldsHash(seed: number, table: readonly CompiledField[], v: object): number {
  let h = seed;
  for (const fd of table) {
    const x = (v as Record<string, unknown>)[fd.name];
    h = combineHash(h, x === null ? 0x2a2a2a2a : fd.kind.hash(x));
  }
  return h;
}

export function fieldsText(table: readonly CompiledField[], v: object): string {
  return table
    .map((fd) => {
      const x = (v as Record<string, unknown>)[fd.name];
      return `${fd.name}: ${x === null ? 'null' : fd.kind.text(x)}`;
    })
    .join(', ');
}

/** Sets the fields of `target` from `init` in table order; a missing required field is a programming error. */
export function assignFields(
  name: string,
  table: readonly CompiledField[],
  target: object,
  init: object,
): void {
  const src = init as Record<string, unknown>;
  const dst = target as Record<string, unknown>;
  for (const fd of table) {
    let v = src[fd.name];
    if (v === undefined || v === null) {
      if (fd.mode === 'required') throw new TypeError(`${name}: the field "${fd.name}" must be given`);
      v = fd.mode === 'default' ? fd.defaultValue : null;
    }
    if (Array.isArray(v) && !Object.isFrozen(v)) v = Object.freeze([...v]);
    dst[fd.name] = v;
  }
}

export { compile as compileFields };
export type { CompiledField };

/**
 * Declares a server record from its ordered field table: the type, a strict reader, a writer with the
 * same keys in the same order, value equality, a hash and the text form "Name(field: value, ...)".
 */
export function defineRecord<const FS extends FieldTable>(name: string, fields: FS): RecordType<FS> {
  const table = compile(fields);
  const typeHash = hashString(name);

  class Rec implements RecordMethods {
    constructor(init: object) {
      assignFields(name, table, this, init);
      Object.freeze(this);
    }
    equals(other: unknown): boolean {
      if (other === this) return true;
      return other instanceof Rec && fieldsEqual(table, this, other);
    }
    hashCode(): number {
      return fieldsHash(typeHash, table, this);
    }
    toString(): string {
      return `${name}(${fieldsText(table, this)})`;
    }
    toJson(): JsonObject {
      const out: Record<string, unknown> = {};
      for (const fd of table) {
        const v = (this as Record<string, unknown>)[fd.name];
        out[fd.key] = v === null ? null : fd.kind.write(v);
      }
      return out as JsonObject;
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });

  // Read contexts and defaults made once, so a read allocates nothing per field; a default list
  // is frozen once and shared, like every list a record holds.
  const contexts = table.map((fd) => ({ record: name, key: fd.key }));
  const defaults = table.map((fd) =>
    Array.isArray(fd.defaultValue) ? Object.freeze([...(fd.defaultValue as unknown[])]) : fd.defaultValue,
  );

  function fromJson(json: unknown): RecordInstance<FS> {
    if (!isJsonObject(json)) throw new DecodeError(name, '', 'expected an object');
    // A failed read throws before the record is frozen and handed out, so no part of one escapes.
    const rec = Object.create(Rec.prototype) as Record<string, unknown>;
    for (let k = 0; k < table.length; k++) {
      const fd = table[k]!;
      const raw = (json as Record<string, JsonValue | undefined>)[fd.key];
      if (raw === undefined || raw === null) {
        if (fd.mode === 'required') throw new DecodeError(name, fd.key, 'missing or null');
        rec[fd.name] = fd.mode === 'default' ? defaults[k] : null;
      } else {
        // The common scalar kinds are checked in line; the rest read through their kind.
        const kind = fd.kind;
        if (
          kind === textKind
            ? typeof raw === 'string'
            : kind === intKind
              ? typeof raw === 'number'
              : kind === flagKind
                ? typeof raw === 'boolean'
                : false
        ) {
          rec[fd.name] = raw;
        } else if (kind === realKind && raw instanceof JsonReal && Number.isFinite(raw.value)) {
          rec[fd.name] = raw.value;
        } else {
          rec[fd.name] = kind.read(raw, contexts[k]!);
        }
      }
    }
    return Object.freeze(rec) as unknown as RecordInstance<FS>;
  }

  const shape: RecordShape = {
    prototype: Rec.prototype,
    fields: table.map((fd, k) => ({
      name: fd.name,
      key: fd.key,
      kind: fd.kind,
      required: fd.mode === 'required',
      absent: fd.mode === 'default' ? defaults[k] : null,
    })),
  };

  const type: RecordType<FS> = {
    recordName: name,
    fields,
    create: (init) => new Rec(init) as unknown as RecordInstance<FS>,
    fromJson,
    fromJsonText: (text) => fromJson(parseJson(text)),
    is: (value): value is RecordInstance<FS> => value instanceof Rec,
    shape,
    kind: {
      label: name,
      record: shape,
      read(v, ctx) {
        if (!isJsonObject(v)) throw new DecodeError(ctx.record, ctx.key, `expected an object for ${name}`);
        return fromJson(v);
      },
      write: (v) => v,
      equals: (a, b) => a.equals(b),
      hash: (v) => v.hashCode(),
      text: (v) => v.toString(),
    },
  };
  return type;
}
