// The quick path on its own: which documents it reads, and that what it reads is what the strict
// reader reads. The equivalence test draws documents at random; these are the cases that show one
// fault each.
import { attendance, documentText, lesson, raw } from '../testing/documentFixture';
import { parseOutcome as outcome } from '../testing/parseOutcome';
import { MAX_DEPTH } from './json';
import { readQuickly } from './quick';
import { readStrictly } from './strict';

// The module loaded afresh inside the test, so that what it works out once when loaded (the
// compact frames' lengths, whether the engine's JSON.parse is lenient) is part of the test: a
// mutation run counts only what runs inside a test as covered by it.
function freshReadQuickly(): typeof readQuickly {
  let fresh: typeof readQuickly | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./quick')>('./quick').readQuickly;
  });
  if (fresh === undefined) throw new Error('isolateModules did not run its callback');
  return fresh;
}

// readQuickly as a parse; stepping aside is an outcome of its own, so a test tells it apart.
const quickly = (text: string) =>
  outcome(text, (json) => {
    const records = freshReadQuickly()(json);
    if (records === undefined) throw new Error('stepped aside');
    return records;
  });
const strictly = (text: string) => outcome(text, readStrictly);

const nest = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

// The text with `blank` after each bracket, comma and colon outside its texts (the fixtures hold
// no escaped quote).
function spaced(text: string, blank: string): string {
  let out = '';
  let inText = false;
  for (const c of text) {
    out += c;
    if (c === '"') inText = !inText;
    else if (!inText && '{[,:'.includes(c)) out += blank;
  }
  return out;
}

// A term's worth in little: grades with integer-like names (JSON.parse would put them first),
// lessons out of order, two with the same start, AltraSede values that come and go, hours that
// repeat and change (whole, with minutes, past 10 and 100, negative, at the safe-integer edge),
// and days that repeat and change, one written the other way the strict reader reads a day.
const lessons = [
  lesson({ title: 'Reti', start: '2024-03-06T09:00:00', end: '2024-03-06T11:00:00' }),
  lesson({ title: '[ESAME] Reti', start: '2024-03-05T14:00:00', AltraSede: '1', aula: 'A1' }),
  lesson({ title: 'Fisica', start: '2024-03-05T14:00:00', AltraSede: '0' }),
  lesson({ title: 'Analisi', start: '2024-03-04T09:00:00', AltraSede: '1' }),
  lesson({ title: 'Chimica', start: '2024-03-07T09:00:00', AltraSede: '+3' }),
  lesson({ title: 'Storia', start: '2024-03-07T10:00:00', AltraSede: '0' }),
];
const hoursByRecord: [string, string, string][] = [
  ['2.0', '0.0', '05/03/2024'],
  ['2.0', '0.0', '05/03/2024'],
  ['1.45', '0.0', '05/03/2024'],
  ['1.45', '0.15', '06/03/2024'],
  ['10.0', '0.15', '06-03-2024'],
  ['123.0', '99.99', '07/03/2024'],
  ['2.0', '1.45', '07/03/2024'],
  ['-1.5', '0.05', '08/03/2024'],
  ['100.0', '999.5', '20240308'],
  ['9007199254740991.0', '-9007199254740991.0', '09/03/2024'],
  ['-9007199254740991.0', '9007199254740991.0', '09/03/2024'],
  ['2.0', '0.0', '10/03/2024'],
];
const records = hoursByRecord.map(([presenza, assenza, date], i) =>
  attendance({
    materia: i % 2 ? 'Reti' : 'Fisica',
    ore_presenza: raw(presenza),
    ore_assenza: raw(assenza),
    date,
    ora_inizio: i % 3 ? '09:00' : '14:30',
    ora_fine: i % 3 ? '13:00' : '16:00',
  }),
);
// One more record, its hours written as the compact writing has them.
const record = (overrides: Parameters<typeof attendance>[0]) =>
  attendance({ ore_presenza: raw('2.0'), ore_assenza: raw('0.15'), ...overrides });
