// Strict JSON reader (RFC 8259). JSON.parse cannot tell the literal 28 from 28.0 and puts
// integer-like member names ("2024") before the others, and the service document depends on both;
// so this reader keeps each number's literal kind and every object's member order.
//
// Written for speed on both engines: the runs a document is mostly made of (blanks, the plain
// part of a string) are each matched by one sticky regular expression, which Hermes
// runs natively, where a charCodeAt loop pays a native call per character; the structure between
// them is read a character at a time. Parser state lives in module variables (a parse is
// synchronous and never re-entered).

export type JsonObject = Map<string, JsonValue>;

/**
 * A parsed JSON value. `bigint` is an integer literal (no fraction, no exponent) that fits a signed
 * 64-bit integer (so -0 is 0n); `number` is any other number literal. Objects are Maps in document
 * member order.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';

  /**
   * @param offset index of the offending UTF-16 code unit (0-based; the text length at the end)
   * @param line 1-based line (LF, CR and CRLF each end a line)
   * @param column 1-based column, in UTF-16 code units
   */
  constructor(
    message: string,
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(message);
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonValue[] {
  return Array.isArray(value);
}

/** The JSON kind of a value, for error messages ("expected an integer, found a string"). */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'a boolean';
    case 'string':
      return 'a string';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a floating-point number';
    default:
      return Array.isArray(value) ? 'an array' : 'an object';
  }
}

// Deep enough for any real document, shallow enough to stay far from the engine's stack limit.
export const MAX_DEPTH = 512;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Exact powers of ten: a mantissa below 2^53 times or divided by one of these is correctly rounded.
const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

const END = -1;

let src = '';
let pos = 0;
let end = 0;
let depth = 0;

// Records repeat their member names in the same order: the name last read at a member's position
// is compared with the text in place and reused when equal. That saves a copy per member, and a
// reused name has its hash already cached for the Map.
const HINTS = 64;
const keyHints: string[] = new Array<string>(HINTS).fill('');

export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  end = text.length;
  depth = 0;
  try {
    const value = parseValue(skipWhitespace(), 'expected a value');
    const c = skipWhitespace();
    if (c !== END) fail(c, 'expected the end of the input after the value');
    return value;
  } finally {
    // Let go of the text: hints may be slices of it.
    src = '';
    keyHints.fill('');
  }
}

/**
 * The value of the member whose name ends just before offset: whitespace, ":", whitespace, one
 * value, read as strictly as by parseJson (what follows the value is not looked at), and the
 * offset just after the value. For a text that JSON.parse has accepted, where a small part needs
 * what JSON.parse loses.
 */
export function parseJsonMemberValue(
  text: string,
  offset: number,
): { value: JsonValue; end: number } {
  src = text;
  pos = offset;
  end = text.length;
  depth = 0;
  try {
    const c = skipWhitespace();
    if (c !== 0x3a) fail(c, 'expected ":" after the member name');
    pos++;
    const value = parseValue(skipWhitespace(), 'expected a value');
    return { value, end: pos };
  } finally {
    src = '';
    keyHints.fill('');
  }
}

