import { POW10 } from '../json/parse';
import { EMPTY_LIST, flagKind, intKind, realKind, textKind, type Kind, type RecordShape } from './kinds';
import type { FieldTable, RecordInstance, RecordType } from './record';

// What a field's value is read as.
const INT = 0;
const REAL = 1;
const TEXT = 2;
const FLAG = 3;
// A list of scalars: this plus its element's code.
const LIST = 4;
const RECORD = 8;
const RECORDS = 9;

interface PlanField {
  readonly name: string;
  /** The key with its quotes and colon, as compact text writes it. */
  readonly head: string;
  readonly code: number;
  readonly required: boolean;
  readonly absent: unknown;
  readonly sub: Plan | null;
}

interface Plan {
  readonly prototype: object;
  readonly fields: readonly PlanField[];
  readonly byKey: Map<string, number>;
}

const SCALARS = new Map<Kind<unknown>, number>([
  [intKind as Kind<unknown>, INT],
  [realKind as Kind<unknown>, REAL],
  [textKind as Kind<unknown>, TEXT],
  [flagKind as Kind<unknown>, FLAG],
]);

/** The plan of a record, or null when one of its fields (or a nested record's) has a kind read otherwise. */
function planOf(shape: RecordShape, made: Map<RecordShape, Plan | null>): Plan | null {
  if (made.has(shape)) return made.get(shape)!;
  made.set(shape, null);
  const keys = shape.fields.map((fd) => fd.key);
  // A key read twice, or one that a plain object's lookup finds on its prototype when it is missing
  // ("constructor"), reads otherwise from the tree: those records take the careful road.
  if (new Set(keys).size !== keys.length || keys.some((key) => key in Object.prototype)) return null;
  const fields: PlanField[] = [];
  for (const fd of shape.fields) {
    let code = SCALARS.get(fd.kind);
    let sub: Plan | null = null;
    if (code === undefined) {
      const element = fd.kind.element;
      const nested = element === undefined ? fd.kind.record : element.record;
      if (nested !== undefined) {
        sub = planOf(nested, made);
        if (sub === null) return null;
        code = element === undefined ? RECORD : RECORDS;
      } else if (element !== undefined && SCALARS.has(element)) {
        code = SCALARS.get(element)! + LIST;
      } else {
        return null;
      }
    }
    fields.push({
      name: fd.name,
      head: `${JSON.stringify(fd.key)}:`,
      code,
      required: fd.required,
      absent: fd.absent,
      sub,
    });
  }
  const plan: Plan = {
    prototype: shape.prototype,
    fields,
    byKey: new Map(keys.map((key, k) => [key, k])),
  };
  made.set(shape, plan);
  return plan;
}

/** Thrown inside the reader when the text is not one it reads; the caller then takes the careful road. */
const GIVE_UP = { giveUp: true };

/** The object around the record: the key that holds it, and the keys beside it that hold plain values. */
export interface Envelope {
  readonly recordKey: string;
  readonly otherKeys: readonly string[];
}

/**
 * A reader of the text of `{ ...other keys, [recordKey]: record }` straight into the record, with no JSON
 * tree between. It takes the usual answer only: compact text, the record's keys in table order (a missing
 * one left out), no unknown or repeated key, numbers in their plain forms. For any other text it gives
 * undefined, and the caller parses and reads the text as usual, which gives the same record or says
 * what is wrong with it.
 */
export function recordTextReader<FS extends FieldTable>(
  type: RecordType<FS>,
  envelope: Envelope,
): (text: string) => RecordInstance<FS> | undefined {
  const root = planOf(type.shape, new Map());
  if (root === null) return () => undefined;
  const other = new Set(envelope.otherKeys);
  return (text) => {
    try {
      return read(text, root, envelope.recordKey, other) as RecordInstance<FS>;
    } catch (e) {
      if (e === GIVE_UP) return undefined;
      throw e;
    }
  };
}

