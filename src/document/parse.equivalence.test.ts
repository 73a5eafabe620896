// The quick path against the strict reader: on generated and mutated documents, parseDocument must
// give exactly what the strict path gives, records, error and the state a failure leaves, and the
// quick path must only ever accept what the strict path accepts.
import * as fc from 'fast-check';

import {
  DOCUMENT_STYLES,
  documentText as styledText,
} from '../../tools/register-service/documentText';
import { generateStudent } from '../../tools/register-service/student';
import { parseOutcome as outcome } from '../testing/parseOutcome';
import { expectDrawn } from '../testing/propertySeed';
import { MAX_DEPTH } from './json';
import { parseDocument } from './parse';
import { readQuickly } from './quick';
import { readStrictly } from './strict';

// Texts with the traps of this format: quotes and backslashes (escapes), brackets, the names the
// text checks look for, integer-like names, non-ASCII and lone surrogates.
const awkwardText = fc.oneof(
  fc.constantFrom(
    'Basi di dati',
    '[ESAME] Reti',
    'Analisi ESAME',
    'Esame orale',
    '2024',
    '0',
    'ore_presenza',
    'voti',
    'a"b',
    'back\\slash',
    'Università',
    '{x}',
    '\ud800',
    '',
  ),
  fc.string({ maxLength: 6 }),
);
const isoText = fc.oneof(
  fc.constantFrom(
    '2024-03-05T09:00:00',
    '2024-03-31T02:30:00',
    '2024-10-27T02:30:00',
    '2024-03-05 14:30',
    '2024-03-05T14:30:00.123456789',
    '2024-03-05T18:00:00Z',
    '2024-03-05T14:30:00.5+01:00',
    '2024-03-05',
    '0050-01-01T00:00:00',
    '2024-02-30T09:00:00',
    '2024-03-05t09:00:00',
    '',
  ),
  fc
    .date({ min: new Date(1969, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true })
    .map((d) => d.toISOString().slice(0, 19)),
);
const hoursLiteral = fc.constantFrom(
  '2.0',
  '2',
  '0.0',
  '0',
  '1.45',
  '2.30',
  '-0.0',
  '-1.5',
  '10.0',
  '1e0',
  '1.5e1',
  '9.99999999999999999',
  '123.0',
  '"2.0"',
  'null',
  '1e400',
);
const dateText = fc.constantFrom(
  '05/03/2024',
  '05-03-2024',
  '31/03/2024',
  '27/10/2024',
  '5/3/2024',
  '05/13/2024',
  '2024-03-05',
  '01/01/0050',
);
const timeText = fc.constantFrom('09:00', '13:00', '14:30', '24:00', '9:00', '23:59');
const altraSede = fc.constantFrom('0', '1', ' 0x1F ', '-7', '99999999999999999999', 'no', '1.5');
const markLiteral = fc.constantFrom(
  '27',
  '30',
  '-0',
  '28.0',
  '2.8e1',
  '9223372036854775808',
  '"30"',
);

const str = (s: string) => JSON.stringify(s);
// The same name with its first character written as an escape: "vo\u0074i" is "voti".
const escaped = (name: string) =>
  `"\\u${name.charCodeAt(0).toString(16).padStart(4, '0')}${str(name).slice(2)}`;
const nest = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const nestObjects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

// Members in a chosen order, sometimes with an extra, a repeated or a missing one, or one name
// written with an escape. A member's value nested near the reader's limit lies at depth 3.
const entryText = (members: [string, string][]) =>
  fc
    .record({
      order: fc.shuffledSubarray(members, { minLength: members.length - 1 }),
      extra: fc.option(
        fc.constantFrom(
          '"x":[[1]]',
          '"x":{"y":"z"}',
          '"ore_assenza":2',
          '"n":1',
          `"x":${nest(MAX_DEPTH - 3)}`,
          `"x":${nest(MAX_DEPTH - 2)}`,
        ),
      ),
      // One entry in six, so that enough documents still take the quick path.
      escape: fc.oneof({ arbitrary: fc.constant(null), weight: 5 }, fc.nat()),
      space: fc.constantFrom('', ' ', '\n  '),
    })
    .map(({ order, extra, escape, space }) => {
      const parts = order.map(
        ([k, v], i) =>
          `${escape !== null && escape % order.length === i ? escaped(k) : str(k)}:${space}${v}`,
      );
      if (extra !== null) parts.push(extra);
      return `{${parts.join(`,${space}`)}}`;
    });

const lessonText = fc
  .tuple(awkwardText, isoText, isoText, altraSede, awkwardText)
  .chain(([title, start, end, altra, aula]) =>
    entryText([
      ['title', str(title)],
      ['start', str(start)],
      ['end', str(end)],
      ['AltraSede', str(altra)],
      ['aula', str(aula)],
    ]),
  );
const attendanceText = fc
  .tuple(awkwardText, hoursLiteral, hoursLiteral, dateText, timeText, timeText)
  .chain(([materia, presenza, assenza, date, inizio, fine]) =>
    entryText([
      ['materia', str(materia)],
      ['ore_presenza', presenza],
      ['ore_assenza', assenza],
      ['date', str(date)],
      ['ora_inizio', str(inizio)],
      ['ora_fine', str(fine)],
    ]),
  );
const votiText = fc
  .array(fc.tuple(awkwardText, markLiteral), { maxLength: 4 })
  .map((pairs) => `{${pairs.map(([k, v]) => `${str(k)}:${v}`).join(',')}}`);

const documentText = fc
  .record({
    voti: votiText,
    calendario: fc.array(lessonText, { maxLength: 4 }),
    presenze: fc.array(attendanceText, { maxLength: 4 }),
    // The grades' name escaped, with a literal "voti" in another member or not.
    name: fc.constantFrom('"voti"', '"voti"', escaped('voti')),
    extra: fc.constantFrom(
      '',
      ',"extra":{"voti":{}}',
      ',"voti":{"Fisica":28.0}',
      ',"n":[]',
      `,${escaped('voti')}:{"Reti":18}`,
      `,"x":${nest(MAX_DEPTH - 1)}`,
      `,"x":${nestObjects(MAX_DEPTH)}`,
    ),
  })
  .map(
    ({ voti, calendario, presenze, name, extra }) =>
      `{${name}:${voti},"calendario":[${calendario.join(',')}],` +
      `"presenze_assenze":[${presenze.join(',')}]${extra}}`,
  );

// Documents in the service's own shape; with `traps`, one thing in them may be what only the
// text shows (how a number is written, a repeated or extra member, deep nesting) or a bad value.
function serviceDocument(traps: boolean) {
  // A trap in about one value of twenty, so that many documents still get past the text checks.
  const pick = <T>(usual: T[], trap: T[]) =>
    traps
      ? fc.oneof(
          { arbitrary: fc.constantFrom(...usual), weight: 19 },
          { arbitrary: fc.constantFrom(...trap), weight: 1 },
        )
      : fc.constantFrom(...usual);
  return fc
    .record({
      marks: fc.array(
        fc.tuple(
          pick(['Fisica', 'Reti', 'Basi di dati'], ['2024', '"voti"']),
          pick(['27', '30', '18'], ['-0', '28.0', '2.8e1', '9223372036854775808']),
        ),
        { maxLength: 4 },
      ),
      lessons: fc.array(
        fc.tuple(
          pick(['Reti', '[ESAME] Reti', 'Basi di dati'], ['ore_presenza', '{[']),
          fc.date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true }),
          pick(['0', '1'], ['0x1F', 'no', '']),
          pick([''], [`,"x":${nest(MAX_DEPTH - 3)}`, `,"x":${nest(MAX_DEPTH - 2)}`]),
        ),
        { maxLength: 6 },
      ),
      records: fc.array(
        fc.tuple(
          pick(
            ['2.0', '1.45', '0.0', '3.30', '10.0'],
            ['2', '0', '-0.0', '1e0', '20e-1', '9.99999999999999999', '1.5e1'],
          ),
          pick(['27/10/2024', '31/03/2024', '05/03/2024'], ['5/3/2024', '31/02/2024']),
        ),
        { maxLength: 6 },
      ),
      tail: pick(
        [''],
        [
          ',"voti":{"Fisica":28.0}',
          ',"x":' + '['.repeat(600) + ']'.repeat(600),
          `,"x":${nest(MAX_DEPTH - 1)}`,
          `,"x":${nest(MAX_DEPTH)}`,
          ',"n":{"ore_assenza":1}',
        ],
      ),
      repeat: pick([''], [',"ore_assenza":1', ',"ore_presenza":0.5']),
      // An escaped grades' name, alone or after a member that holds a literal "voti".
      name: pick(['"voti"'], [escaped('voti'), `"x":{"voti":{"Reti":18}},${escaped('voti')}`]),
    })
    .map(({ marks, lessons, records, tail, repeat, name }) => {
      const voti = marks.map(([k, v]) => `${str(k)}:${v}`).join(',');
      const calendario = lessons.map(([title, d, altra, deep]) => {
        const start = new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString();
        return `{"title":${str(title)},"start":"${start.slice(0, 19)}","end":"${start.slice(0, 11)}23:00:00","AltraSede":"${altra}","aula":"B2"${deep}}`;
      });
      const presenze = records.map(
        ([hours, date], i) =>
          `{"materia":"Reti","ore_presenza":${hours},"ore_assenza":0.15,"date":"${date}","ora_inizio":"09:00","ora_fine":"13:00"${i === 0 ? repeat : ''}}`,
      );
      return `{${name}:{${voti}},"calendario":[${calendario.join(',')}],"presenze_assenze":[${presenze.join(',')}]${tail}}`;
    });
}