const BLANKS = /[ \n\r\t]*/y;
// The plain run of a string: up to its closing quote, an escape or a control character.
const PLAIN = /[^"\\\u0000-\u001f]*/y;

function skipWhitespace(): number {
  const c = src.charCodeAt(pos);
  if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return pos < end ? c : END;
  BLANKS.lastIndex = pos;
  BLANKS.test(src);
  pos = BLANKS.lastIndex;
  return pos < end ? src.charCodeAt(pos) : END;
}

// The character at pos, or the first one after whitespace there.
function nextToken(): number {
  const c = src.charCodeAt(pos);
  // Past the end c is NaN, and skipWhitespace reports the end.
  return c > 0x20 ? c : skipWhitespace();
}

function peek(): number {
  return pos < end ? src.charCodeAt(pos) : END;
}

function parseValue(c: number, expected: string): JsonValue {
  switch (c) {
    case 0x22: // "
      return parseString();
    case 0x7b: // {
      return parseObject();
    case 0x5b: // [
      return parseArray();
    case 0x74: // t
      expectWord('true');
      return true;
    case 0x66: // f
      expectWord('false');
      return false;
    case 0x6e: // n
      expectWord('null');
      return null;
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return parseNumber(c);
      return fail(c, expected);
  }
}

function parseObject(): JsonObject {
  if (++depth > MAX_DEPTH) failDepth();
  pos++;
  const object: JsonObject = new Map();
  let c = nextToken();
  if (c === 0x7d) {
    pos++;
    depth--;
    return object;
  }
  for (let index = 0; ; index++) {
    if (c !== 0x22) fail(c, 'expected a member name in double quotes');
    const key = parseKey(index);
    c = nextToken();
    if (c !== 0x3a) fail(c, 'expected ":" after the member name');
    pos++;
    c = nextToken();
    const value = parseValue(c, 'expected a value');
    // A repeated name keeps its first position and takes the last value, as JSON.parse does.
    object.set(key, value);
    c = nextToken();
    if (c === 0x2c) {
      pos++;
      c = nextToken();
    } else if (c === 0x7d) {
      pos++;
      depth--;
      return object;
    } else {
      fail(c, 'expected "," or "}"');
    }
  }
}

function parseArray(): JsonValue[] {
  if (++depth > MAX_DEPTH) failDepth();
  pos++;
  const array: JsonValue[] = [];
  let c = nextToken();
  if (c === 0x5d) {
    pos++;
    depth--;
    return array;
  }
  for (;;) {
    array.push(parseValue(c, array.length === 0 ? 'expected a value or "]"' : 'expected a value'));
    c = nextToken();
    if (c === 0x2c) {
      pos++;
      c = nextToken();
    } else if (c === 0x5d) {
      pos++;
      depth--;
      return array;
    } else {
      fail(c, 'expected "," or "]"');
    }
  }
}

function parseKey(index: number): string {
  if (index >= HINTS) return parseString();
  const start = pos + 1;
  const hint = keyHints[index]!;
  const n = hint.length;
  // The hint holds no quote, backslash or control character, so a matching text is valid.
  if (src.charCodeAt(start + n) === 0x22 && src.startsWith(hint, start)) {
    pos = start + n + 1;
    return hint;
  }
  const key = finishString(start, start);
  // Only a string without escapes reads the same as its text, so only such can be a hint.
  if (key.length === pos - start - 1) keyHints[index] = key;
  return key;
}

function parseString(): string {
  const start = pos + 1;
  return finishString(start, start);
}

// Reads on from p, a position inside the string that began at start.
function finishString(start: number, p: number): string {
  PLAIN.lastIndex = p;
  PLAIN.test(src);
  const q = PLAIN.lastIndex;
  if (src.charCodeAt(q) === 0x22) {
    pos = q + 1;
    return src.slice(start, q);
  }
  pos = q;
  return parseEscapedString(start);
}

// The rare path: pos is at an escape, a control character or the end of the text.
function parseEscapedString(start: number): string {
  let out = src.slice(start, pos);
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      pos++;
      return out;
    }
    if (c !== 0x5c) fail(c, 'control characters must be escaped in a string');
    pos++;
    out += readEscape();
    PLAIN.lastIndex = pos;
    PLAIN.test(src);
    out += src.slice(pos, PLAIN.lastIndex);
    pos = PLAIN.lastIndex;
  }
  return fail(END, 'expected the closing quote of the string');
}

