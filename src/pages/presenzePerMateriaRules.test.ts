import { PresenzaAssenza } from '../document/records';
import { DateTime } from '../document/dateTime';
import { minutesText, quotePerMateria, sottoSoglia, stepSoglia } from './presenzePerMateriaRules';
import { percentText } from './presenzeRules';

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
  expect(sottoSoglia({ materia: 'A', presenteMin: 0, assenteMin: 0, percent }, soglia)).toBe(risk);
});

test.each([
  [70, 1, 75],
  [70, -1, 65],
  [100, 1, 100],
  [0, -1, 0],
  [3, -1, 0],
] as const)('%d stepped by %d gives %d', (soglia, direction, next) => {
  expect(stepSoglia(soglia, direction)).toBe(next);
});
