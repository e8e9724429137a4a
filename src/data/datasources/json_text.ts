/**
 * Turning the bytes of an answer into a JSON value. Records must tell a JSON integer from
 * a number written with a fraction or an exponent (3.0 is not an integer), which
 * `JSON.parse` cannot, so such numbers come back as `JsonNonInteger`.
 */

/** A JSON number written with a fraction or an exponent. */
export class JsonNonInteger {
  constructor(readonly text: string) {}
}

const BACKSLASH = 0x5c;

/** A digit followed by a fraction point or an exponent mark, wherever it stands. */
const CANDIDATE = /\d[.eE]/g;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Whether the text may hold a number with a fraction or an exponent. A number outside a
 * string stands after "[", "," or ":" (or opens the text); a candidate after anything
 * else ("29.3" inside a text, a version "v1.2") is skipped. A false yes only costs the
 * slower exact parse.
 */
function mayHoldNonIntegerNumber(text: string): boolean {
  CANDIDATE.lastIndex = 0;
  for (let m = CANDIDATE.exec(text); m !== null; m = CANDIDATE.exec(text)) {
    let i = m.index;
    while (i > 0 && isDigit(text.charCodeAt(i - 1))) i--;
    if (i > 0 && text.charCodeAt(i - 1) === 0x2d /* - */) i--;
    while (i > 0 && isSpace(text.charCodeAt(i - 1))) i--;
    if (i === 0) return true;
    const before = text.charCodeAt(i - 1);
    if (before === 0x3a /* : */ || before === 0x2c /* , */ || before === 0x5b /* [ */) return true;
  }
  return false;
}

/** Parses JSON text; numbers with a fraction or an exponent become `JsonNonInteger`. */
export function parseJson(text: string): unknown {
  if (!mayHoldNonIntegerNumber(text)) return JSON.parse(text);
  return new StrictJsonParser(text).parseDocument();
}

const MAX_DEPTH = 10_000;

/** The slow path, for the rare answer that holds a non-integer number. */
class StrictJsonParser {
  private i = 0;
  constructor(private readonly s: string) {}

  parseDocument(): unknown {
    const value = this.value(0);
    this.ws();
    if (this.i !== this.s.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`Invalid JSON at position ${this.i}: ${what}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  private value(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.ws();
    const c = this.s[this.i];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, v] of LITERALS) {
      if (this.s.startsWith(word, this.i)) {
        this.i += word.length;
        return v;
      }
    }
    return this.fail('unexpected character');
  }

  private object(depth: number): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.i++;
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return result;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail('expected ":"');
      this.i++;
      Object.defineProperty(result, key, {
        value: this.value(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return result;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }

  private array(depth: number): unknown[] {
    const result: unknown[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return result;
    }
    for (;;) {
      result.push(this.value(depth + 1));
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return result;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    // Find the closing quote, then let JSON.parse do the unescaping and validation.
    const start = this.i;
    let end = this.i + 1;
    for (;;) {
      end = this.s.indexOf('"', end);
      if (end === -1) this.fail('unterminated string');
      let backslashes = 0;
      for (let k = end - 1; this.s.charCodeAt(k) === BACKSLASH; k--) backslashes++;
      if (backslashes % 2 === 0) break;
      end++;
    }
    this.i = end + 1;
    return JSON.parse(this.s.slice(start, end + 1)) as string;
  }

  private number(): number | JsonNonInteger {
    const match = NUMBER.exec(this.s.slice(this.i, this.i + 400));
    if (!match) return this.fail('malformed number');
    const text = match[0];
    this.i += text.length;
    return match[1] !== undefined || match[2] !== undefined
      ? new JsonNonInteger(text)
      : Number(text);
  }
}

const NUMBER = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/;
const LITERALS: readonly [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** UTF-8 that rejects malformed input, as the answer's decoding requires. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  return decodeUtf8Fallback(bytes);
}

function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const n = bytes.length;
  for (let i = 0; i < n;) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new TypeError(`Malformed UTF-8 at byte ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80)
        throw new TypeError(`Malformed UTF-8 at byte ${i}`);
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new TypeError(`Malformed UTF-8 at byte ${i}`);
    }
    i += need + 1;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** US-ASCII: a byte above 127 is an error. */
function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new TypeError(`Byte ${i} is not ASCII`);
  }
  return decodeLatin1(bytes);
}

/** The charset parameter of a Content-Type header, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Decodes by the charset the Content-Type names; ISO-8859-1 when it names none or one
 * that is not known.
 */
export function decodeByCharset(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8Strict(bytes);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
