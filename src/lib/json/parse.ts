/**
 * A JSON parser that keeps integers and reals apart, written for speed on large answers: one pass
 * over char codes, strings sliced whole when they hold no escape, small integers read digit by
 * digit. It accepts exactly standard JSON; a key given twice with different values is an error.
 */

/** Builds the values of number tokens. */
export interface NumberReader {
  /** A token from its text, and whether it has a fraction or an exponent. */
  fromText(text: string, isReal: boolean): unknown;
  /** A real token whose value is already known exactly. */
  real(value: number): unknown;
}

// Powers of ten that doubles hold exactly.
export const POW10 = Array.from({ length: 16 }, (_, k) => 10 ** k);

const ESCAPES: Record<number, string> = {
  0x22: '"',
  0x5c: '\\',
  0x2f: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

function isDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => isDeepEqual(x, b[i]));
  }
  if (Array.isArray(a) || Array.isArray(b)) return false;
  if (
    a !== null &&
    b !== null &&
    typeof a === 'object' &&
    typeof b === 'object' &&
    // A number's value object is never equal to an object of the answer that happens to hold its fields.
    Object.getPrototypeOf(a) === Object.getPrototypeOf(b)
  ) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      if (!isDeepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
    }
    return true;
  }
  return false;
}

function isPlainKey(key: string): boolean {
  for (let k = 0; k < key.length; k++) {
    const c = key.charCodeAt(k);
    if (c < 0x20 || c === 0x22 || c === 0x5c) return false;
  }
  return true;
}

// Objects with more keys than this take the careful road for the rest, so that the path check
// stays short.
const MAX_TRACKED_KEYS = 64;

class KeyNode {
  readonly next = new Map<string, KeyNode | null>();
  readonly depth: number;
  /** The first key seen after this one, when it can be matched against raw text as it is. */
  expectedKey: string | undefined = undefined;
  expectedNode: KeyNode | undefined = undefined;
  /** The trie of the objects found under this key. */
  values: KeyNode | undefined = undefined;
  constructor(
    readonly parent: KeyNode | null,
    readonly key: string,
  ) {
    this.depth = parent === null ? 0 : parent.depth + 1;
  }
  /** Whether the key already occurs on the path to this node. */
  repeats(key: string): boolean {
    return this.parent !== null && (this.key === key || this.parent.repeats(key));
  }
  add(key: string, node: KeyNode): void {
    this.next.set(key, node);
    // A key without quote, backslash or control characters is written in the text exactly as it reads.
    if (this.expectedKey === undefined && isPlainKey(key)) {
      this.expectedKey = key;
      this.expectedNode = node;
    }
  }
}