const usualDocument = serviceDocument(false);

function mutate(text: string, at: number, edit: string, cut: number): string {
  const i = at % (text.length + 1);
  return text.slice(0, i) + edit + text.slice(i + cut);
}

const mutated = fc
  .tuple(
    fc.oneof(documentText, usualDocument),
    fc.nat(),
    fc.constantFrom('', '0', '.', ',', '"', '\\', '[', '{', '}', ' ', '\u001f', 'e'),
    fc.nat(2),
  )
  .map(([text, at, edit, cut]) => mutate(text, at, edit, cut));

// Blanks where whitespace may stand, so that a text written shorter in one place (hours as 2, a
// member JSON.parse drops) and longer in another can come out exactly as long as the compact text.
const padded = fc
  .tuple(
    fc.oneof(documentText, serviceDocument(true)),
    fc.nat(8),
    fc.constantFrom('{', '":', ',', '[{'),
    fc.nat(),
  )
  .map(([text, blanks, after, nth]) => {
    let i = text.indexOf(after);
    for (let k = nth % 4; k > 0 && i !== -1; k--) {
      const next = text.indexOf(after, i + 1);
      if (next !== -1) i = next;
    }
    if (i === -1) return text;
    const at = i + after.length;
    return text.slice(0, at) + ' '.repeat(blanks) + text.slice(at);
  });

