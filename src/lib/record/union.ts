/*
 * Builds closed tagged unions at run time from a table of variants, each with its own table of
 * fields. The field tables are compiled once per union, and the resulting map then drives
 * construction, equality, hashing and text alike. Values are frozen objects on a prototype made by
 * that one `defineUnion` call. Equality and `is` test for that prototype, so two unions defined
 * alike stay distinct.
 */
import type { ValueObject } from './values';
import { hashString } from './values';
import {
  assignFields,
  compileFields,
  fieldsEqual,
  fieldsHash,
  fieldsText,
  type CompiledField,
  type FieldTable,
  type Init,
  type Props,
} from './record';

export type VariantTable = Record<string, FieldTable>;

export type Handlers<VS extends VariantTable, R> = { [K in keyof VS]: (fields: Props<VS[K]>) => R };

export interface UnionMethods<VS extends VariantTable> extends ValueObject {
  /** The exhaustive visit: one handler per variant, all required. */
  when<R>(handlers: Handlers<VS, R>): R;
}

export type Variant<VS extends VariantTable, K extends keyof VS> = { readonly $type: K } & Props<VS[K]> &
  UnionMethods<VS>;

export type UnionValue<VS extends VariantTable> = { [K in keyof VS]: Variant<VS, K> }[keyof VS];

export type Constructors<VS extends VariantTable> = {
  /**
   * A variant with an empty field table gets a constructor without parameters; the others must be
   * handed their fields.
   */
  readonly [K in keyof VS]: keyof VS[K] extends never
    ? () => Variant<VS, K>
    : (fields: Init<VS[K]>) => Variant<VS, K>;
};

export type UnionType<VS extends VariantTable> = Constructors<VS> & {
  readonly unionName: string;
  is(value: unknown): value is UnionValue<VS>;
};

export type UnionOf<U> = U extends UnionType<infer VS> ? UnionValue<VS> : never;
export type VariantOf<U, K extends string> =
  U extends UnionType<infer VS> ? (K extends keyof VS ? Variant<VS, K> : never) : never;

/**
 * A closed union of named variants (events, states, call results): constructors, `when`, value
 * equality, a hash and the text form "Name.variant(field: value)".
 */
export function defineUnion<const VS extends VariantTable>(name: string, variants: VS): UnionType<VS> {
  const tables = new Map<string, CompiledField[]>();
  for (const [v, fields] of Object.entries(variants)) tables.set(v, compileFields(fields));

  class Value implements UnionMethods<VS> {
    /**
     * `declare` emits no field, so the tag exists only because the constructor functions below
     * define it on each value.
     */
    declare readonly $type: string;
    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Value) || other.$type !== this.$type) return false;
      return fieldsEqual(tables.get(this.$type) ?? [], this, other);
    }
    hashCode(): number {
      return fieldsHash(hashString(`${name}.${this.$type}`), tables.get(this.$type) ?? [], this);
    }
    toString(): string {
      return `${name}.${this.$type}(${fieldsText(tables.get(this.$type) ?? [], this)})`;
    }
    when<R>(handlers: Handlers<VS, R>): R {
      const handler = handlers[this.$type as keyof VS];
      return handler(this as unknown as Props<VS[keyof VS]>);
    }
  }
  // A class's `name` is not writable but is configurable, so it can be replaced this way while a
  // plain assignment would throw.
  Object.defineProperty(Value, 'name', { value: name });

  const ctors: Record<string, (fields?: object) => unknown> = {};
  for (const [v, table] of tables) {
    ctors[v] = (fields?: object) => {
      const value = Object.create(Value.prototype) as Record<string, unknown>;
      Object.defineProperty(value, '$type', { value: v, enumerable: true });
      // Constructors without fields are called with no argument, hence the empty object. Freezing
      // has to come last, since the fields are still being put on the value here.
      assignFields(`${name}.${v}`, table, value, fields ?? {});
      return Object.freeze(value);
    };
  }
  return {
    ...ctors,
    unionName: name,
    is: (value: unknown): value is UnionValue<VS> => value instanceof Value,
  } as unknown as UnionType<VS>;
}

/** Ends a `switch` over a union's `$type`, so a new variant is a compile error. */
export function assertNever(value: never): never {
  throw new Error(`Unexpected variant: ${String(value)}`);
}
