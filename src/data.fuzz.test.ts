// Mutated service documents: each either parses into well-formed records or fails with the reader's
// or the parse's own error, and a failure never publishes the instance nor touches the local copy.
import * as fc from 'fast-check';

import { Data, DATA_FILE_NAME, DocumentFormatError } from './data';
import { DateTime } from './document/dateTime';
import { globalData, setGlobalData } from './globals';
import { JsonSyntaxError } from './document/json';
import { fakeCredentialEntries, resetFakeCredentialStore } from './platform/fakes/credentialStore';
import { fakeDocument, resetFakeDocuments } from './platform/fakes/documents';
import { queueFakeHttpResponse, resetFakeHttp } from './platform/fakes/http';
import { attendance, documentText, lesson, raw } from './testing/documentFixture';
import { expectDrawn } from './testing/propertySeed';

jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/http', () => jest.requireActual('./platform/fakes/http'));

// The fake http port answers whatever is asked; the address only has to pass the settings check.
process.env.EXPO_PUBLIC_REGISTER_SERVICE_URL = 'https://registro.example.org';

/**
 * The June exam stands before the March lesson, so the calendar must be sorted to pass the order
 * check below. The times come with no offset, with a fraction and an offset, and with Z, and a
 * subject called 2024 looks like an integer key, which a plain JavaScript object would list before
 * the other one.
 */
const SEED = documentText({
  voti: [
    ['Analisi matematica I', 27],
    ['2024', 30],
  ],
  calendario: [
    lesson({ title: '[ESAME] Reti', start: '2024-06-10T09:00:00', end: '2024-06-10T12:00:00' }),
    lesson({
      start: '2024-03-05T14:30:00.5+01:00',
      end: '2024-03-05T18:00:00Z',
      AltraSede: ' 0x1 ',
    }),
  ],
  presenze_assenze: [
    attendance({ ore_presenza: raw('1.15'), ore_assenza: raw('2.45') }),
    attendance({ date: '31-12-2023', ora_inizio: '14:00', ora_fine: '18:00' }),
  ],
});

// Edits that keep the text close to a document, so the parse gets past the reader often.
const mutation = fc.oneof(
  fc.record({
    kind: fc.constant('delete' as const),
    at: fc.nat(),
    length: fc.integer({ min: 1, max: 4 }),
  }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    text: fc.constantFrom('0', '.', ',', '"', '-', '/', ':', ' ', '{}', '[]', 'ESAME', 'e5', '9'),
  }),
  fc.record({
    kind: fc.constant('replace' as const),
    at: fc.nat(),
    text: fc.constantFrom('1', '0', 'x', '"', ' ', '9', 'T', 'Z'),
  }),
);

/**
 * Takes the union of the three edit shapes from the arbitrary itself, so the two cannot drift
 * apart. The `as const` on each kind is what lets `mutate` narrow on it.
 */
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(text: string, edits: Mutation[]): string {
  let out = text;
  for (const edit of edits) {
    // `fc.nat()` knows nothing of the text, and each edit changes its length, so the position is
    // wrapped against the current length. With 10 characters, 25 becomes 25 % 11 = 3, and 10 stays
    // 10, the very end, where an insert or a replace appends and a delete removes nothing.
    const at = edit.at % (out.length + 1);
    if (edit.kind === 'delete') out = out.slice(0, at) + out.slice(at + edit.length);
    else if (edit.kind === 'insert') out = out.slice(0, at) + edit.text + out.slice(at);
    else out = out.slice(0, at) + edit.text + out.slice(at + 1);
  }
  return out;
}

