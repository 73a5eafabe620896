// The adapter over async-storage's own in-memory mock, which keeps text the way the native store
// does.

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  PreferencesError,
  readBoolean,
  readChoice,
  readInteger,
  writeBoolean,
  writeChoice,
  writeInteger,
} from './preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
});

test.each([true, false])('%s is stored under its key as text and read back', async (value) => {
  await writeBoolean('isDarkMode', value);
  await expect(AsyncStorage.getItem('isDarkMode')).resolves.toBe(String(value));
  await expect(readBoolean('isDarkMode')).resolves.toBe(value);
  await expect(readBoolean('systemTheme')).resolves.toBeNull();
});

test.each(['1', 'TRUE', 'null'])('a stored %j is reported, not guessed', async (text) => {
  await AsyncStorage.setItem('mensile', text);
  await expect(readBoolean('mensile')).rejects.toThrow(PreferencesError);
});

test.each([
  ['read', () => readBoolean('mensile'), 'getItem'],
  ['write', () => writeBoolean('mensile', true), 'setItem'],
] as const)('a failing %s becomes PreferencesError with the cause', async (_, run, method) => {
  const cause = new Error('database is locked');
  jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(cause);
  const error: unknown = await run().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PreferencesError);
  expect(error).toMatchObject({ cause, message: expect.stringContaining('database is locked') });
});

test('a whole number is stored as its digits and read back; a damaged one is reported', async () => {
  await expect(readInteger('sogliaPresenze')).resolves.toBeNull();
  await writeInteger('sogliaPresenze', 75);
  await expect(AsyncStorage.getItem('sogliaPresenze')).resolves.toBe('75');
  await expect(readInteger('sogliaPresenze')).resolves.toBe(75);
  for (const text of ['75.5', 'settanta', '-']) {
    await AsyncStorage.setItem('sogliaPresenze', text);
    await expect(readInteger('sogliaPresenze')).rejects.toThrow(PreferencesError);
  }
  await expect(writeInteger('sogliaPresenze', 7.5)).rejects.toThrow(PreferencesError);
});

test('a choice is stored as its name and read back; one outside the choices is reported', async () => {
  const choices = ['nessuno', 'giornoPrima'] as const;
  await expect(readChoice('promemoriaEsami', choices)).resolves.toBeNull();
  await writeChoice('promemoriaEsami', 'nessuno');
  await expect(AsyncStorage.getItem('promemoriaEsami')).resolves.toBe('nessuno');
  await expect(readChoice('promemoriaEsami', choices)).resolves.toBe('nessuno');
  await AsyncStorage.setItem('promemoriaEsami', 'Nessuno');
  await expect(readChoice('promemoriaEsami', choices)).rejects.toThrow(PreferencesError);
});
