/*
 * Runs the what-if grade rules against tables of cases, without rendering a screen. Two small
 * builders turn [subject, mark] pairs into real and simulated marks, which feed the mean and the
 * computation of the mark still needed. The parser tables pass typed text in and compare the whole
 * result, a value or the exact Italian message, so rewording a message fails here. The answer
 * sentences are tested on hand-written results instead of on neededMark's output, so a mistake in
 * one does not hide in the other. Cases build their own input and do not depend on their order.
 */
import { Voto } from '../data';
import {
  neededMark,
  neededText,
  parseEsami,
  parseMark,
  parseTarget,
  simulatedMean,
  withSimulated,
  type VotoSimulato,
} from './simulaRules';

// The records come from data.ts, whose ports are replaced so that no device module loads.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
// Jest's transform hoists these mock calls above the imports, so the fakes are in place when
// data.ts loads, although its import is written earlier.
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

const real = (...marks: [string, number][]) => marks.map(([name, mark]) => new Voto(name, mark));
/**
 * The id is the position in the list, so it is unique within one call only. Praise is fixed to
 * false, as it is tested on the parser instead.
 */
const sim = (...marks: [string, number][]): VotoSimulato[] =>
  marks.map(([nomeMateria, voto], id) => ({ id, voto, lode: false, nomeMateria }));

describe('the mean with simulated marks', () => {
  // The UFT05 match is case-sensitive: a lower-case uft05 counts, (30 + 20) / 2 = 25. A 0 on an
  // ordinary subject pulls the mean down to 15, while on a UFT05 one it leaves 30. When no mark
  // counts the mean is null, which keeps "no mean" apart from a mean of 0.
  test.each([
    ['a simulated mark joins the real ones', real(['A', 30], ['B', 27]), sim(['', 24]), 27],
    ['a simulated UFT05 subject is left out', real(['A', 30]), sim(['UFT05 Tirocinio', 0]), 30],
    ['a simulated 0 on another subject counts', real(['A', 30]), sim(['', 0]), 15],
    ['real UFT05 stays out beside simulated', real(['UFT05', 18]), sim(['C', 28]), 28],
    ['lower-case uft05 counts', real(['A', 30]), sim(['uft05', 20]), 25],
    ['only simulated marks', [], sim(['', 18], ['x', 21]), 19.5],
    ['nothing counts', real(['UFT05 a', 30]), sim(['UFT05 b', 28]), null],
  ])('%s', (_, voti, simulati, mean) => {
    expect(simulatedMean(voti, simulati)).toBe(mean);
  });

  test('without simulated marks the real list itself is used', () => {
    const voti = real(['A', 30]);
    // toBe compares identity: a copy with equal contents would fail.
    expect(withSimulated(voti, [])).toBe(voti);
  });
});