// pos is just after the backslash; leaves pos after the escape.
function readEscape(): string {
  const c = peek();
  pos++;
  switch (c) {
    case 0x22:
      return '"';
    case 0x5c:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75: {
      let code = 0;
      for (let i = 0; i < 4; i++) {
        const h = hexValue(peek());
        if (h < 0) fail(peek(), 'expected four hexadecimal digits after "\\u"');
        code = code * 16 + h;
        pos++;
      }
      // A lone surrogate is kept as is, like JSON.parse does.
      return String.fromCharCode(code);
    }
    default:
      pos--;
      return fail(c, 'expected an escape: one of " \\ / b f n r t u after the backslash');
  }
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

function parseNumber(first: number): number | bigint {
  const text = src;
  const start = pos;
  let p = start;
  let c = first;
  const negative = c === 0x2d;
  if (negative) c = text.charCodeAt(++p);
  // Digits are accumulated as they go by; with at most 15 of them the value is exact.
  // Past the end charCodeAt gives NaN, which fails every test below.
  let mantissa = 0;
  let digits = 0;
  if (c === 0x30) {
    c = text.charCodeAt(++p);
    if (c >= 0x30 && c <= 0x39)
      failAt(p, 'expected "." or an exponent: numbers have no leading zeros');
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      digits++;
      c = text.charCodeAt(++p);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    failAt(p, 'expected a digit');
  }

  let integer = true;
  let exponent = 0;
  if (c === 0x2e) {
    integer = false;
    c = text.charCodeAt(++p);
    if (!(c >= 0x30 && c <= 0x39)) failAt(p, 'expected a digit after the decimal point');
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      digits++;
      exponent--;
      c = text.charCodeAt(++p);
    } while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    integer = false;
    c = text.charCodeAt(++p);
    let negativeExponent = false;
    if (c === 0x2b || c === 0x2d) {
      negativeExponent = c === 0x2d;
      c = text.charCodeAt(++p);
    }
    if (!(c >= 0x30 && c <= 0x39)) failAt(p, 'expected a digit in the exponent');
    let e = 0;
    do {
      if (e < 1e6) e = e * 10 + (c - 0x30);
      c = text.charCodeAt(++p);
    } while (c >= 0x30 && c <= 0x39);
    exponent += negativeExponent ? -e : e;
  }
  pos = p;

  if (integer) {
    if (digits <= 15) return BigInt(negative ? -mantissa : mantissa);
    if (digits <= 19) {
      const value = BigInt(text.slice(start, p));
      if (value >= INT64_MIN && value <= INT64_MAX) return value;
    }
    // Beyond 64 bits an integer literal becomes a floating-point value, as in a 64-bit decoder.
    return Number(text.slice(start, p));
  }
  if (digits <= 15 && exponent >= -22 && exponent <= 22) {
    const value = exponent < 0 ? mantissa / POW10[-exponent]! : mantissa * POW10[exponent]!;
    return negative ? -value : value;
  }
  return Number(text.slice(start, p));
}

function expectWord(word: string): void {
  for (let i = 1; i < word.length; i++) {
    pos++;
    if (peek() !== word.charCodeAt(i)) fail(peek(), `expected "${word}"`);
  }
  pos++;
}

function fail(c: number, expected: string): never {
  return failAt(c === END ? end : pos, expected);
}

function failAt(offset: number, expected: string): never {
  const what =
    offset >= end ? 'Unexpected end of input' : `Unexpected character ${describeAt(offset)}`;
  throw syntaxError(what, offset, expected);
}

function failDepth(): never {
  throw syntaxError(
    'Nesting too deep',
    pos,
    `at most ${MAX_DEPTH} arrays and objects may be nested in one another`,
  );
}

function describeAt(offset: number): string {
  const code = src.codePointAt(offset)!;
  if (code === 0x22) return `'"'`;
  if (code > 0x20 && code < 0x7f) return `"${String.fromCharCode(code)}"`;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

function syntaxError(what: string, offset: number, expected: string): JsonSyntaxError {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset; i++) {
    const c = src.charCodeAt(i);
    if (c === 0x0a || (c === 0x0d && src.charCodeAt(i + 1) !== 0x0a)) {
      line++;
      lineStart = i + 1;
    }
  }
  const column = offset - lineStart + 1;
  return new JsonSyntaxError(
    `${what} at line ${line}, column ${column} (offset ${offset}): ${expected}`,
    offset,
    line,
    column,
  );
}
