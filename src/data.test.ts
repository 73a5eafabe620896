/*
 * Checks how a Data instance starts out, how it turns document text into records, and how it finds
 * a changed grade against an older set. Text built by the fixture helpers goes into `jsonData`,
 * `_convertJSON` fills the lists and totals, and the assertions read those fields back. The
 * loading, saving and publishing around the parse stay out of play. The expected lesson order
 * relies on the process running in Europe/Rome, since a start without an offset is read as local
 * time.
 */
import { Data, DocumentFormatError, Voto } from './data';
import { JsonSyntaxError } from './document/json';
import { attendance, documentText, lesson, raw } from './testing/documentFixture';

// The parse needs no device; the ports data.ts imports are replaced so none is loaded.
jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
// Jest hoists these calls above the imports, so data.ts already gets the fakes when it loads,
// although the imports stand first.
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/http', () => jest.requireActual('./platform/fakes/http'));

/**
 * Enters at the step after the text has been fetched, so `_load` and its choice between service
 * and local copy are bypassed. A parse error passes through to the caller.
 */
function parsed(jsonData: string): Data {
  const data = new Data();
  data.jsonData = jsonData;
  data._convertJSON();
  return data;
}

function parseError(jsonData: string): unknown {
  try {
    parsed(jsonData);
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // parse's own error.
  throw new Error('the document parsed, but it should not have');
}

describe('constructors', () => {
  test('Data() and Data.fromCredentials start empty', () => {
    const empty = new Data();
    const fromWeb = Data.fromCredentials('mario', 'pw');
    for (const data of [empty, fromWeb]) {
      expect(data.voti).toEqual([]);
      expect(data.materie).toEqual([]);
      expect(data.presenzeAssenze).toEqual([]);
      expect(data.sommaPresenzeAssenze.size).toBe(0);
      expect([data.jsonData, data.responseBody, data.statusCode, data.findCredentials]).toEqual([
        '',
        '',
        0,
        false,
      ]);
    }
    // `dataFromWeb` is what `_load` branches on: true sends a request with these credentials,
    // false reads the store and the local copy.
    expect([empty.username, empty.password, empty.dataFromWeb]).toEqual(['', '', false]);
    expect([fromWeb.username, fromWeb.password, fromWeb.dataFromWeb]).toEqual([
      'mario',
      'pw',
      true,
    ]);
  });
});

describe('_convertJSON', () => {
  test('an empty document parses into empty lists and zero totals', () => {
    const data = parsed(documentText({}));
    expect(data.findCredentials).toBe(true);
    expect([data.voti, data.materie, data.presenzeAssenze]).toEqual([[], [], []]);
    // Spreading the map compares insertion order as well as values. A parsed empty document has
    // four zero entries, whereas an instance that was never parsed has an empty map.
    expect([...data.sommaPresenzeAssenze]).toEqual([
      ['tot_ore_presenza', 0],
      ['tot_min_presenza', 0],
      ['tot_ore_assenza', 0],
      ['tot_min_assenza', 0],
    ]);
  });

  // A plain JavaScript object lists integer-like keys first, in ascending order, so going through
  // one would give 10, 2024, Zoologia, Analisi. The fixture takes pairs for the same reason.
  test('grades keep the document member order, integer-like names included', () => {
    const data = parsed(
      documentText({
        voti: [
          ['Zoologia', 30],
          ['2024', 18],
          ['Analisi', 27],
          ['10', 24],
        ],
      }),
    );
    expect(data.voti).toEqual([
      new Voto('Zoologia', 30),
      new Voto('2024', 18),
      new Voto('Analisi', 27),
      new Voto('10', 24),
    ]);
  });

  test('a calendar entry becomes a Materia with both instants', () => {
    const [materia] = parsed(
      documentText({ calendario: [lesson({ title: 'Reti', aula: 'Aula Magna «Fermi»' })] }),
    ).materie;
    expect(materia!.nomeMateria).toBe('Reti');
    expect(materia!.aula).toBe('Aula Magna «Fermi»');
    expect(materia!.isEsame).toBe(false);
    expect(materia!.inizio.toString()).toBe('2024-03-05 09:00:00.000');
    expect(materia!.fine.toString()).toBe('2024-03-05 13:00:00.000');
  });

  // The match is on the capitals ESAME anywhere in the title, even inside a longer word, and it is
  // case-sensitive.
  test.each([
    ['ESAME Basi di dati', true],
    ['[ESAME] Basi di dati', true],
    ['Basi di dati ESAME', true],
    ['Prova ESAMEfinale', true],
    ['Esame di Basi di dati', false],
    ['esame', false],
  ])('the title %j is an exam: %s', (title, isEsame) => {
    expect(parsed(documentText({ calendario: [lesson({ title })] })).materie[0]!.isEsame).toBe(
      isEsame,
    );
  });

  test('calendar entries come out sorted by start instant, equal starts in document order', () => {
    const data = parsed(
      documentText({
        calendario: [
          lesson({ title: 'C', start: '2024-03-06T09:00:00' }),
          lesson({ title: 'A', start: '2024-03-05T14:00:00' }),
          // 08:30 UTC is 09:30 in Rome: after A's day, before C.
          lesson({ title: 'B', start: '2024-03-06T08:30:00Z' }),
          lesson({ title: 'A2', start: '2024-03-05T14:00:00' }),
          lesson({ title: 'Z', start: '2024-03-05T14:00:00+01:00' }),
        ],
      }),
    );
    // A, A2 and Z share one instant, 13:00 UTC, because Rome is at +01:00 on that day, so they
    // keep document order. C at 09:00 in Rome is 08:00 UTC and therefore precedes B at 08:30 UTC.
    expect(data.materie.map((m) => m.nomeMateria)).toEqual(['A', 'A2', 'Z', 'C', 'B']);
  });

  // The digits after the point are minutes, not a decimal part of an hour: 2.30 is two hours
  // thirty. 1.15 guards against truncating floating-point arithmetic, where (1.15 - 1) * 100 falls
  // just under 15 and would give 14. The literals go in through `raw` because a JavaScript number
  // loses its spelling: 2.0 would be written as 2, which the parse refuses.
  test.each([
    ['2.30', 2, 30],
    ['1.15', 1, 15],
    ['1.05', 1, 5],
    ['0.45', 0, 45],
    ['0.0', 0, 0],
    ['2.0', 2, 0],
    ['3.59', 3, 59],
    ['2e0', 2, 0],
  ])('ore_presenza %s gives %i hours and %i minutes', (literal, ore, min) => {
    const [record] = parsed(
      documentText({ presenze_assenze: [attendance({ ore_presenza: raw(literal) })] }),
    ).presenzeAssenze;
    expect([record!.orePresenza, record!.minPresenza]).toEqual([ore, min]);
  });

  // 1.50 is one hour and fifty minutes, so the record shows 50. In the absence total, 50 + 45
  // minutes make 95, which leaves 35 and adds one hour to 1 + 2, giving 4.
  test('an attendance record keeps its own minutes; totals carry them into hours', () => {
    const data = parsed(
      documentText({
        presenze_assenze: [
          attendance({ ore_presenza: raw('0.45'), ore_assenza: raw('1.50') }),
          attendance({ ore_presenza: raw('0.45'), ore_assenza: raw('2.45') }),
        ],
      }),
    );
    expect(data.presenzeAssenze.map((r) => [r.minPresenza, r.minAssenza])).toEqual([
      [45, 50],
      [45, 45],
    ]);
    // 90 and 95 minutes: whole hours are carried, never rounded up.
    expect(Object.fromEntries(data.sommaPresenzeAssenze)).toEqual({
      tot_ore_presenza: 1,
      tot_min_presenza: 30,
      tot_ore_assenza: 4,
      tot_min_assenza: 35,
    });
  });

  // The two times carry no day of their own, so they can be compared with each other but not
  // directly with `giorno`.
  test('an attendance record has its day at local midnight and its times on 1 January 1970', () => {
    const [record] = parsed(
      documentText({
        presenze_assenze: [
          attendance({ date: '31/03/2024', ora_inizio: '14:30', ora_fine: '18:05' }),
        ],
      }),
    ).presenzeAssenze;
    expect(record!.giorno.toString()).toBe('2024-03-31 00:00:00.000');
    expect(record!.inizio.toString()).toBe('1970-01-01 14:30:00.000');
    expect(record!.fine.toString()).toBe('1970-01-01 18:05:00.000');
  });

  test('the day may be separated by "/" or "-"', () => {
    const days = parsed(
      documentText({
        presenze_assenze: [attendance({ date: '05/03/2024' }), attendance({ date: '05-03-2024' })],
      }),
    ).presenzeAssenze.map((r) => r.giorno.toString());
    // The order is day first with either separator: 05/03 is 5 March, not 3 May.
    expect(days).toEqual(['2024-03-05 00:00:00.000', '2024-03-05 00:00:00.000']);
  });

  // The value is dropped, so no width applies: whole numbers beyond 64 bits pass too.
  test.each([
    ' 0',
    '1',
    '-7',
    '+3',
    '0x1F',
    ' 0XfF ',
    '9223372036854775807',
    '9223372036854775808',
    '-123456789012345678901234567890',
    '0x1FFFFFFFFFFFFFFFFFFFF',
  ])('AltraSede %j is accepted and leaves no trace', (altraSede) => {
    const [materia] = parsed(
      documentText({ calendario: [lesson({ AltraSede: altraSede })] }),
    ).materie;
    // Listing the keys proves that no property holds the dropped value. Sorting makes the check
    // independent of assignment order, but a new field on Materia has to be added here too.
    expect(Object.keys(materia!).sort()).toEqual([
      'aula',
      'fine',
      'inizio',
      'isEsame',
      'nomeMateria',
    ]);
  });

  // Each document breaks one rule; the error names where.
  test.each([
    [
      'a mark written with a fraction',
      documentText({ voti: [['Analisi', raw('28.0')]] }),
      'voti["Analisi"]',
    ],
    [
      'a mark written as text',
      documentText({ voti: [['Analisi', raw('"28"')]] }),
      'voti["Analisi"]',
    ],
    [
      'hours as an integer literal',
      documentText({ presenze_assenze: [attendance({ ore_assenza: raw('2') })] }),
      'presenze_assenze[0].ore_assenza',
    ],
    [
      'hours as text',
      documentText({ presenze_assenze: [attendance({ ore_presenza: '2.0' })] }),
      'presenze_assenze[0].ore_presenza',
    ],
    [
      'a room given as a number',
      documentText({ calendario: [lesson({ aula: raw('12') })] }),
      'calendario[0].aula',
    ],
    [
      'a missing title',
      documentText({ calendario: [lesson({ title: undefined })] }),
      'calendario[0].title',
    ],
    [
      'a null end',
      documentText({ calendario: [lesson({ end: raw('null') })] }),
      'calendario[0].end',
    ],
    [
      'AltraSede made of letters',
      documentText({ calendario: [lesson({ AltraSede: 'no' })] }),
      'calendario[0].AltraSede',
    ],
    [
      'AltraSede empty',
      documentText({ calendario: [lesson({ AltraSede: '' })] }),
      'calendario[0].AltraSede',
    ],
    [
      'AltraSede with a fraction',
      documentText({ calendario: [lesson({ AltraSede: '1.5' })] }),
      'calendario[0].AltraSede',
    ],
    [
      'AltraSede as a number',
      documentText({ calendario: [lesson({ AltraSede: raw('1') })] }),
      'calendario[0].AltraSede',
    ],
    [
      'a start that is not ISO 8601',
      documentText({ calendario: [lesson({ start: '05/03/2024 09:00' })] }),
      'calendario[0].start',
    ],
    [
      'a start on 31 February',
      documentText({ calendario: [lesson({ start: '2024-02-31T09:00:00' })] }),
      'calendario[0].start',
    ],
    [
      'a day without leading zeros',
      documentText({ presenze_assenze: [attendance({ date: '5/3/2024' })] }),
      'presenze_assenze[0].date',
    ],
    [
      'a day in year-first order',
      documentText({ presenze_assenze: [attendance({ date: '2024-03-05' })] }),
      'presenze_assenze[0].date',
    ],
    [
      'a day in month 13',
      documentText({ presenze_assenze: [attendance({ date: '05/13/2024' })] }),
      'presenze_assenze[0].date',
    ],
    [
      'a time without leading zero',
      documentText({ presenze_assenze: [attendance({ ora_inizio: '9:00' })] }),
      'presenze_assenze[0].ora_inizio',
    ],
    [
      'a time at hour 24',
      documentText({ presenze_assenze: [attendance({ ora_fine: '24:00' })] }),
      'presenze_assenze[0].ora_fine',
    ],
    [
      'a calendar entry that is not an object',
      documentText({ calendario: raw('["lezione"]') }),
      'calendario[0]',
    ],
    ['voti as an array', documentText({ voti: raw('[]') }), 'voti'],
    ['calendario as an object', documentText({ calendario: raw('{}') }), 'calendario'],
    ['presenze_assenze missing', '{"voti":{},"calendario":[]}', 'presenze_assenze'],
    ['a top level that is an array', '[]', 'the top level'],
  ])('%s fails the parse', (_, jsonData, where) => {
    const error = parseError(jsonData);
    expect(error).toBeInstanceOf(DocumentFormatError);
    // The path is compared exactly. Array entries appear by zero-based index, while a grade
    // appears by its quoted subject name, since `voti` is an object keyed by subject. The cast is
    // needed because `parseError` returns unknown and the `toBeInstanceOf` check does not narrow
    // the type.
    expect((error as DocumentFormatError).where).toBe(where);
  });

  // These texts are not complete JSON, so they fail before any rule about members can apply.
  // Well-formed JSON of the wrong shape gives DocumentFormatError instead.
  test.each([
    ['the empty text of a logged-out copy', ''],
    ['a cut document', documentText({ calendario: [lesson()] }).slice(0, 60)],
  ])('%s raises the reader error', (_, jsonData) => {
    expect(parseError(jsonData)).toBeInstanceOf(JsonSyntaxError);
  });

  test('a failure mid-document keeps what was read before it and the previous totals', () => {
    const data = new Data();
    data.jsonData = documentText({
      voti: [['Analisi', 27]],
      calendario: [lesson({ title: 'B', start: '2024-03-06T09:00:00' }), lesson({ title: 'A' })],
      presenze_assenze: [attendance(), attendance({ date: '5/3/2024' }), attendance()],
    });
    expect(() => data._convertJSON()).toThrow(DocumentFormatError);
    // The flag is set before the parse begins, so true does not mean that the parse succeeded.
    expect(data.findCredentials).toBe(true);
    expect(data.voti).toHaveLength(1);
    // The throw skips the assignments that follow `parseDocument`, so these records are visible
    // only because the instance's own arrays were filled in place. B came first in the document,
    // so the lessons were already sorted when the attendance list failed.
    expect(data.materie.map((m) => m.nomeMateria)).toEqual(['A', 'B']);
    // The second record has the bad date, so reading stops there and the valid third one is never
    // added.
    expect(data.presenzeAssenze).toHaveLength(1);
    // Totals are computed only after a complete parse. This instance had none before, so the map
    // is still the empty one it was created with.
    expect(data.sommaPresenzeAssenze.size).toBe(0);
  });
});

describe('checkGradesDifference', () => {
  function withGrades(voti: [string, number][]): Data {
    return parsed(documentText({ voti }));
  }

  // Columns are the name, the older grades, the fresh grades and the expected find. Only fresh
  // grades are searched, in their own order, so a removed subject or a mere reordering yields
  // undefined.
  test.each<[string, [string, number][], [string, number][], [string, number] | undefined]>([
    ['a changed mark', [['Basi di dati', 24]], [['Basi di dati', 27]], ['Basi di dati', 27]],
    [
      'two new subjects: the first in the fresh document',
      [],
      [
        ['Reti', 30],
        ['Analisi', 18],
      ],
      ['Reti', 30],
    ],
    [
      'equal grades',
      [
        ['Reti', 30],
        ['Analisi', 18],
      ],
      [
        ['Analisi', 18],
        ['Reti', 30],
      ],
      undefined,
    ],
    [
      'a subject removed',
      [
        ['Reti', 30],
        ['Analisi', 18],
      ],
      [['Reti', 30]],
      undefined,
    ],
    ['names compared case-sensitively', [['reti', 30]], [['Reti', 30]], ['Reti', 30]],
  ])('%s', (_, older, fresh, expected) => {
    const olderData = withGrades(older);
    const freshData = withGrades(fresh);
    // Deep copies are needed because a second reference to the same arrays would change along with
    // them and hide a mutation. The clones lose the Voto prototype, which `toEqual` ignores.
    const before = [structuredClone(olderData.voti), structuredClone(freshData.voti)];
    const found = freshData.checkGradesDifference(olderData);
    expect(found ? [found.nomeMateria, found.voto] : undefined).toEqual(expected);
    expect([olderData.voti, freshData.voti]).toEqual(before);
  });

  // The lookup map is filled in list order, so the later 30 overwrites 24 and equals the fresh
  // mark. Keeping the first entry would report Reti as changed.
  test('a later duplicate of a subject in the older set is the one compared', () => {
    const older = new Data();
    older.voti = [new Voto('Reti', 24), new Voto('Reti', 30)];
    const fresh = new Data();
    fresh.voti = [new Voto('Reti', 30)];
    expect(fresh.checkGradesDifference(older)).toBeUndefined();
  });
});
