import { Materia } from './data';
import { parseIso8601 } from './document/dateTime';
import { getInterval } from './globals';

// globals.ts loads data.ts, which loads the device ports; the fakes stand in for them.
jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/http', () => jest.requireActual('./platform/fakes/http'));

describe('getInterval', () => {
  test.each([
    ['2024-03-07T00:00', '11:00'],
    ['2024-03-07T09:00', '11:00'],
    ['2024-03-07T10:30', '11:00'],
    ['2024-03-07T10:59', '11:00'],
    ['2024-03-07T10:59:59.999999', '11:00'],
    ['2024-03-07T11:00', '16:00'],
    ['2024-03-07T14:00', '16:00'],
    ['2024-03-07T23:59', '16:00'],
    // A UTC value counts by its UTC hour: 10:30Z is 11:30 in Rome, 11:30 in Rome is 10:30Z.
    ['2024-03-07T10:30Z', '11:00'],
    ['2024-03-07T12:30+02:00', '11:00'],
    ['2024-03-07T11:30', '16:00'],
  ])('a lesson from %s breaks at %s', (inizio, expected) => {
    const start = parseIso8601(inizio);
    expect(getInterval(new Materia(start, start, 'Reti', 'A1', false))).toBe(expected);
  });
});