describe('parseDocument against the strict reader', () => {
  test.each([
    // The generated ones rarely get past the text checks: every tenth is in the service's shape.
    ['generated documents', fc.oneof({ arbitrary: documentText, weight: 9 }, usualDocument)],
    ['mutated documents', mutated],
    ['service documents with one trap', serviceDocument(true)],
    ['documents padded with blanks', padded],
  ])('%s give the same records, or the same error and partial state', (_, texts) => {
    let quick = 0;
    let failed = 0;
    fc.assert(
      fc.property(texts, (text) => {
        const strict = outcome(text, readStrictly);
        expect(outcome(text, parseDocument)).toEqual(strict);
        if (strict.error !== undefined) failed++;
        if (readQuickly(text) !== undefined) {
          quick++;
          expect(strict.error).toBeUndefined();
        }
      }),
      { numRuns: 1500 },
    );
    // Both paths and both outcomes must have been exercised for the comparison to mean anything.
    expectDrawn('documents the quick path took', quick, 50);
    expectDrawn('documents the strict reader refused', failed, 301);
  });

  test('the documents the service sends take the quick path', () => {
    fc.assert(
      fc.property(usualDocument, (text) => {
        expect(readQuickly(text)).toBeDefined();
        expect(outcome(text, parseDocument)).toEqual(outcome(text, readStrictly));
      }),
      { numRuns: 300 },
    );
  });

  // Escaped the way PHP writes, pretty-printed, reordered, with members the app does not read:
  // each is read quickly and gives the strict reader's records.
  test.each(DOCUMENT_STYLES)('a student written %s takes the quick path', (style) => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(2024, 0, 1), max: new Date(2027, 0, 1), noInvalidDate: true }),
        fc.nat(40),
        fc.nat(40),
        fc.nat(),
        (now, calendarEntries, attendanceRecords, seed) => {
          const student = generateStudent({ now, calendarEntries, attendanceRecords, seed });
          const text = styledText(student, style);
          expect(readQuickly(text)).toBeDefined();
          expect(outcome(text, parseDocument)).toEqual(outcome(text, readStrictly));
        },
      ),
      { numRuns: 40 },
    );
  });
});

