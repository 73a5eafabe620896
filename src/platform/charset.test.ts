/*
 * Covers the path of a response body from its Content-Type to text: charsetOf reads the label,
 * decodeBody picks a decoder by it, and the strict decoders refuse bytes that do not fit. The
 * encoder is tested as the inverse of the UTF-8 decoder. Failures are compared by the error's
 * `failure` and `charset` fields, which callers can tell apart without parsing the message.
 */
import {
  CharsetError,
  charsetOf,
  decodeBody,
  decodeLatin1,
  decodeUtf8Strict,
  encodeUtf8Strict,
} from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Name, label and bytes, shared by the decodeBody and decodeUtf8Strict suites. The label 'utf8' is
 * kept as sent in the error and not turned into 'utf-8'. The last row puts the bad byte at offset
 * 0, which must count as found.
 */
const malformed: [string, string, Uint8Array][] = [
  ['stray continuation byte', 'utf-8', bytes(0x41, 0x80)],
  ['truncated sequence at the end', 'utf-8', bytes(0x41, 0xe2, 0x82)],
  ['overlong encoding of "/"', 'utf-8', bytes(0xc0, 0xaf)],
  ['encoded surrogate', 'utf-8', bytes(0xed, 0xa0, 0x80)],
  ['beyond U+10FFFF', 'utf-8', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['latin1 bytes labelled UTF-8', 'utf8', bytes(0x63, 0x61, 0x66, 0xe8)],
  ['a high byte in US-ASCII', 'us-ascii', bytes(0x41, 0xe8)],
  ['a high first byte in US-ASCII', 'us-ascii', bytes(0xe8, 0x41)],
];
/**
 * Bytes 0x80 to 0xFF, each expected as the code point of equal value; windows-1252 would differ
 * between 0x80 and 0x9F.
 */
const allHighBytes = new Uint8Array(Array.from({ length: 128 }, (_, i) => 0x80 + i));
const allHighCodePoints = String.fromCharCode(...Array.from({ length: 128 }, (_, i) => 0x80 + i));

describe('charsetOf', () => {
  // In name="a;charset=koi8-r" the semicolon is inside quotes, so the scan passes over it and
  // takes the later utf-8. In name="a"charset=utf-8 the text after the closing quote is skipped up
  // to the next semicolon; there is none, so the result is null. A backslash that ends the header
  // has nothing to escape and stays in the value.
  test.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; CHARSET="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; charset = "utf-8" ', 'utf-8'],
    ['text/plain; format=flowed; charset=us-ascii; x=1', 'us-ascii'],
    ['text/plain; name="a;charset=koi8-r"; charset=utf-8', 'utf-8'],
    ['text/plain; name="say \\"hi\\""; charset=latin1', 'latin1'],
    ['text/plain; charset="utf\\-8"', 'utf-8'],
    ['text/plain; charset=utf-8; charset=koi8-r', 'utf-8'],
    ['text/plain; flag; charset=utf-8', 'utf-8'],
    ['text/plain; xcharset=koi8-r', null],
    ['text/plain; charset=\t"utf-8"', 'utf-8'],
    ['text/plain; charset=" UTF-8 "', 'utf-8'],
    // Headers no server should send: read as far as they make sense, never past their end.
    ['charset=utf-8', null],
    [';charset=utf-8', 'utf-8'],
    ['text/plain; charset', null],
    ['text/plain; charset="utf-8', 'utf-8'],
    ['text/plain; charset="utf-8\\', 'utf-8\\'],
    ['text/plain; name="a"charset=utf-8', null],
  ])('%j → %j', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const euroUtf8 = bytes(0xe2, 0x82, 0xac);

  test.each<[string, string | null, Uint8Array, string]>([
    ['UTF-8', 'application/json; charset=utf-8', bytes(0x7b, 0xc3, 0xa8, 0x7d), '{è}'],
    ['utf8 alias, quoted and upper case', 'text/plain; Charset="UTF8"', euroUtf8, '€'],
    ['UTF-8 outside the BMP', 'text/plain; charset=utf-8', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    [
      'UTF-8 keeps a byte order mark',
      'text/plain; charset=utf-8',
      bytes(0xef, 0xbb, 0xbf, 0x41),
      '\uFEFFA',
    ],
    ['no charset: one code point per byte', 'application/json', allHighBytes, allHighCodePoints],
    ['no Content-Type at all', null, bytes(0x80, 0x9f, 0xe8), '\u0080\u009f\u00e8'],
    ['iso-8859-1 is not windows-1252', 'text/plain; charset=iso-8859-1', bytes(0x80), '\u0080'],
    ['latin1 alias', 'text/plain; charset=latin1', bytes(0xe0, 0xff), 'àÿ'],
    ['ISO_8859-1 alias', 'text/plain; charset=ISO_8859-1', bytes(0xa9), '©'],
    ['cp819 alias', 'text/plain; charset=cp819', bytes(0x41), 'A'],
    ['US-ASCII', 'text/plain; charset=US-ASCII', bytes(0x41, 0x7f), 'A\u007f'],
    ['empty body', 'application/json; charset=utf-8', bytes(), ''],
  ])('%s', (_label, header, body, expected) => {
    expect(decodeBody(body, header)).toBe(expected);
  });

  // The error has to name the label of the header, so decodeBody must hand its charset on to the
  // strict decoders.
  test.each(malformed)('malformed: %s', (_label, charset, body) => {
    const attempt = () => decodeBody(body, `text/plain; charset=${charset}`);
    expect(attempt).toThrow(CharsetError);
    expect(attempt).toThrow(expect.objectContaining({ failure: 'malformed', charset }));
  });

  test.each(['windows-1252', 'koi8-r', 'utf-16', ''])('unknown charset %j is named', (charset) => {
    // 0x41 is plain ASCII, so the failure can only come from the label; an unknown one is never
    // read as Latin-1, which is kept for bodies that name no charset.
    const attempt = () => decodeBody(bytes(0x41), `text/plain; charset="${charset}"`);
    expect(attempt).toThrow(expect.objectContaining({ failure: 'unknown-charset', charset }));
    expect(attempt).toThrow(`"${charset}"`);
  });
});

describe('long bodies', () => {
  test('latin1 beyond one chunk keeps every byte in order', () => {
    // With chunks of 4096 this makes three, of 4096, 4096 and 1808 bytes, so both the joins and
    // the short last chunk are exercised.
    const long = new Uint8Array(10_000).map((_, i) => i % 256);
    const text = decodeLatin1(long);
    expect(text).toHaveLength(10_000);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(long));
  });
});

