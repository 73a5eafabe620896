/*
 * Checks the rules behind the per-subject bars with small hand-made records and plain minute
 * totals. Records go through quotePerMateria to prove the grouping, the sums and the order, while
 * the risk mark, the margin and the threshold steps are called directly on literal values. The
 * margin is tested twice: by exact sentences for chosen cases, then by a sweep that tests its
 * defining inequality. No state is shared between tests.
 */
import { PresenzaAssenza } from '../document/records';
import { DateTime } from '../document/dateTime';
import {
  margine,
  margineText,
  minutesText,
  quotePerMateria,
  sottoSoglia,
  stepSoglia,
} from './presenzePerMateriaRules';
import { percentText } from './presenzeRules';

/**
 * The pairs are hours then minutes, and absence defaults to none. The day and times are fixed
 * because the grouping reads only the subject and the four time fields.
 */
const record = (materia: string, present: [number, number], absent: [number, number] = [0, 0]) =>
  new PresenzaAssenza(
    materia,
    present[0],
    present[1],
    absent[0],
    absent[1],
    DateTime.local(2024, 3, 9),
    DateTime.local(1970, 1, 1, 9, 0),
    DateTime.local(1970, 1, 1, 13, 0),
  );

test('one share per subject, lowest first, subjects without time last', () => {
  const quote = quotePerMateria([
    record('Analisi', [2, 0]),
    record('Basi di dati', [1, 30], [0, 30]),
    record('Vuota', [0, 0]),
    record('Fisica', [0, 45], [1, 0]),
    // Minutes of two records are added before the share: 45 + 45 present, 0 + 30 absent.
    record('Reti', [0, 45]),
    record('Reti', [0, 45], [0, 30]),
    record('Chimica', [1, 30], [0, 30]),
  ]);
  // Reti tells summing from averaging: its records alone are 100% and 60%, which average 80%, but
  // 90 of 120 minutes is 75%. Fisica is 45 of 105 minutes, 42.86%.
  expect(
    quote.map((q) => [
      q.materia,
      percentText(q.percent),
      minutesText(q.presenteMin),
      minutesText(q.assenteMin),
    ]),
  ).toEqual([
    ['Fisica', '42.86%', '0h 45m', '1h 0m'],
    // Equal shares by name.
    ['Basi di dati', '75.00%', '1h 30m', '0h 30m'],
    ['Chimica', '75.00%', '1h 30m', '0h 30m'],
    ['Reti', '75.00%', '1h 30m', '0h 30m'],
    ['Analisi', '100.00%', '2h 0m', '0h 0m'],
    ['Vuota', '–', '0h 0m', '0h 0m'],
  ]);
});

test('the order depends on the shares and names alone, not on the order of the records', () => {
  const records = [
    record('Zoologia', [1, 30], [0, 30]),
    record('Vuota B', [0, 0]),
    record('Algebra', [1, 30], [0, 30]),
    record('Reti', [1, 0], [1, 0]),
    record('Vuota A', [0, 0]),
  ];
  // Reti is at 50% and the next two tie at 75%. The two null shares also count as equal, so they
  // too fall back to the name.
  const expected = ['Reti', 'Algebra', 'Zoologia', 'Vuota A', 'Vuota B'];
  // The spread matters because reverse works in place: without it both entries would be the same
  // reversed array.
  for (const order of [records, [...records].reverse()]) {
    expect(quotePerMateria(order).map((q) => q.materia)).toEqual(expected);
  }
});

test('no records, no shares', () => {
  expect(quotePerMateria([])).toEqual([]);
});

test.each([
  [69.99, 70, true],
  [70, 70, false],
  [0, 0, false],
  [null, 100, false],
  [99.5, 100, true],
])('a share of %p against %d%% is at risk: %p', (percent, soglia, risk) => {
  // The minutes can stay 0 because sottoSoglia reads only percent. The comparison is strict, so 70
  // against 70 is not at risk, and null is handled before comparing.
  expect(sottoSoglia({ materia: 'A', presenteMin: 0, assenteMin: 0, percent }, soglia)).toBe(risk);
});