describe('what the form takes', () => {
  // Number('1e1') would read 10, so its refusal shows that plain number conversion is not enough.
  // A misplaced praise is reported before the range: "31 e lode" gets the message about praise,
  // not the one about 0 to 30.
  test.each([
    ['', 'Scrivi un voto da 0 a 30.'],
    ['   ', 'Scrivi un voto da 0 a 30.'],
    ['ventotto', 'Il voto deve essere un numero.'],
    ['1e1', 'Il voto deve essere un numero.'],
    ['27,5', 'Il voto deve essere un numero intero, senza decimali.'],
    ['31', 'Il voto deve essere compreso tra 0 e 30.'],
    ['-1', 'Il voto deve essere compreso tra 0 e 30.'],
    ['28L', 'La lode va solo con il 30: scrivi 30 e lode, oppure il voto senza lode.'],
    ['31 e lode', 'La lode va solo con il 30: scrivi 30 e lode, oppure il voto senza lode.'],
    ['lode', 'Il voto deve essere un numero.'],
    // Only the whole word at the end is praise.
    ['30 lodi', 'Il voto deve essere un numero.'],
  ])('the mark %j is refused: %s', (text, message) => {
    expect(parseMark(text)).toEqual({ ok: false, message });
  });

  // A decimal part of zero is accepted, so "28.0" reads 28, while 27,5 is refused above. Praise
  // comes back as a separate flag beside a plain 30.
  test.each([
    ['0', 0, false],
    [' 30 ', 30, false],
    ['18', 18, false],
    ['28.0', 28, false],
    // Praise is written many ways; it weighs 30 in the mean.
    ['30L', 30, true],
    ['30l', 30, true],
    [' 30 L ', 30, true],
    ['30 lode', 30, true],
    ['30 e lode', 30, true],
    ['30 E LODE', 30, true],
    ['30 con lode', 30, true],
    ['30 e  lode', 30, true],
    ['30 con  lode', 30, true],
  ])('the mark %j reads %d, praise %p', (text, voto, lode) => {
    expect(parseMark(text)).toEqual({ ok: true, value: { voto, lode } });
  });

  // Comma and point both serve as the decimal sign, and digits may be missing on one side of it
  // but not on both. The limits 0 and 30 are themselves allowed. "-0,5" counts as a number out of
  // range, not as something unreadable.
  test.each([
    ['', { ok: false, message: 'Scrivi la media che vuoi raggiungere.' }],
    ['  ', { ok: false, message: 'Scrivi la media che vuoi raggiungere.' }],
    ['media', { ok: false, message: 'La media deve essere un numero.' }],
    ['.', { ok: false, message: 'La media deve essere un numero.' }],
    ['30,5', { ok: false, message: 'La media deve essere compresa tra 0 e 30.' }],
    ['-0,5', { ok: false, message: 'La media deve essere compresa tra 0 e 30.' }],
    ['27,5', { ok: true, value: 27.5 }],
    [' 27,25 ', { ok: true, value: 27.25 }],
    ['27.', { ok: true, value: 27 }],
    [',5', { ok: true, value: 0.5 }],
    ['.75', { ok: true, value: 0.75 }],
    ['27', { ok: true, value: 27 }],
    ['0', { ok: true, value: 0 }],
    ['30', { ok: true, value: 30 }],
  ])('the target %j', (text, parsed) => {
    expect(parseTarget(text)).toEqual(parsed);
  });
});