function expectWellFormed(data: Data) {
  // Rejects NaN, infinities and fractions as well as integers too large to be exact, which a
  // damaged number could otherwise bring in unnoticed.
  const isInteger = (n: number) => Number.isSafeInteger(n);
  for (const voto of data.voti) expect(isInteger(voto.voto)).toBe(true);
  for (const materia of data.materie) {
    expect(materia.inizio).toBeInstanceOf(DateTime);
    expect(materia.fine).toBeInstanceOf(DateTime);
    // The edits can insert ESAME into a title or break the one already there, so the flag is
    // checked against the name as parsed, not against the seed.
    expect(materia.isEsame).toBe(materia.nomeMateria.includes('ESAME'));
  }
  // Neighbours may start at the same instant, so equal is allowed; a calendar with fewer than two
  // lessons passes without a comparison.
  for (let i = 1; i < data.materie.length; i++) {
    expect(data.materie[i - 1]!.inizio.compareTo(data.materie[i]!.inizio)).toBeLessThanOrEqual(0);
  }
  for (const p of data.presenzeAssenze) {
    expect([p.orePresenza, p.minPresenza, p.oreAssenza, p.minAssenza].every(isInteger)).toBe(true);
  }
  const somma = data.sommaPresenzeAssenze;
  // A Map lists its keys in insertion order, so this fixes their order as well as their presence,
  // also when there are no attendances at all.
  expect([...somma.keys()]).toEqual([
    'tot_ore_presenza',
    'tot_min_presenza',
    'tot_ore_assenza',
    'tot_min_assenza',
  ]);
  const totalMinutes = data.presenzeAssenze.reduce(
    (sum, p) => sum + p.orePresenza * 60 + p.minPresenza,
    0,
  );
  // Compared in minutes, so it holds whether or not the sum carries minutes into hours: 1 h 50 and
  // 2 h 30 make 260 minutes, kept as 4 h 20 or as 3 h 80.
  expect(somma.get('tot_ore_presenza')! * 60 + somma.get('tot_min_presenza')!).toBe(totalMinutes);
}

test('a mutated document parses into valid records or fails cleanly without side effects', async () => {
  const outcomes = { parsed: 0, failed: 0 };
  await fc.assert(
    fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 3 }), async (edits) => {
      const body = mutate(SEED, edits);
      // All state is rebuilt inside the property because one test runs it hundreds of times; a
      // hook such as `beforeEach` would run only once for all of them.
      resetFakeHttp();
      // The status is 200 in each run, so the login always counts as accepted and a failure can
      // only come from the text.
      queueFakeHttpResponse(200, body);
      resetFakeDocuments({ [DATA_FILE_NAME]: SEED });
      resetFakeCredentialStore({ username: 'old', password: 'old' });
      const before = new Data();
      setGlobalData(before);

      const data = Data.fromCredentials('mario.rossi', 'pw');
      let failure: JsonSyntaxError | DocumentFormatError | undefined;
      try {
        await data.initialize();
      } catch (error) {
        // Any other error, such as a TypeError from a missing field, is thrown on, so fast-check
        // reports it as a counterexample and shrinks the edits that caused it.
        if (!(error instanceof JsonSyntaxError || error instanceof DocumentFormatError))
          throw error;
        failure = error;
      }

      if (failure === undefined) {
        outcomes.parsed++;
        expectWellFormed(data);
        expect(globalData()).toBe(data);
        // The copy must be the text as received, edits included, not a document written out again
        // from the parsed records.
        expect(fakeDocument(DATA_FILE_NAME)).toBe(body);
      } else {
        outcomes.failed++;
        expect(globalData()).toBe(before);
        expect(fakeDocument(DATA_FILE_NAME)).toBe(SEED);
        // `commitLogin` deletes the password before it writes anything, and clears both entries if
        // a step fails. Finding the old login whole therefore shows that the failure came before
        // the commit began.
        expect(fakeCredentialEntries()).toEqual({ username: 'old', password: 'old' });
      }
    }),
    { numRuns: 400 },
  );
  // Both branches must have been exercised for the property to mean anything.
  expectDrawn('documents that parsed', outcomes.parsed, 21);
  expectDrawn('documents that failed', outcomes.failed, 21);
});