const term = (extra: { lessons?: typeof lessons; records?: typeof records } = {}) =>
  documentText({
    voti: [
      ['Reti', 27],
      ['2', 30],
      ['Fisica', 18],
      ['1', raw('-0')],
    ],
    calendario: [...lessons, ...(extra.lessons ?? [])],
    presenze_assenze: [...records, ...(extra.records ?? [])],
  });

describe('documents read quickly', () => {
  // Texts that look like what the searches of a non-compact text look for. In the compact
  // writing its length alone shows that nothing hides, so these stay on the quick path.
  test.each([
    ['the usual term', term()],
    ['a lesson titled "voti"', term({ lessons: [lesson({ title: 'voti' })] })],
    [
      'no lessons, a subject named "voti"',
      documentText({ voti: [['Reti', 27]], presenze_assenze: [record({ materia: 'voti' })] }),
    ],
    [
      'no records, a lesson titled "voti"',
      documentText({ voti: [['Reti', 27]], calendario: [lesson({ title: 'voti' })] }),
    ],
    ['a room of brackets', term({ lessons: [lesson({ aula: '[{'.repeat(MAX_DEPTH) })] })],
    ['a subject named "ore_presenza"', term({ records: [record({ materia: 'ore_presenza' })] })],
  ])('written compactly: %s', (_, text) => {
    const strict = strictly(text);
    expect(strict.error).toBeUndefined();
    expect(quickly(text)).toEqual(strict);
  });

  // Not compact: the searches look for what may hide, and find nothing here.
  test.each([
    ['with blanks', spaced(term(), ' ')],
    ['pretty-printed with newlines and tabs', spaced(term(), '\n\t')],
    ['with blanks around the hours', term().replace(/"ore_(\w+)":/g, '"ore_$1" \t:\r\n\t ')],
    ['with an escape in a text', term().replace('"Fisica"', '"Fisic\\u0061"')],
    [
      'with members the app does not read named like the names searched for',
      term().replace(
        '{"title"',
        '{"note":{"v":"2. -.5 -01","xvoti":"","ore_xresenza":"","ore_xssenza":"","xore_presenza":"","ore_presenzas":"","ore_a":""},"title"',
      ),
    ],
    [
      'with a member the app does not read',
      term().replace('{"title"', '{"note":{"n":[1]},"title"'),
    ],
    [
      'with -0.0 hours after 0.0',
      term({
        records: [
          record({ ore_presenza: raw('0.0'), ore_assenza: raw('0.0') }),
          record({ ore_presenza: raw('-0.0'), ore_assenza: raw('0.0') }),
          record({ ore_presenza: raw('-0.0'), ore_assenza: raw('-0.0') }),
        ],
      }),
    ],
    [
      // Neighbouring values whose reciprocals are equal, and whose minutes differ.
      'with hours that 1 / x alone does not tell apart',
      term({
        records: [
          record({ ore_presenza: raw('0.014999999999999998'), ore_assenza: raw('0.0') }),
          record({ ore_presenza: raw('0.015'), ore_assenza: raw('0.0') }),
          record({ ore_presenza: raw('0.0'), ore_assenza: raw('0.014999999999999998') }),
          record({ ore_presenza: raw('0.0'), ore_assenza: raw('0.015') }),
        ],
      }),
    ],
    [
      'with arrays nested to the limit',
      documentText({ calendario: [lesson()] }).replace(/}$/, `,"x":${nest(MAX_DEPTH - 1)}}`),
    ],
  ])('%s', (_, text) => {
    const strict = strictly(text);
    expect(strict.error).toBeUndefined();
    expect(quickly(text)).toEqual(strict);
  });

  test('grades keep their order and integer literals', () => {
    expect(quickly(term()).voti).toEqual([
      ['Reti', 27],
      ['2', 30],
      ['Fisica', 18],
      ['1', 0],
    ]);
  });

  test('lessons come by start, those with the same start in document order', () => {
    expect(quickly(term()).materie.map(([title]) => title)).toEqual([
      'Analisi',
      '[ESAME] Reti',
      'Fisica',
      'Reti',
      'Chimica',
      'Storia',
    ]);
  });

  // Starts within one millisecond, before the epoch, and starts so far apart that index and time do not fit in one
  // double together: both are sorted as the strict reader sorts them.
  test.each([
    [
      'microseconds apart',
      ['2024-03-05T09:00:00.000002', '2024-03-05T09:00:00.000001', '2024-03-05T09:00:00.000003'],
    ],
    ['before 1970', ['1969-12-31T09:00:00', '1969-06-01T09:00:00', '2024-03-05T09:00:00']],
    // The latest start neither first nor last.
    [
      'centuries apart',
      Array.from(
        { length: 400 },
        (_, i) =>
          `${i % 4 === 2 ? '2040' : '0050'}-01-01T00:00:${String(59 - (i % 60)).padStart(2, '0')}`,
      ),
    ],
    // 1,000 lessons whose packed keys would reach just past 2^53: (last - first) · 1000 is within
    // 1,000 of it. The latest at an odd index, with earlier ones after it.
    [
      'just too far apart to pack',
      Array.from({ length: 1000 }, (_, i) =>
        i === 997 ? '2255-06-05T23:47:34.740Z' : '1970-01-01T00:00:00.000Z',
      ),
    ],
  ])('lessons %s', (_, starts) => {
    const text = documentText({
      calendario: starts.map((start, i) => lesson({ title: String(i), start, end: start })),
    });
    const strict = strictly(text);
    expect(strict.error).toBeUndefined();
    expect(quickly(text)).toEqual(strict);
  });
});

