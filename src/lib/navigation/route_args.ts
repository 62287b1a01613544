// A route's argument checks. They run when the route is built, before anything is shown, so a missing or
// mistyped argument makes the push throw a TypeError and the current screen stays.

export type Check<A> = (value: unknown, route: string) => A;

export interface Key<T> {
  readonly check: (value: unknown) => value is T;
  readonly what: string;
  readonly optional: boolean;
}

type KeyValue<K> = K extends Key<infer T> ? (K['optional'] extends true ? T | null : T) : never;
type Keys = Record<string, Key<unknown>>;
type ArgsOf<KS extends Keys> = { readonly [P in keyof KS]: KeyValue<KS[P]> };

export function key<T>(
  what: string,
  check: (value: unknown) => value is T,
): Key<T> & { readonly optional: false } {
  return { check, what, optional: false };
}

/** A key that may be missing or hold null. */
export function optional<T>(k: Key<T>): Key<T> & { readonly optional: true } {
  return { ...k, optional: true };
}

export const int = key('a whole number', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const real = key('a number', (v): v is number => typeof v === 'number');
export const text = key('a text', (v): v is string => typeof v === 'string');
export const flag = key('a flag', (v): v is boolean => typeof v === 'boolean');

function isArgumentMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The route reads no arguments; a map passed with the push is ignored. */
export const none: Check<undefined> = () => undefined;

/** The route's argument map with these keys; the map itself is required. */
export function args<const KS extends Keys>(keys: KS): Check<ArgsOf<KS>> {
  return (value, route) => {
    if (!isArgumentMap(value)) throw new TypeError(`${route} needs an argument map`);
    const out: Record<string, unknown> = {};
    for (const [name, k] of Object.entries(keys)) {
      const v = Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
      if (v === undefined || v === null) {
        if (!k.optional) throw new TypeError(`${route}: the argument "${name}" is missing`);
        out[name] = null;
      } else if (!k.check(v)) {
        throw new TypeError(`${route}: the argument "${name}" must be ${k.what}`);
      } else {
        out[name] = v;
      }
    }
    return out as ArgsOf<KS>;
  };
}

/** Like `args`, but the whole map may be absent (null then). */
export function optionalArgs<const KS extends Keys>(keys: KS): Check<ArgsOf<KS> | null> {
  const read = args(keys);
  return (value, route) => (value === undefined || value === null ? null : read(value, route));
}
