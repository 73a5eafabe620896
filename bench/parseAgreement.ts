// The quick parse against the strict reader on documents where engines' JSON.parse may part ways:
// raw control characters, lone surrogates, deep nesting, huge numbers, "__proto__" names,
// duplicate names, escapes and odd whitespace. The equivalence test holds the two paths together
// on V8 only; this runs on whichever engine loads it (run.ts runs it on V8 and on Hermes) and
// fails, naming the documents, when a document gives different records, errors or partial state.
import './romeIntlStandIn';
import { parseDocument } from '../src/document/parse';
import { readQuickly } from '../src/document/quick';
import { readStrictly } from '../src/document/strict';
import { parseOutcome, type DocumentParse } from '../src/testing/parseOutcome';
import { DOCUMENT_STYLES, documentText } from '../tools/register-service/documentText';
import { generateStudent } from '../tools/register-service/student';

const outcome = (text: string, parse: DocumentParse) => JSON.stringify(parseOutcome(text, parse));

const lesson = (title: string) =>
  `{"title":"${title}","start":"2026-01-15T09:00:00","end":"2026-01-15T13:00:00","AltraSede":"0","aula":"C1"}`;
const record = (hours: string) =>
  `{"materia":"Reti","ore_presenza":${hours},"ore_assenza":0.0,"date":"14/01/2026","ora_inizio":"09:00","ora_fine":"13:00"}`;
const documentWith = (voti: string, lessons: string[], records: string[], tail = '') =>
  `{"voti":{${voti}},"calendario":[${lessons.join(',')}],"presenze_assenze":[${records.join(',')}]${tail}}`;

const base = documentWith(
  '"Reti":28,"Fisica":30',
  [lesson('Reti'), lesson('[ESAME] Fisica')],
  [record('2.0'), record('1.45')],
);
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const nestedObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

const documents: string[] = [
  base,
  // Control characters and surrogates, raw and escaped, in names and values.
  base.replace('"Reti"', '"Re\u0001ti"'),
  base.replace('"C1"', '"C\u001f1"'),
  base.replace('"C1"', '"C\u007f1"'),
  base.replace('"C1"', '"C\t1"'),
  base.replace('"C1"', '"\ud800"'),
  base.replace('"C1"', '"\\ud800"'),
  base.replace('"C1"', '"\\udc00\\ud800"'),
  base.replace('"Reti":28', '"\ud83d":28'),
  base.replace('"Reti":28', '"\\u0000":28'),
  base.replace('"title"', '"ti\\u0074le"'),
  // Nesting around the strict reader's limit.
  ...[508, 509, 510, 511, 512, 513, 600].map((d) => base.replace(/}$/, `,"x":${nested(d)}}`)),
  ...[508, 510, 512].map((d) => base.replace(/}$/, `,"x":${nestedObject(d)}}`)),
  base.replace('"aula":"C1"', `"aula":"C1","x":${nested(509)}`),
  // Numbers JSON.parse reads as Infinity or rounds, in marks and hours.
  base.replace('28', '1e400'),
  base.replace('28', '123456789012345678901234567890'),
  base.replace('28', '9223372036854775807'),
  base.replace('28', '-9223372036854775808'),
  base.replace('28', '9223372036854775808'),
  base.replace('28', '-0'),
  base.replace('28', '28.0'),
  base.replace('2.0', '1e400'),
  base.replace('2.0', '1.0e400'),
  base.replace('2.0', '123456789012345678901234567890.0'),
  base.replace('2.0', '9007199254740993.0'),
  base.replace('2.0', '-0.0'),
  base.replace('2.0', '2.0e0'),
  base.replace('2.0', '20e-1'),
  base.replace('2.0', '2'),
  base.replace('2.0', '02.0'),
  base.replace('2.0', '2.'),
  base.replace('2.0', '.5'),
  base.replace('2.0', 'NaN'),
  base.replace('2.0', 'Infinity'),
  base.replace('2.0', '2.00000000000000000000000001'),
  // Numbers the grammar refuses where nothing reads them: Hermes's JSON.parse takes some.
  ...['2.', '2.e1', '-.5', '-01', '-0', '01', '.5', '1e', '-', '2.5.'].flatMap((n) => [
    base.replace(/}$/, `,"x":${n}}`),
    base.replace('"aula":"C1"', `"aula":"C1","n":[${n}]`),
  ]),
  base.replace('"title":"Reti"', '"title":"Ing. 3.a - 01-02 -.5"'),
  // "__proto__" and other names an object may treat specially.
  base.replace('{"voti"', '{"__proto__":{"x":1},"voti"'),
  base.replace('"voti":{', '"voti":{"__proto__":27,'),
  base.replace('"title"', '"__proto__":null,"title"'),
  documentWith('"Reti":28', [], [], ',"__proto__":{"voti":{}}').replace('"voti":{"Reti":28},', ''),
  base.replace('"voti":{', '"voti":{"constructor":27,"toString":26,"2024":25,'),
  base.replace('"Reti":28', '"hasOwnProperty":28'),
  // Duplicate names, at the top and inside entries and marks.
  base.replace(/}$/, ',"voti":{"Reti":28.0}}'),
  base.replace(/}$/, ',"voti":{"Reti":28}}'),
  base.replace(/}$/, ',"calendario":[]}'),
  base.replace('"voti":{"Reti":28', '"voti":{"Reti":28,"Reti":29'),
  base.replace('"ore_presenza":2.0', '"ore_presenza":2.0,"ore_presenza":3'),
  base.replace('"ore_presenza":2.0', '"ore_presenza":2,"ore_presenza":3.0'),
  base.replace('"title":"Reti"', '"title":"Reti","title":"x"'),
  // Names the text checks look for, written with an escape, beside the plain name elsewhere.
  base
    .replace('"ore_presenza":2.0', '"ore_pre\\u0073enza":2')
    .replace(/}$/, ',"x":{"ore_presenza":2.0}}'),
  base
    .replace('"ore_assenza":0.0', '"\\u006Fre_assenza":0')
    .replace(/}$/, ',"x":{"ore_assenza":0.0}}'),
  base.replace('"C1"', '"C\\/1 \\u00e0 \\"ore_presenza\\":2"'),
  // Texts and names that end as the hours names do, and a "\u" that is no escape.
  base.replace('"C1"', '"Presenza"').replace('"Reti"', '"Assenza"'),
  base.replace('"C1"', '"Presenza"').replace(/,/g, ', '),
  base.replace('"aula":"C1"', '"aula":"C1","x_presenza":2,"x_assenza":"0.0"'),
  base.replace('"C1"', '"C\\\\u0061 \\/"'),
  base.replace('"C1"', '"C\\\\u0061 \\/"').replace('"ore_assenza":0.0', '"ore_assenza":0'),
  // Whitespace and the text around the document.
  base.replace(/:/g, ' : '),
  base.replace(/,/g, ',\u00a0'),
  base.replace(/,/g, ',\u2028'),
  base.replace(/,/g, ',\r\n\t'),
  `\ufeff${base}`,
  `${base} `,
  `${base}\u0000`,
  `${base}x`,
  '',
  ' ',
  'null',
  '[]',
  '"text"',
];