test.each([
  [70, 1, 75],
  [70, -1, 65],
  [100, 1, 100],
  [0, -1, 0],
  [3, -1, 0],
] as const)('%d stepped by %d gives %d', (soglia, direction, next) => {
  // The step is added first and clamped after: 3 - 5 gives -2, which becomes 0, and 100 + 5 comes
  // back to 100.
  expect(stepSoglia(soglia, direction)).toBe(next);
});

// Present and absent in minutes, the threshold, and what the line under the bar says.
test.each([
  // 3h present, 1h absent (75 %) at 70 %: 180 / (240 + x) >= 0.7 up to x = 17.14 min.
  ['above: the absence left', 180, 60, 70, 'Puoi ancora mancare 0h 17m'],
  ['far above, hours and minutes', 600, 0, 70, 'Puoi ancora mancare 4h 17m'],
  ['exactly at it: nothing left', 420, 180, 70, 'Puoi ancora mancare 0h 0m'],
  ['all present at 100 %: nothing left', 120, 0, 100, 'Puoi ancora mancare 0h 0m'],
  // 1h / 2h (50 %) at 70 %: (60 + y) / (120 + y) >= 0.7 from y = 80 min.
  ['below: the presence needed', 60, 60, 70, 'Ti servono ancora 1h 20m di presenza'],
  // (1 + y) / (3 + y) >= 0.7 from y = 3.67 min: rounded up, so that it is enough.
  ['below, a part of a minute rounded up', 1, 2, 70, 'Ti servono ancora 0h 4m di presenza'],
  ['all absent', 0, 90, 70, 'Ti servono ancora 3h 30m di presenza'],
  ['no threshold', 0, 90, 0, 'Puoi ancora mancare senza limite'],
  [
    'below 100 %, which no presence brings back',
    120,
    1,
    100,
    'Nessuna presenza basta a tornare al 100%',
  ],
])('%s: %d min present, %d absent, threshold %d %%', (_, presenteMin, assenteMin, soglia, text) => {
  // The percent is a filler, since margine works from the two minute sums alone.
  const quota = { materia: 'A', presenteMin, assenteMin, percent: 0 };
  expect(margineText(margine(quota, soglia)!)).toBe(text);
});

test('a subject with no recorded time has no line', () => {
  expect(margine({ materia: 'A', presenteMin: 0, assenteMin: 0, percent: null }, 70)).toBeNull();
});

test('the minutes left or needed land exactly on the threshold', () => {
  // Over many records and thresholds: one more minute of absence would fall below; the presence
  // needed reaches it and a minute less does not.
  for (const soglia of [5, 33, 70, 95]) {
    for (let presente = 0; presente <= 300; presente += 37) {
      for (let assente = 0; assente <= 300; assente += 41) {
        if (presente + assente === 0) continue;
        const m = margine(
          { materia: 'A', presenteMin: presente, assenteMin: assente, percent: 0 },
          soglia,
        )!;
        // Cross-multiplied form of the share test. On whole numbers it involves no division, so
        // rounding can't blur the boundary.
        const reaches = (p: number, a: number) => 100 * p >= soglia * (p + a);
        if (m.kind === 'assenze') {
          expect(reaches(presente, assente + m.minuti)).toBe(true);
          // With 37 present, 0 absent at 70%, the spare is 1110 and 1110 / 70 rounds down to 15.
          // Then 3700 >= 3640 holds, but a 16th minute needs 3710.
          expect(reaches(presente, assente + m.minuti + 1)).toBe(false);
        } else if (m.kind === 'presenze') {
          expect(reaches(presente + m.minuti, assente)).toBe(true);
          // With 0 present, 41 absent at 70%, 2870 / 30 rounds up to 96: 9600 >= 9590 holds, while
          // 95 minutes give 9500 against 9520.
          expect(reaches(presente + m.minuti - 1, assente)).toBe(false);
        } else {
          // The swept thresholds lie strictly between 0 and 100, so the no-limit and unrecoverable
          // kinds must not appear.
          throw new Error(`unexpected ${m.kind} at ${soglia} %`);
        }
      }
    }
  }
});