describe('encodeUtf8Strict', () => {
  test('round-trips through the strict decoder', () => {
    // The leading U+FEFF survives only because the decoder is told to ignore byte order marks,
    // that is, not to strip them. The emoji is a proper surrogate pair, which the lone-surrogate
    // check must let through.
    const text = '\uFEFF{"voto":"7½","materia":"età ✓ 😀"}';
    expect(decodeUtf8Strict(encodeUtf8Strict(text))).toBe(text);
  });

  // A high half at the end, a low half after a letter, a pair in reverse order and a low half at
  // the start: between them they use both branches of the pattern, including its start-of-text
  // case.
  test.each(['\uD800', 'a\uDC00b', '\uDE00\uD83D', '\uDC00'])(
    'rejects the lone surrogate in %j',
    (text) => {
      expect(() => encodeUtf8Strict(text)).toThrow(
        expect.objectContaining({ name: 'CharsetError', charset: 'utf-8', failure: 'malformed' }),
      );
    },
  );
});

describe('decodeUtf8Strict', () => {
  // The copy on disk is read with no label: its errors still name the charset.
  test.each(malformed.filter(([, charset]) => charset === 'utf-8'))(
    'malformed with no label named: %s',
    (_label, _charset, body) => {
      expect(() => decodeUtf8Strict(body)).toThrow(
        expect.objectContaining({ name: 'CharsetError', charset: 'utf-8', failure: 'malformed' }),
      );
    },
  );
});