// Documents only the text checks tell apart: JSON.parse reads them without a complaint, and the
// quick path must then give the strict reader's records or error, or step aside.
const entry =
  '{"title":"Reti","start":"2026-01-15T09:00:00","end":"2026-01-15T13:00:00","AltraSede":"0","aula":"C1"';
const serviceText = (voti: string, lesson: string, tail = '') =>
  `{"voti":${voti},"calendario":[${lesson}],"presenze_assenze":[]${tail}}`;

describe('the text checks', () => {
  // The top-level object holds the tail at depth 1; a lesson holds its members at depth 3.
  test.each([
    [
      'arrays in a top-level member',
      MAX_DEPTH - 3,
      serviceText('{}', entry + '}', `,"x":${nest(MAX_DEPTH - 3)}`),
      true,
    ],
    [
      'arrays in a top-level member',
      MAX_DEPTH - 1,
      serviceText('{}', entry + '}', `,"x":${nest(MAX_DEPTH - 1)}`),
      true,
    ],
    [
      'arrays in a top-level member',
      MAX_DEPTH,
      serviceText('{}', entry + '}', `,"x":${nest(MAX_DEPTH)}`),
      false,
    ],
    [
      'objects in a top-level member',
      MAX_DEPTH,
      serviceText('{}', entry + '}', `,"x":${nestObjects(MAX_DEPTH)}`),
      false,
    ],
    [
      'arrays in a lesson',
      MAX_DEPTH - 3,
      serviceText('{}', entry + `,"x":${nest(MAX_DEPTH - 3)}}`),
      true,
    ],
    [
      'arrays in a lesson',
      MAX_DEPTH - 2,
      serviceText('{}', entry + `,"x":${nest(MAX_DEPTH - 2)}}`),
      false,
    ],
    ['arrays in a lesson', MAX_DEPTH, serviceText('{}', entry + `,"x":${nest(MAX_DEPTH)}}`), false],
  ])('%s, %i deep', (_, _depth, text, strictAccepts) => {
    const strict = outcome(text, readStrictly);
    expect(strict.error === undefined).toBe(strictAccepts);
    expect(outcome(text, parseDocument)).toEqual(strict);
  });

  // More objects than the limit, side by side, and a repeated member whose first value, which
  // JSON.parse drops, is nested deep: only that one may break the limit.
  const many = `,"many":[${'{"o":{}},'.repeat(MAX_DEPTH)}{}]`;
  test.each([
    ['many objects side by side', serviceText('{}', entry + '}', many), true, true],
    [
      'and a dropped value within the limit',
      serviceText('{}', entry + '}', `${many},"y":${nest(MAX_DEPTH - 1)},"y":1`),
      true,
      false,
    ],
    [
      'and a dropped value beyond it',
      serviceText('{}', entry + '}', `${many},"y":${nest(MAX_DEPTH)},"y":1`),
      false,
      false,
    ],
  ])('%s', (_, text, strictAccepts, quick) => {
    const strict = outcome(text, readStrictly);
    expect(strict.error === undefined).toBe(strictAccepts);
    expect(outcome(text, parseDocument)).toEqual(strict);
    expect(readQuickly(text) !== undefined).toBe(quick);
  });

  // The quick path reads the grades at the first "voti" written; an escaped top-level name is
  // not written so, and a literal one elsewhere would give another object's grades.
  test.each([
    [
      'vo\\u0074i, a literal one in an unknown member before it',
      '{"x":{"voti":{"Reti":18}},"vo\\u0074i":{"Fisica":30},"calendario":[],"presenze_assenze":[]}',
      [['Fisica', 30]],
    ],
    [
      '\\u0076oti, a literal one in a lesson',
      '{"\\u0076oti":{"Fisica":30},"calendario":[{"title":"voti","voti":{"Reti":18},"start":"2026-01-15T09:00:00","end":"2026-01-15T13:00:00","AltraSede":"0","aula":"C1"}],"presenze_assenze":[]}',
      [['Fisica', 30]],
    ],
    // A repeated name: the last one counts, for both readers.
    [
      'vot\\u0069, repeating the literal one',
      '{"voti":{"Fisica":30},"calendario":[],"presenze_assenze":[],"vot\\u0069":{"Reti":18}}',
      [['Reti', 18]],
    ],
  ])('the grades of a top-level name written %s', (_, text, grades) => {
    expect(parseDocument(text).voti.map((v) => [v.nomeMateria, v.voto])).toEqual(grades);
    expect(outcome(text, parseDocument)).toEqual(outcome(text, readStrictly));
  });
});