// One lesson and one record, written compactly; `edit` changes the text.
const small = (edit: (text: string) => string = (text) => text) =>
  edit(
    documentText({ voti: [['Reti', 27]], calendario: [lesson()], presenze_assenze: [record({})] }),
  );
// The same name with every letter written as an escape.
const allEscaped = (name: string) =>
  [...name].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
const endOfRecord = '"ora_fine":"13:00"}';
const LESSON_MEMBERS = ['title', 'start', 'end', 'AltraSede', 'aula'];
const RECORD_MEMBERS = ['materia', 'ore_presenza', 'ore_assenza', 'date', 'ora_inizio', 'ora_fine'];

describe('documents the quick path leaves to the strict reader', () => {
  test.each<[string, string, RegExp | undefined]>([
    ['hours written whole', small((t) => t.replace(':2.0,', ':2,')), /ore_presenza: .*integer 2$/],
    [
      'hours written whole, the text as long as the compact one',
      small((t) => t.replace(':2.0,', ':2,').replace('"materia":', '"materia":  ')),
      /ore_presenza: .*integer 2$/,
    ],
    [
      'a repeated hours member',
      small((t) => t.replace(endOfRecord, endOfRecord.replace('}', ',"ore_presenza":2}'))),
      /ore_presenza: .*integer 2$/,
    ],
    // Not compact, and its first absence right after the presence as the pairs write it.
    [
      'a repeated absence member, the first written as the compact pairs',
      small((t) =>
        t
          .replace(':0.15,', ':0.0,')
          .replace(endOfRecord, endOfRecord.replace('}', ',"ore_assenza":0}')),
      ),
      /ore_assenza: .*integer 0$/,
    ],
    [
      'a repeated grades member',
      small((t) => t.replace(/}$/, ',"voti":{"Fisica":28}}')),
      undefined,
    ],
    ['a grade written with a fraction', small((t) => t.replace(':27', ':27.0')), /voti\["Reti"\]/],
    ['a record with no date', small((t) => t.replace('05/03/2024', '')), /\[0\]\.date/],
    [
      'a lesson on a day that does not exist',
      small((t) => t.replace('2024-03-05T09', '2024-02-30T09')),
      /\[0\]\.start/,
    ],
    [
      'arrays in a record beyond the limit',
      small((t) => t.replace(endOfRecord, `"ora_fine":"13:00","x":${nest(MAX_DEPTH - 2)}}`)),
      /JsonSyntaxError/,
    ],
    // A repeated member's first value, which JSON.parse drops, deep inside a deep object, and a
    // shallow member after it: only the deepest kept object shows how deep the dropped one lies.
    [
      'a dropped value beyond the limit deep inside an object',
      small((t) =>
        t.replace(
          /}$/,
          `,"x":${'{"a":'.repeat(300)}{"y":${nest(300)},"y":1}${'}'.repeat(300)},"z":[]}`,
        ),
      ),
      /JsonSyntaxError/,
    ],
    // A member named like the hours inside a record, between its presence and its absence.
    [
      'absence hours written whole after a member named like the hours',
      small((t) => t.replace(':0.15,', ':0,').replace(':2.0,', ':2.0,"x":{"ore_presenza":1.0},')),
      /ore_assenza: .*integer 0$/,
    ],
  ])('%s', (_, text, strictError) => {
    expect(readQuickly(text)).toBeUndefined();
    const strict = strictly(text);
    if (strictError === undefined) expect(strict.error).toBeUndefined();
    else expect(strict.error).toMatch(strictError);
  });

  // Past the safe integers, either way, and beyond a double.
  test.each(
    [':2.0,', ':0.15,'].flatMap((hours) =>
      ['9007199254740993.0', '-9007199254740993.0', '1e400', '-1e400'].map((value) => [
        hours === ':2.0,' ? 'ore_presenza' : 'ore_assenza',
        value,
        small((t) => t.replace(hours, `:${value},`)),
      ]),
    ),
  )('%s of %s', (name, _, text) => {
    expect(readQuickly(text)).toBeUndefined();
    expect(strictly(text).error).toContain(`${name}: expected a number of hours`);
  });

  // A name the searches look for, written with escapes, and a plain one where the app does not
  // read it: the plain one must not stand in for the escaped one. Each row escapes a character
  // at one end of the range a name can hold.
  test.each([
    ['"_"', 'ore_presenza', '"ore\\u005fpresenza":2'],
    ['"a"', 'ore_assenza', '"ore_\\u0061ssenza":0'],
    ['"z"', 'ore_presenza', '"ore_presen\\u007aa":2'],
    ['every letter', 'ore_presenza', `"${allEscaped('ore_presenza')}":2`],
    // After a text whose escaped letter and escaped quote look like a name that does not parse.
    [
      '"e", after a text that looks like a broken name,',
      'ore_presenza',
      '"n":"a\\u0061\\"","ore_pres\\u0065nza":2',
    ],
  ])('an hours name with %s escaped', (_, name, member) => {
    const decoy = `,"x":{"${name}":2.0}`;
    const text = small((t) =>
      t.replace(new RegExp(`"${name}":[\\d.]+`), member).replace(/}$/, `${decoy}}`),
    );
    expect(freshReadQuickly()(text)).toBeUndefined();
    expect(strictly(text).error).toMatch(new RegExp(`${name}: .*integer`));
  });

  // The same after another escape, an odd and an even number of characters before it: each \u
  // escape is looked at, wherever it lies. A hex digit after the escape ("e") keeps a read one
  // character off from seeing the letter.
  test.each(['A\\/1', 'A\\/12'])('an hours name escaped after the room %s', (room) => {
    const text = small((t) =>
      t
        .replace('"aula":"', `"aula":"${room}`)
        .replace(/"ore_presenza":[\d.]+/, '"o\\u0072e_presenza":2')
        .replace(/}$/, ',"x":{"ore_presenza":2.0}}'),
    );
    expect(freshReadQuickly()(text)).toBeUndefined();
    expect(strictly(text).error).toMatch(/ore_presenza: .*integer/);
  });

  // Each member of a lesson and of a record in turn of the wrong kind, one that works where the
  // right kind is used: a text in an array, hours in a text with a point where hours have theirs.
  test.each([
    ...LESSON_MEMBERS.map((name) => ['calendario[0]', name]),
    ...RECORD_MEMBERS.map((name) => ['presenze_assenze[0]', name]),
  ])('%s.%s of the wrong kind', (where, name) => {
    const text = small((t) =>
      t.replace(new RegExp(`"${name}":("[^"]*"|[\\d.]+)`), (_, value: string) =>
        value.startsWith('"') ? `"${name}":[${value}]` : `"${name}":".5"`,
      ),
    );
    expect(readQuickly(text)).toBeUndefined();
    expect(strictly(text).error).toContain(`${where}.${name}: expected`);
  });

  test.each([
    ['null', 'null'],
    ['an array', '[]'],
    ['grades as an array', small((t) => t.replace('{"Reti":27}', '[]'))],
    // Objects with a length, as an array has.
    [
      'lessons as an object',
      small((t) => t.replace(/"calendario":\[.*?}]/, '"calendario":{"length":0}')),
    ],
    [
      'records as an object',
      small((t) => t.replace(/"presenze_assenze":\[.*?}]/, '"presenze_assenze":{"length":0}')),
    ],
    ['a lesson as null', small((t) => t.replace(/"calendario":\[.*?}]/, '"calendario":[null]'))],
    [
      'a record as null',
      small((t) => t.replace(/"presenze_assenze":\[.*?}]/, '"presenze_assenze":[null]')),
    ],
  ])('%s', (_, text) => {
    expect(readQuickly(text)).toBeUndefined();
    expect(strictly(text).error).toMatch(/DocumentFormatError/);
  });

  // AltraSede is checked once for each new value; a bad one after good ones that repeat is still
  // found.
  test.each([
    [['x']],
    [['0', 'x']],
    [['0', '1', '0', '1', 'x']],
    [['1', '0', '1', ' 0x1F ', '0', 'no']],
  ])('AltraSede %j', (values) => {
    const text = documentText({
      calendario: values.map((AltraSede) => lesson({ AltraSede })),
    });
    expect(readQuickly(text)).toBeUndefined();
    expect(strictly(text).error).toContain(`calendario[${values.length - 1}].AltraSede`);
  });
});

