import {
  PreferencesError,
  failFakePreferenceOperations,
  fakePreferences,
  heldFakePreferenceWrites,
  holdFakePreferenceWrites,
  resetFakePreferences,
} from '../platform/fakes/preferences';
import { changeMensilePreference, loadBoolMensile, mensile } from './calendarPreference';

jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));

beforeEach(() => resetFakePreferences());

test.each([
  [{}, true],
  [{ mensile: true }, true],
  [{ mensile: false }, false],
])('stored %j loads as %s', async (stored, expected) => {
  await changeMensilePreference(!expected);
  resetFakePreferences(stored);
  await loadBoolMensile();
  expect(mensile()).toBe(expected);
});

test('a change is in force before the store answers, and is stored', async () => {
  holdFakePreferenceWrites();
  const change = changeMensilePreference(false);
  expect(mensile()).toBe(false);
  heldFakePreferenceWrites()[0]!.release();
  await change;
  expect(fakePreferences()).toEqual({ mensile: false });
});

test('a failed write keeps the choice for this run and is reported', async () => {
  resetFakePreferences({ mensile: true });
  failFakePreferenceOperations(1, { operation: 'write' });
  await expect(changeMensilePreference(false)).rejects.toThrow(PreferencesError);
  expect(mensile()).toBe(false);
  expect(fakePreferences()).toEqual({ mensile: true });
});

test('a failed load keeps the value and is reported', async () => {
  await changeMensilePreference(false);
  failFakePreferenceOperations(1, { operation: 'read' });
  await expect(loadBoolMensile()).rejects.toThrow(PreferencesError);
  expect(mensile()).toBe(false);
});

test('after a restart the stored choice comes back; before the load it reads as monthly', async () => {
  await changeMensilePreference(false);
  const stored = fakePreferences();

  jest.resetModules();
  const freshStore = jest.requireActual<typeof import('../platform/fakes/preferences')>(
    '../platform/fakes/preferences',
  );
  freshStore.resetFakePreferences(stored);
  const fresh = jest.requireActual<typeof import('./calendarPreference')>('./calendarPreference');
  expect(fresh.mensile()).toBe(true);
  await fresh.loadBoolMensile();
  expect(fresh.mensile()).toBe(false);
});