describe('the mark one more exam needs', () => {
  // One exam is assumed when the count is left out. With a 25 and a target of 27.5 the exam needs
  // 2 × 27.5 - 25 = 30, still possible; at 27.6 it needs 30.2, so the answer is none. Results
  // below a pass are raised to 18: two 30s and a target of 20 would need 0.
  test.each([
    ['reached exactly by the lowest mark that does', real(['A', 27], ['B', 27]), 27, 27],
    ['any pass will do', real(['A', 30], ['B', 30]), 20, 18],
    ['a 30 is exactly enough', real(['A', 24]), 27, 30],
    ['a 30 is exactly enough with decimals', real(['A', 25]), 27.5, 30],
    ['just beyond a 30', real(['A', 25]), 27.6, null],
    ['out of reach', real(['A', 18], ['B', 18]), 28, null],
    ['no grades yet: the target itself', [], 25, 25],
    ['no grades yet, a target above 18 with decimals', [], 25.5, 26],
    ['UFT05 grades do not weigh', real(['UFT05', 0], ['A', 28]), 28, 28],
    [
      'decimals that do not add up exactly in binary',
      real(['A', 27], ['B', 27], ['C', 28]),
      27.3,
      28,
    ],
  ])('%s', (_, voti, target, voto) => {
    expect(neededMark(voti, target)).toEqual(
      voto === null ? { kind: 'none' } : { kind: 'mark', voto },
    );
  });

  // The same mark is assumed in each exam left. In the case out of reach, (18 + 18 + 2x) / 4 >= 27
  // would need x >= 36. For a pass in each, (30 + 4x) / 5 >= 20 needs 17.5, which rounds up to 18.
  test.each([
    // (27 + 27 + 2x) / 4 >= 28 ⇔ x >= 29.
    ['two exams left', real(['A', 27], ['B', 27]), 28, 2, 29],
    // (24 + 3x) / 4 >= 27 ⇔ x >= 28, where one exam alone needs a 30.
    ['three exams do what one cannot', real(['A', 24]), 27, 3, 28],
    ['a pass in each will do', real(['A', 30]), 20, 4, 18],
    // 55 over two: 27.5 in each, so a whole 28.
    ['a half rounded up', real(['A', 27], ['B', 28]), 27.5, 2, 28],
    ['not even 30 in each', real(['A', 18], ['B', 18]), 27, 2, null],
    ['no grades yet', [], 25.5, 5, 26],
  ])('with N exams left: %s', (_, voti, target, esami, voto) => {
    expect(neededMark(voti, target, esami)).toEqual(
      voto === null ? { kind: 'none' } : { kind: 'mark', voto },
    );
  });

  // Number() would read "1e1" as 10 and "+3" as 3, both within range, so these rows pin down that
  // the typed form matters too. An empty field has its own message.
  test.each([
    ['Scrivi quanti esami ti mancano, almeno 1.', ''],
    ['Il numero di esami deve essere un numero intero da 1 a 50.', '0'],
    ['Il numero di esami deve essere un numero intero da 1 a 50.', '51'],
    ['Il numero di esami deve essere un numero intero da 1 a 50.', '2,5'],
    ['Il numero di esami deve essere un numero intero da 1 a 50.', 'due'],
    ['Il numero di esami deve essere un numero intero da 1 a 50.', '2.5'],
    ['Il numero di esami deve essere un numero intero da 1 a 50.', '1e1'],
    ['Il numero di esami deve essere un numero intero da 1 a 50.', '+3'],
  ])('%s (for %j exams)', (message, text) => {
    expect(parseEsami(text)).toEqual({ ok: false, message });
  });

  // Both limits, 1 and 50, are accepted, and surrounding spaces are ignored.
  test.each([
    ['1', 1],
    [' 3 ', 3],
    ['50', 50],
  ])('%j exams read %d', (text, value) => {
    expect(parseEsami(text)).toEqual({ ok: true, value });
  });

  // A needed mark of 18 is worded differently, since the lowest pass may carry the mean beyond the
  // target: hence "almeno" before the 20. Decimals are written with a comma, 27,5. The const
  // assertions keep kind a literal type, as the union expects.
  test.each([
    [
      { kind: 'mark', voto: 27 } as const,
      27,
      'Ti serve almeno 27 nel prossimo esame per una media di 27.',
    ],
    [
      { kind: 'mark', voto: 18 } as const,
      20,
      'Basta un 18 nel prossimo esame per una media di almeno 20.',
    ],
    [
      { kind: 'none' } as const,
      27.5,
      'Nessun voto da 18 a 30 basta per arrivare a una media di 27,5.',
    ],
  ])('says %j for %d', (needed, target, text) => {
    expect(neededText(needed, target, 1)).toBe(text);
  });

  // From two exams on, the sentence turns plural and names the count, also when no mark is enough.
  test.each([
    [
      { kind: 'mark', voto: 29 } as const,
      'Ti serve almeno 29 in ciascuno dei prossimi 2 esami per una media di 28.',
    ],
    [
      { kind: 'mark', voto: 18 } as const,
      'Basta un 18 in ciascuno dei prossimi 2 esami per una media di almeno 28.',
    ],
    [
      { kind: 'none' } as const,
      'Nessun voto da 18 a 30 in ciascuno dei prossimi 2 esami basta per arrivare a una media di 28.',
    ],
  ])('over two exams, says %j', (needed, text) => {
    expect(neededText(needed, 28, 2)).toBe(text);
  });
});