/** Once a key has been given twice, every later key of that object takes the careful road. */
function setRepeatedKey(object: Record<string, unknown>, key: string, value: unknown): void {
  if (Object.prototype.hasOwnProperty.call(object, key)) {
    if (!isDeepEqual(object[key], value)) throw new SyntaxError(`Duplicate key '${key}' encountered`);
  } else if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/** Parses JSON text; throws a `SyntaxError` naming the position on invalid text. */
export function parseJsonText(text: string, readNumber: NumberReader): unknown {
  const n = text.length;
  let i = 0;

  function fail(what: string): never {
    const got = i < n ? `'${text[i]}'` : 'the end of input';
    throw new SyntaxError(`${what}, but got ${got} at position ${i}`);
  }

  function skipWhitespace(): void {
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  }

  /** The char code at `i` after any whitespace; compact text has none, so the loop is seldom entered. */
  function nextCode(): number {
    const c = text.charCodeAt(i);
    if (c > 0x20) return c;
    skipWhitespace();
    return text.charCodeAt(i);
  }

  // Raw control characters are never valid inside a string; in text that has none at all (the
  // usual compact answer), a string ends at the next quote unless a backslash comes first.
  // eslint-disable-next-line no-control-regex -- looking for exactly those characters
  const hasControl = /[\u0000-\u001f]/.test(text);
  let nextBackslash = -1;

  function readString(): string {
    // i is at the opening quote.
    const start = ++i;
    if (!hasControl) {
      const end = text.indexOf('"', start);
      if (nextBackslash < start) {
        const at = text.indexOf('\\', start);
        nextBackslash = at < 0 ? n : at;
      }
      if (end >= 0 && nextBackslash > end) {
        i = end + 1;
        return text.slice(start, end);
      }
    }
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i++;
        return text.slice(start, i - 1);
      }
      if (c === 0x5c) return readEscapedString(start);
      if (c < 0x20 || i >= n)
        return fail(i >= n ? "End of string '\"' expected" : 'Invalid character in string');
      i++;
    }
  }

  function readEscapedString(start: number): string {
    let out = text.slice(start, i);
    let runStart = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(runStart, i);
        i++;
        return out;
      }
      if (c === 0x5c) {
        out += text.slice(runStart, i);
        const e = text.charCodeAt(i + 1);
        const simple = ESCAPES[e];
        if (simple !== undefined) {
          out += simple;
          i += 2;
        } else if (e === 0x75) {
          const h0 = hexValue(text.charCodeAt(i + 2));
          const h1 = hexValue(text.charCodeAt(i + 3));
          const h2 = hexValue(text.charCodeAt(i + 4));
          const h3 = hexValue(text.charCodeAt(i + 5));
          if ((h0 | h1 | h2 | h3) < 0) return fail('Invalid unicode escape');
          out += String.fromCharCode((h0 << 12) | (h1 << 8) | (h2 << 4) | h3);
          i += 6;
        } else {
          return fail('Invalid escape character');
        }
        runStart = i;
        continue;
      }
      if (c < 0x20 || i >= n)
        return fail(i >= n ? "End of string '\"' expected" : 'Invalid character in string');
      i++;
    }
  }

  function expectDigit(): void {
    const c = text.charCodeAt(i);
    if (!(c >= 0x30 && c <= 0x39)) fail('Invalid number, expecting a digit');
  }

  function readNumberToken(): unknown {
    const start = i;
    let negative = false;
    let c = text.charCodeAt(i);
    if (c === 0x2d) {
      negative = true;
      c = text.charCodeAt(++i);
      expectDigit();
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
    }
    if (c !== 0x2e && c !== 0x65 && c !== 0x45) {
      // Up to 15 digits the running value is exact; the reader decides the rest.
      if (digits <= 15) return negative ? (value === 0 ? 0 : -value) : value;
      return readNumber.fromText(text.slice(start, i), false);
    }
    let fraction = 0;
    if (c === 0x2e) {
      i++;
      expectDigit();
      c = text.charCodeAt(i);
      while (c >= 0x30 && c <= 0x39) {
        value = value * 10 + (c - 0x30);
        fraction++;
        c = text.charCodeAt(++i);
      }
    }
    if (c === 0x65 || c === 0x45) {
      c = text.charCodeAt(++i);
      if (c === 0x2b || c === 0x2d) i++;
      expectDigit();
      c = text.charCodeAt(i);
      while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
      return readNumber.fromText(text.slice(start, i), true);
    }
    // Up to 15 digits in all, digits / 10^fraction is one correctly rounded division of two exact
    // doubles: the same value that reading the text gives.
    if (digits + fraction <= 15) {
      const v = value / POW10[fraction]!;
      return readNumber.real(negative ? -v : v);
    }
    return readNumber.fromText(text.slice(start, i), true);
  }

  function readKeyword(word: string, value: unknown): unknown {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail('JSON value expected');
  }

  /** Whether the text at `at` holds `key` and its closing quote. */
  function matchesKey(key: string, at: number): boolean {
    return text.charCodeAt(at + key.length) === 0x22 && text.startsWith(key, at);
  }

  // Objects of one kind repeat the same keys in the same order. Each key sequence met so far is a
  // path in a trie, checked once for a repeated key when it is first walked; known paths need no
  // look-up in the object under construction. Objects found in one place (the value of one key,
  // the elements of one list) are usually of one kind, so each place has a trie of its own.
  function readObject(root: KeyNode): Record<string, unknown> {
    i++;
    const object: Record<string, unknown> = {};
    if (nextCode() === 0x7d) {
      i++;
      return object;
    }
    let node: KeyNode | null = root;
    for (;;) {
      if (text.charCodeAt(i) !== 0x22) fail('Quoted object key expected');
      // Most objects repeat the keys of the one before: match the expected key in place.
      const expected = node === null ? undefined : node.expectedKey;
      let key: string;
      if (expected !== undefined && matchesKey(expected, i + 1)) {
        key = expected;
        i += expected.length + 2;
        node = node!.expectedNode!;
      } else {
        key = readString();
        if (node !== null) {
          let next = node.next.get(key);
          if (next === undefined) {
            next = node.depth >= MAX_TRACKED_KEYS || node.repeats(key) ? null : new KeyNode(node, key);
            if (next !== null) node.add(key, next);
          }
          node = next;
        }
      }
      // Compact text has no whitespace around the colon: the whitespace loop is only entered for some.
      if (text.charCodeAt(i) !== 0x3a && nextCode() !== 0x3a) fail("Colon ':' expected after property name");
      if (text.charCodeAt(++i) <= 0x20) skipWhitespace();
      const value = readValue(node === null ? detached : (node.values ??= new KeyNode(null, '')));
      if (node === null) {
        setRepeatedKey(object, key, value);
      } else if (key === '__proto__') {
        // A plain assignment would set the prototype; keep it an ordinary own key.
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      let c = text.charCodeAt(i);
      if (c <= 0x20) c = nextCode();
      if (c === 0x2c) {
        if (text.charCodeAt(++i) <= 0x20) skipWhitespace();
      } else if (c === 0x7d) {
        i++;
        return object;
      } else {
        fail("Comma ',' or end of object '}' expected");
      }
    }
  }

  /** The elements of one list share the trie of the list's place. */
  function readArray(root: KeyNode): unknown[] {
    i++;
    const array: unknown[] = [];
    if (nextCode() === 0x5d) {
      i++;
      return array;
    }
    for (;;) {
      array.push(readValue(root));
      let c = text.charCodeAt(i);
      if (c <= 0x20) c = nextCode();
      if (c === 0x2c) {
        if (text.charCodeAt(++i) <= 0x20) skipWhitespace();
      } else if (c === 0x5d) {
        i++;
        return array;
      } else {
        fail("Comma ',' or end of array ']' expected");
      }
    }
  }

  /** The value at `i` (whitespace already skipped), its objects' keys tracked in the trie `root`. */
  function readValue(root: KeyNode): unknown {
    const c = text.charCodeAt(i);
    if (c === 0x22) return readString();
    if ((c >= 0x30 && c <= 0x39) || c === 0x2d) return readNumberToken();
    if (c === 0x7b) return readObject(root);
    if (c === 0x5b) return readArray(root);
    if (c === 0x74) return readKeyword('true', true);
    if (c === 0x66) return readKeyword('false', false);
    if (c === 0x6e) return readKeyword('null', null);
    return fail('JSON value expected');
  }

  // Values under keys past the tracked ones share one trie.
  const detached = new KeyNode(null, '');
  skipWhitespace();
  const value = readValue(new KeyNode(null, ''));
  skipWhitespace();
  if (i < n) fail('Expected end of input');
  return value;
}