describe('on an engine whose JSON.parse takes numbers the grammar refuses', () => {
  // 2., -.5 and -01, each read as its strict writing, the way Hermes takes them.
  const strictParse = JSON.parse;
  const lenient = (text: string) =>
    text
      .replace(/(\d)\.(?=[,\]}])/g, '$1')
      .replace(/([:[,])-\./g, '$1-0.')
      .replace(/([:[,])-0+(?=\d)/g, '$1-');
  let quickOnLenient: typeof readQuickly = () => undefined;
  beforeAll(() => {
    jest.spyOn(JSON, 'parse').mockImplementation((text: string) => strictParse(lenient(text)));
    jest.isolateModules(() => {
      quickOnLenient = jest.requireActual<typeof import('./quick')>('./quick').readQuickly;
    });
  });
  afterAll(() => jest.restoreAllMocks());

  test('the engine takes them', () => {
    expect(JSON.parse('[2.,-.5,-01]')).toEqual([2, -0.5, -1]);
  });

  // Not compact, so the text is searched for them: the term's own numbers and dates are none.
  test('a term with blanks still takes the quick path', () => {
    const text = spaced(
      term({
        lessons: [
          lesson({ start: '2019-03-05T09:00:00' }),
          lesson({ start: '2020-03-05T09:00:00' }),
          lesson({ aula: 'B. 2 .' }),
        ],
        records: [record({ ore_presenza: raw('-0.0') })],
      }),
      ' ',
    );
    const strict = strictly(text);
    expect(strict.error).toBeUndefined();
    expect(outcome(text, (json) => quickOnLenient(json)!)).toEqual(strict);
  });

  // The member alone keeps the text from the compact length. After a comma as well as after a
  // bracket; the engine takes the form.
  test.each(['2.', '10.', '9.', '2.,1', '-.5', '1,-.5', '-00', '-09', '1,-01'])(
    '%s in a member the app does not read is left to the strict reader',
    (form) => {
      const text = small((t) => t.replace(/}$/, `,"x":[${form}]}`));
      expect(JSON.parse(`[${form}]`)).toBeDefined();
      expect(quickOnLenient(text)).toBeUndefined();
      expect(strictly(text).error).toMatch(/^JsonSyntaxError/);
    },
  );
});
