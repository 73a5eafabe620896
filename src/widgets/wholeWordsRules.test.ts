import { joinedNumbers } from './wholeWordsRules';

test.each([
  ['a time range', 'Orario: 09:00-13:00', 'Orario: 09:00-\u206013:00'],
  ['a date', '2024-03-07 09:00', '2024-\u206003-\u206007 09:00'],
  ['a dash between words', 'Reti - Aula: A/1', 'Reti - Aula: A/1'],
  ['a hyphen in a name', 'Lab-3 e Aula-B', 'Lab-3 e Aula-B'],
])('%s: no line break after a hyphen between digits, none added elsewhere', (_, text, drawn) => {
  expect(joinedNumbers(text)).toBe(drawn);
});