// A text that JSON.parse reads the same but that is shorter in one place (hours written 2 or
// 2., a lenient -.5 or -01 elsewhere) and longer in another (a repeated, unknown or second "voti"
// member, whitespace), padded with blanks to every length around the compact writing's.
const shorterAndLonger = [
  base.replace('2.0', '2'),
  base.replace('2.0', '2.'),
  base.replace('2.0', '2').replace('1.45', '1.450'),
  base.replace('"ore_assenza":0.0', '"ore_assenza":-0.0'),
  base.replace('"ore_assenza":0.0', '"ore_assenza":0.0,"n":-.5'),
  base.replace('"ore_assenza":0.0', '"ore_assenza":0.0,"n":-01'),
  base.replace('"ore_presenza":2.0', '"ore_presenza":2,"ore_presenza":2.0'),
  base.replace('2.0', '2').replace('"aula":"C1"', '"aula":"C1","x":1'),
  base.replace('2.0', '2').replace(/}$/, ',"voti":{"Reti":28.0}}'),
  base.replace('{"voti"', '{"x":{"voti":{"Reti":27}},"voti"'),
  base.replace('"Reti":28', '"Reti" : 28.0').replace('2.0', '2'),
];
// Punctuation or quotes a lenient reader might not need, replaced by a blank of the same length.
documents.push(
  base.replace(',"calendario"', ' "calendario"'),
  base.replace('"aula":"C1"', '"aula" "C1"'),
  base.replace('"C1"', "'C1'"),
);
for (const text of shorterAndLonger) {
  for (let blanks = 0; blanks <= 6; blanks++) {
    const pad = ' '.repeat(blanks);
    documents.push(`{${pad}${text.slice(1)}`, text.replace('"calendario":', `"calendario":${pad}`));
  }
}

// Each document also cut short and with one character dropped, at a spread of places.
const cuts: string[] = [];
for (let i = 1; i < base.length; i += 7) {
  cuts.push(base.slice(0, i), base.slice(0, i) + base.slice(i + 1));
}

// A student in every style the development service writes: each must also take the quick path.
const student = generateStudent({
  now: new Date(2026, 0, 15, 10, 0),
  calendarEntries: 30,
  attendanceRecords: 30,
});
const styled = DOCUMENT_STYLES.map((style) => ({ style, text: documentText(student, style) }));
const slow = styled.filter(({ text }) => readQuickly(text) === undefined).map(({ style }) => style);

let mismatches = 0;
const all = documents.concat(
  cuts,
  styled.map(({ text }) => text),
);
for (const text of all) {
  const quick = outcome(text, parseDocument);
  const strict = outcome(text, readStrictly);
  if (quick !== strict) {
    mismatches++;
    console.log(`mismatch for ${JSON.stringify(text.slice(0, 160))}:`);
    console.log(`  quick:  ${quick.slice(0, 400)}`);
    console.log(`  strict: ${strict.slice(0, 400)}`);
  }
}
declare const HermesInternal: unknown;
const engine = typeof HermesInternal === 'undefined' ? 'V8' : 'Hermes';
console.log(
  `${engine}: quick and strict parse agree on ${all.length - mismatches} of ${all.length} tricky documents`,
);
if (mismatches > 0) throw new Error(`${mismatches} documents parse differently on ${engine}`);
if (slow.length > 0)
  throw new Error(`on ${engine} the quick path refused the styles ${slow.join(', ')}`);
