// The adapter over async-storage's own in-memory mock, which keeps text the way the native store
// does.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesError, readBoolean, writeBoolean } from './preferences';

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
