// Text decoding by the charset a response declares, and strict UTF-8 both ways.
// Pure: no platform services, so the same code runs on Android, in browsers and in Node.

export type CharsetFailure = 'unknown-charset' | 'malformed';

export class CharsetError extends Error {
  override name = 'CharsetError';
  constructor(
    message: string,
    readonly charset: string,
    readonly failure: CharsetFailure,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

const UTF8_LABELS = new Set(['utf-8', 'utf8']);

const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/**
 * The charset parameter of a Content-Type value, lower-cased, or null when there is none.
 * Parameter names are case-insensitive and values may be quoted strings with backslash escapes;
 * the first charset parameter wins.
 */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (contentType == null) return null;
  const text = contentType;
  let i = text.indexOf(';');
  if (i < 0) return null;
  i += 1;
  while (i < text.length) {
    let nameEnd = i;
    while (nameEnd < text.length && text[nameEnd] !== '=' && text[nameEnd] !== ';') nameEnd++;
    const name = text.slice(i, nameEnd).trim().toLowerCase();
    if (nameEnd >= text.length) return null;
    if (text[nameEnd] === ';') {
      i = nameEnd + 1;
      continue;
    }
    // text[nameEnd] is '='
    let j = nameEnd + 1;
    while (j < text.length && isBlank(text.charCodeAt(j))) j++;
    let value: string;
    if (text[j] === '"') {
      value = '';
      j++;
      while (j < text.length && text[j] !== '"') {
        if (text[j] === '\\' && j + 1 < text.length) j++;
        value += text[j];
        j++;
      }
      // Skip the closing quote and anything up to the next parameter.
      while (j < text.length && text[j] !== ';') j++;
    } else {
      const end = text.indexOf(';', j);
      value = text.slice(j, end < 0 ? text.length : end);
      j = end < 0 ? text.length : end;
    }
    if (name === 'charset') return value.trim().toLowerCase();
    i = j + 1;
  }
  return null;
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

/**
 * Decodes a response body by the charset of its Content-Type: strict UTF-8, strict US-ASCII, or
 * ISO-8859-1 (also when no charset is named). Throws CharsetError for any other charset or for
 * bytes that are not valid in the named one.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (UTF8_LABELS.has(charset)) return decodeUtf8Strict(bytes, charset);
  if (ASCII_LABELS.has(charset)) return decodeAsciiStrict(bytes, charset);
  throw new CharsetError(
    `The charset "${charset}" is not supported (only UTF-8, US-ASCII and ISO-8859-1 are)`,
    charset,
    'unknown-charset',
  );
}

/**
 * UTF-8 with every malformed sequence an error, never U+FFFD. A leading byte order mark is kept
 * as U+FEFF, so decoding gives back exactly the text that was encoded.
 */
export function decodeUtf8Strict(bytes: Uint8Array, charset = 'utf-8'): string {
  // Hermes' TextDecoder (Android), browsers' and Node's all honour `fatal`.
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new CharsetError(`The bytes are not valid UTF-8`, charset, 'malformed', {
      cause: error,
    });
  }
}

function decodeAsciiStrict(bytes: Uint8Array, charset: string): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    throw new CharsetError(
      `The byte 0x${bytes[offset]!.toString(16)} at offset ${offset} is not US-ASCII`,
      charset,
      'malformed',
    );
  }
  return decodeLatin1(bytes);
}

// Browsers' and Hermes' TextDecoder turn the labels "iso-8859-1", "latin1" and "us-ascii" into
// windows-1252 (0x80 becomes the euro sign), as the Encoding standard has it, and no label decodes
// true ISO-8859-1, so it is decoded here: each byte is the code point of the same value.
const CHUNK = 4096; // stays under Hermes' limit on spread arguments

export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when `text` holds a UTF-16 surrogate without its pair: such text has no UTF-8 form. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** UTF-8 bytes of `text`; a lone surrogate is an error, not U+FFFD. */
export function encodeUtf8Strict(text: string): Uint8Array<ArrayBuffer> {
  if (hasLoneSurrogate(text)) {
    throw new CharsetError(
      'The text holds a lone UTF-16 surrogate, which has no UTF-8 form',
      'utf-8',
      'malformed',
    );
  }
  return new TextEncoder().encode(text);
}
