/**
 * JSON text as the app reads it: a real keeps its fraction mark even when whole (40.0),
 * an integer has none. JS numbers cannot tell the two apart, so reals are tagged.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

export type Wire = null | boolean | number | string | Real | readonly Wire[] | WireObject;
export interface WireObject {
  readonly [key: string]: Wire;
}

function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

function write(value: Wire, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (value instanceof Real) {
    out.push(realText(value.value));
  } else if (typeof value === 'number') {
    // Untagged numbers are integers; anything else would be a seed mistake, written as a real.
    out.push(Number.isInteger(value) ? String(value) : realText(value));
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    out.push(JSON.stringify(value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v: Wire, i: number) => {
      if (i > 0) out.push(',');
      write(v, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [k, v] of Object.entries(value as WireObject)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(v, out);
    }
    out.push('}');
  }
}

export function writeJson(value: Wire): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function isObject(v: Wire): v is WireObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Real);
}

/** A value of the wrong JSON type for whatever `v` is (number -> text, text -> number, ...). */
function wrongType(v: Wire): Wire {
  if (v instanceof Real || typeof v === 'number') return String(v instanceof Real ? v.value : v);
  if (typeof v === 'string') return 12345;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === null) return 'null';
  if (Array.isArray(v)) return {};
  return [];
}

/**
 * Returns `data` with one field given a value of the wrong type: the field named `field`
 * (first found, depth first), or else the first scalar field met. Used by the test-only
 * fault "mistyped".
 */
export function mistype(data: Wire, field?: string): Wire {
  let done = false;
  const visit = (v: Wire): Wire => {
    if (done) return v;
    if (Array.isArray(v)) return v.map((e: Wire) => visit(e));
    if (!isObject(v)) return v;
    const copy: Record<string, Wire> = {};
    for (const [k, e] of Object.entries(v)) {
      const isScalar = !Array.isArray(e) && !isObject(e);
      if (!done && (field === undefined ? isScalar && e !== null : k === field)) {
        copy[k] = wrongType(e);
        done = true;
      } else {
        copy[k] = visit(e);
      }
    }
    return copy;
  };
  const result = visit(data);
  return done ? result : wrongType(data);
}
