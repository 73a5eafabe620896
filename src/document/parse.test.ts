// A target that already holds records keeps them: the document's records come after them, on the
// strict path, whichever of the three lists is the one not empty.
import { documentText, lesson, attendance } from '../testing/documentFixture';
import { parseDocument } from './parse';
import * as quick from './quick';
import { noRecords } from './strict';
import type { DocumentRecords } from './records';

const TEXT = documentText({
  voti: [['Reti', 27]],
  calendario: [lesson()],
  presenze_assenze: [attendance()],
});

const counts = (records: DocumentRecords) => [
  records.voti.length,
  records.materie.length,
  records.presenzeAssenze.length,
];

test.each([
  ['grades', [1, 0, 0]],
  ['grades and lessons', [1, 1, 0]],
  ['lessons and attendance', [0, 1, 1]],
  ['all three', [1, 1, 1]],
])('a target holding %s keeps them and takes the document after them', (_, held) => {
  const into = noRecords();
  const first = parseDocument(TEXT);
  if (held[0]) into.voti.push(first.voti[0]!);
  if (held[1]) into.materie.push(first.materie[0]!);
  if (held[2]) into.presenzeAssenze.push(first.presenzeAssenze[0]!);

  const result = parseDocument(TEXT, into);
  expect(result).toBe(into);
  expect(counts(result)).toEqual(held.map((n) => n + 1));
});

// The quick path is what keeps a whole year's document fast; it builds records whole, so it is
// only for a target with nothing in it.
test('a document into an empty target is read by the quick path, into a held one never', () => {
  const readQuickly = jest.spyOn(quick, 'readQuickly');
  try {
    expect(counts(parseDocument(TEXT))).toEqual([1, 1, 1]);
    expect(readQuickly).toHaveBeenCalledTimes(1);
    expect(readQuickly.mock.results[0]?.value).toBeDefined();

    const into = parseDocument(TEXT);
    readQuickly.mockClear();
    parseDocument(TEXT, into);
    expect(readQuickly).not.toHaveBeenCalled();
  } finally {
    readQuickly.mockRestore();
  }
});
