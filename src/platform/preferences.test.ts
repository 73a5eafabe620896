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
  ['read', () => readBoolean('mensile'), 'getItem', 'Could not read the preference "mensile"'],
  [
    'write',
    () => writeBoolean('mensile', true),
    'setItem',
    'Could not store the preference "mensile"',
  ],
] as const)(
  'a failing %s becomes PreferencesError with the cause',
  async (_, run, method, what) => {
    const cause = new Error('database is locked');
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(cause);
    const error: unknown = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferencesError);
    expect(error).toMatchObject({ cause, message: `${what}: database is locked` });
  },
);

// The message names the key, what it holds and what it should hold, so a report can be acted on.
test.each([
  ['mensile', 'TRUE', () => readBoolean('mensile'), '"true" or "false"'],
  ['sogliaPresenze', '75.5', () => readInteger('sogliaPresenze'), 'a whole number'],
  [
    'promemoriaEsami',
    'Nessuno',
    () => readChoice('promemoriaEsami', ['nessuno', 'giornoPrima']),
    'one of "nessuno", "giornoPrima"',
  ],
] as const)('a damaged %s says what it should hold', async (key, text, read, expected) => {
  await AsyncStorage.setItem(key, text);
  await expect(read()).rejects.toThrow(
    `The preference "${key}" holds "${text}" instead of ${expected}; writing the preference again replaces it`,
  );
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
