import {
  failFakePreferenceOperations,
  fakeIntegerPreferences,
  resetFakePreferences,
} from '../platform/fakes/preferences';
import {
  changeSogliaPresenze,
  loadSogliaPresenze,
  resetSogliaPresenzeForTests,
  sogliaPresenze,
} from './attendanceThreshold';

jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));

beforeEach(() => {
  resetFakePreferences();
  resetSogliaPresenzeForTests();
});

test.each([
  ['nothing stored', {}, 70],
  ['a stored threshold', { sogliaPresenze: 55 }, 55],
  ['a stored 0', { sogliaPresenze: 0 }, 0],
  ['a value out of range', { sogliaPresenze: 140 }, 70],
])('%s gives %d', async (_, stored, expected) => {
  resetFakePreferences(stored);
  await expect(loadSogliaPresenze()).resolves.toBe(expected);
  expect(sogliaPresenze()).toBe(expected);
});

test('a store that cannot be read leaves the default', async () => {
  failFakePreferenceOperations(1, { operation: 'read', key: 'sogliaPresenze' });
  await expect(loadSogliaPresenze()).resolves.toBe(70);
});

test('a change is in force at once, stored, and not undone by a load that was pending', async () => {
  resetFakePreferences({ sogliaPresenze: 55 });
  const pending = loadSogliaPresenze();
  await changeSogliaPresenze(80);
  expect(sogliaPresenze()).toBe(80);
  expect(fakeIntegerPreferences()).toEqual({ sogliaPresenze: 80 });
  await pending;
  await expect(loadSogliaPresenze()).resolves.toBe(80);
  expect(sogliaPresenze()).toBe(80);
});

test('a failed write keeps the choice for this run', async () => {
  failFakePreferenceOperations(1, { operation: 'write', key: 'sogliaPresenze' });
  await expect(changeSogliaPresenze(60)).rejects.toThrow();
  expect(sogliaPresenze()).toBe(60);
});
