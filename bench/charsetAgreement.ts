// The response decoding on the engine itself: Android decodes with Hermes' own TextDecoder (Expo
// installs none since SDK 58), the tests with Node's. Not timed: run.ts runs it on V8 and on Hermes,
// and it fails, naming the case, when a charset decodes otherwise or strict UTF-8 lets bad bytes by.
import { CharsetError, decodeBody } from '../src/platform/charset';

const bytes = (...values: number[]) => new Uint8Array(values);
const decoded: [string, string, Uint8Array, string][] = [
  ['UTF-8', 'utf-8', bytes(0x7b, 0xc3, 0xa8, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80), '{è€😀'],
  ['UTF-8 keeps a byte order mark', 'utf8', bytes(0xef, 0xbb, 0xbf, 0x41), '\uFEFFA'],
  ['ISO-8859-1 is not windows-1252', 'iso-8859-1', bytes(0x80, 0x9f, 0xe8), '\u0080\u009f\u00e8'],
  ['latin1 alias', 'latin1', bytes(0x80, 0xff), '\u0080\u00ff'],
  ['US-ASCII', 'us-ascii', bytes(0x41, 0x7f), 'A\u007f'],
];
const refused: [string, string, Uint8Array][] = [
  ['stray continuation byte', 'utf-8', bytes(0x41, 0x80)],
  ['truncated sequence at the end', 'utf-8', bytes(0x41, 0xe2, 0x82)],
  ['overlong encoding of "/"', 'utf-8', bytes(0xc0, 0xaf)],
  ['encoded surrogate', 'utf-8', bytes(0xed, 0xa0, 0x80)],
  ['beyond U+10FFFF', 'utf-8', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['a high byte in US-ASCII', 'us-ascii', bytes(0x41, 0xe8)],
  ['a charset the app does not read', 'windows-1252', bytes(0x41)],
];

const wrong: string[] = [];
for (const [label, charset, body, text] of decoded) {
  const got = decodeBody(body, `text/plain; charset=${charset}`);
  if (got !== text) wrong.push(`${label}: ${JSON.stringify(got)}, not ${JSON.stringify(text)}`);
}
for (const [label, charset, body] of refused) {
  try {
    const got = decodeBody(body, `text/plain; charset=${charset}`);
    wrong.push(`${label}: decoded as ${JSON.stringify(got)}`);
  } catch (error) {
    if (!(error instanceof CharsetError)) wrong.push(`${label}: ${String(error)}`);
  }
}
declare const HermesInternal: unknown;
const engine = typeof HermesInternal === 'undefined' ? 'V8' : 'Hermes';
const total = decoded.length + refused.length;
console.log(`${engine}: the response decoding holds in ${total - wrong.length} of ${total} cases`);
if (wrong.length > 0) throw new Error(`on ${engine}: ${wrong.join('; ')}`);