function read(text: string, root: Plan, recordKey: string, otherKeys: ReadonlySet<string>): object {
  const n = text.length;
  let i = 0;
  // Compact text has no control characters at all; without them, a string ends at its next quote.
  // eslint-disable-next-line no-control-regex -- looking for exactly those characters
  if (/[\u0000-\u001f]/.test(text)) throw GIVE_UP;
  let nextBackslash = -1;

  function skipWhitespace(): void {
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  }

  function readString(): string {
    const start = ++i;
    const end = text.indexOf('"', start);
    if (end < 0) throw GIVE_UP;
    if (nextBackslash < start) {
      const at = text.indexOf('\\', start);
      nextBackslash = at < 0 ? n : at;
    }
    if (nextBackslash > end) {
      i = end + 1;
      return text.slice(start, end);
    }
    return readEscaped(start, end);
  }

  /** A string with an escape: its end is the first quote after an even run of backslashes. */
  function readEscaped(start: number, end: number): string {
    for (;;) {
      let b = end - 1;
      while (b >= start && text.charCodeAt(b) === 0x5c) b--;
      if ((end - 1 - b) % 2 === 0) break;
      end = text.indexOf('"', end + 1);
      if (end < 0) throw GIVE_UP;
    }
    i = end + 1;
    try {
      return JSON.parse(text.slice(start - 1, i)) as string;
    } catch {
      throw GIVE_UP;
    }
  }

  function readNumber(code: number): number {
    let negative = false;
    let c = text.charCodeAt(i);
    if (c === 0x2d) {
      negative = true;
      c = text.charCodeAt(++i);
    }
    let value = 0;
    let digits = 0;
    if (c === 0x30) {
      c = text.charCodeAt(++i);
      digits = 1;
    } else {
      while (c >= 0x30 && c <= 0x39) {
        value = value * 10 + (c - 0x30);
        digits++;
        c = text.charCodeAt(++i);
      }
      if (digits === 0) throw GIVE_UP;
    }
    if (c !== 0x2e) {
      if (c === 0x65 || c === 0x45 || digits > 15) throw GIVE_UP;
      return negative ? (value === 0 ? 0 : -value) : value;
    }
    if (code !== REAL) throw GIVE_UP;
    c = text.charCodeAt(++i);
    let fraction = 0;
    while (c >= 0x30 && c <= 0x39) {
      value = value * 10 + (c - 0x30);
      fraction++;
      c = text.charCodeAt(++i);
    }
    if (fraction === 0 || c === 0x65 || c === 0x45 || digits + fraction > 15) throw GIVE_UP;
    const v = value / POW10[fraction]!;
    return negative ? -v : v;
  }

  function readScalar(code: number): unknown {
    const c = text.charCodeAt(i);
    if (code === TEXT) {
      if (c === 0x22) return readString();
    } else if (code === INT || code === REAL) {
      if ((c >= 0x30 && c <= 0x39) || c === 0x2d) return readNumber(code);
    } else if (c === 0x74) {
      if (text.startsWith('true', i)) {
        i += 4;
        return true;
      }
    } else if (c === 0x66) {
      if (text.startsWith('false', i)) {
        i += 5;
        return false;
      }
    }
    throw GIVE_UP;
  }

  /** After a value: true at a comma (skipped, with the whitespace after it), false at `close`. */
  function more(close: number): boolean {
    let c = text.charCodeAt(i);
    if (c === 0x2c) {
      // Compact text: the comma, then the next key or value.
      if (text.charCodeAt(++i) <= 0x20) skipWhitespace();
      return true;
    }
    if (c <= 0x20) {
      skipWhitespace();
      c = text.charCodeAt(i);
    }
    i++;
    if (c === 0x2c) {
      if (text.charCodeAt(i) <= 0x20) skipWhitespace();
      return true;
    }
    if (c === close) return false;
    throw GIVE_UP;
  }

  function readList(code: number, sub: Plan | null): readonly unknown[] {
    if (text.charCodeAt(i) !== 0x5b) throw GIVE_UP;
    i++;
    if (text.charCodeAt(i) <= 0x20) skipWhitespace();
    if (text.charCodeAt(i) === 0x5d) {
      i++;
      return EMPTY_LIST;
    }
    const out: unknown[] = [];
    if (sub !== null) {
      do out.push(readRecord(sub));
      while (more(0x5d));
    } else {
      const element = code - LIST;
      do out.push(readScalar(element));
      while (more(0x5d));
    }
    return Object.freeze(out);
  }

  function readRecord(plan: Plan): object {
    if (text.charCodeAt(i) !== 0x7b) throw GIVE_UP;
    i++;
    const fields = plan.fields;
    const rec = Object.create(plan.prototype) as Record<string, unknown>;
    let k = 0;
    if (text.charCodeAt(i) <= 0x20) skipWhitespace();
    if (text.charCodeAt(i) === 0x7d) {
      i++;
    } else {
      for (;;) {
        let fd = fields[k];
        if (fd !== undefined && text.startsWith(fd.head, i)) {
          i += fd.head.length;
        } else {
          // Not the next key as compact text writes it: a later one (those between are missing), or
          // whitespace before the colon; an earlier one, a repeated or an unknown one is not read here.
          if (text.charCodeAt(i) !== 0x22) throw GIVE_UP;
          const at = plan.byKey.get(readString());
          if (at === undefined || at < k) throw GIVE_UP;
          for (; k < at; k++) absent(rec, fields[k]!);
          fd = fields[k]!;
          if (text.charCodeAt(i) <= 0x20) skipWhitespace();
          if (text.charCodeAt(i++) !== 0x3a) throw GIVE_UP;
        }
        let c = text.charCodeAt(i);
        if (c <= 0x20) {
          skipWhitespace();
          c = text.charCodeAt(i);
        }
        const code = fd.code;
        // The usual values read in line: a string without escapes, a number.
        if (c === 0x22 && code === TEXT) {
          const start = i + 1;
          const end = text.indexOf('"', start);
          if (end >= 0 && nextBackslash > end) {
            i = end + 1;
            rec[fd.name] = text.slice(start, end);
          } else {
            rec[fd.name] = readString();
          }
        } else if ((c >= 0x30 && c <= 0x39) || c === 0x2d) {
          if (code !== INT && code !== REAL) throw GIVE_UP;
          rec[fd.name] = readNumber(code);
        } else if (c === 0x6e) {
          if (!text.startsWith('null', i)) throw GIVE_UP;
          i += 4;
          absent(rec, fd);
        } else if (code < LIST) {
          rec[fd.name] = readScalar(code);
        } else if (code === RECORD) {
          rec[fd.name] = readRecord(fd.sub!);
        } else {
          rec[fd.name] = readList(code, fd.sub);
        }
        k++;
        if (text.charCodeAt(i) === 0x2c) {
          if (text.charCodeAt(++i) <= 0x20) skipWhitespace();
        } else if (!more(0x7d)) {
          break;
        }
      }
    }
    for (; k < fields.length; k++) absent(rec, fields[k]!);
    return Object.freeze(rec);
  }

  function absent(rec: Record<string, unknown>, fd: PlanField): void {
    if (fd.required) throw GIVE_UP;
    rec[fd.name] = fd.absent;
  }

  /** A plain value of the envelope: a string without escapes, a number, true, false or null. */
  function skipPlain(): void {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      readString();
    } else if ((c >= 0x30 && c <= 0x39) || c === 0x2d) {
      readNumber(REAL);
    } else if (c === 0x74 && text.startsWith('true', i)) {
      i += 4;
    } else if (c === 0x66 && text.startsWith('false', i)) {
      i += 5;
    } else if (c === 0x6e && text.startsWith('null', i)) {
      i += 4;
    } else {
      throw GIVE_UP;
    }
  }

  skipWhitespace();
  if (text.charCodeAt(i++) !== 0x7b) throw GIVE_UP;
  skipWhitespace();
  const seen = new Set<string>();
  let record: object | undefined;
  if (text.charCodeAt(i) !== 0x7d) {
    do {
      if (text.charCodeAt(i) !== 0x22) throw GIVE_UP;
      const key = readString();
      if (seen.has(key)) throw GIVE_UP;
      seen.add(key);
      skipWhitespace();
      if (text.charCodeAt(i++) !== 0x3a) throw GIVE_UP;
      skipWhitespace();
      if (key === recordKey) record = readRecord(root);
      else if (otherKeys.has(key)) skipPlain();
      else throw GIVE_UP;
    } while (more(0x7d));
  } else {
    i++;
  }
  skipWhitespace();
  if (i < n || record === undefined) throw GIVE_UP;
  return record;
}