// A name the text checks look for, written with an escape, and the same name written plainly
// where the app does not read it: the plain one must not stand in for the escaped one.
const hoursRecord = (presenza: string, assenza: string, tail = '') =>
  `{"materia":"Reti",${presenza},${assenza},"date":"14/01/2026","ora_inizio":"09:00","ora_fine":"13:00"${tail}}`;
const decoy = ',"x":{"ore_presenza":2.0}';

describe('names written with escapes, and blanks around the hours', () => {
  test.each([
    [
      'an escaped hours name with an integer',
      hoursRecord('"ore_pre\\u0073enza":2', '"ore_assenza":0.0'),
      decoy,
      false,
    ],
    [
      'an hours name escaped first',
      hoursRecord('"\\u006fre_presenza":2', '"ore_assenza":0.0'),
      decoy,
      false,
    ],
    [
      'an absence name escaped in capital hex digits',
      hoursRecord('"ore_presenza":2.0', '"\\u006Fre_assenza":0'),
      ',"y":{"ore_assenza":0.0}',
      false,
    ],
    [
      'blanks before an integer',
      hoursRecord('"ore_presenza" :\n 2', '"ore_assenza":\t0.0'),
      '',
      false,
    ],
    [
      'blanks before hours with a fraction',
      hoursRecord('"ore_presenza" :\n 2.0', '"ore_assenza":\t0.0'),
      '',
      true,
    ],
    [
      'escapes that are no name',
      hoursRecord(
        '"ore_presenza":2.0',
        '"ore_assenza":0.0',
        ',"n":"\\u00e0\\/\\"ore_presenza\\":2"',
      ),
      '',
      true,
    ],
  ])('%s', (_, record, tail, quick) => {
    const text = `{"voti":{"Citt\\u00e0":30},"calendario":[],"presenze_assenze":[${record}]${tail}}`;
    expect(outcome(text, parseDocument)).toEqual(outcome(text, readStrictly));
    expect(readQuickly(text) !== undefined).toBe(quick);
  });
});

describe('on an engine whose JSON.parse takes a number the grammar refuses', () => {
  const strictParse = JSON.parse;
  type Reader = { parse: typeof import('./parse'); strict: typeof import('./strict') };

  // Each lenient form alone, read as its strict writing, the way Hermes takes it. Outside strings
  // only: the fixtures below hold no such text inside a string but where the row says so.
  const forms: [string, RegExp, string][] = [
    ['-01', /([:[,])-0+(?=\d)/g, '$1-'],
    ['2.', /(\d)\.(?=[,\]}])/g, '$1'],
    ['-.5', /([:[,])-\./g, '$1-0.'],
  ];

  function load(lenient: RegExp, strictForm: string): Reader {
    const parse = jest.spyOn(JSON, 'parse');
    parse.mockImplementation((text: string) => strictParse(text.replace(lenient, strictForm)));
    let loaded: Reader | undefined;
    jest.isolateModules(() => {
      loaded = {
        parse: jest.requireActual<Reader['parse']>('./parse'),
        strict: jest.requireActual<Reader['strict']>('./strict'),
      };
    });
    if (loaded === undefined) throw new Error('isolateModules did not run its callback');
    return loaded;
  }

  afterEach(() => jest.restoreAllMocks());

  test.each(forms)(
    '%s in a member JSON.parse drops is refused as the strict reader refuses it',
    (form, lenient, strictForm) => {
      const reader = load(lenient, strictForm);
      const usual = serviceText('{"Reti":28}', entry + '}');
      // The engine takes the form, and the usual document still takes the quick path.
      expect(JSON.parse(`[${form}]`)).toHaveLength(1);
      expect(reader.parse.parseDocument(usual)).toEqual(parseDocument(usual));
      const text = serviceText('{"Reti":28}', entry + '}', `,"x":[${form}]`);
      const strict = outcome(text, reader.strict.readStrictly);
      expect(strict.error).toMatch(/^JsonSyntaxError/);
      expect(outcome(text, reader.parse.parseDocument)).toEqual(strict);
    },
  );
});
