// Preference store: @react-native-async-storage/async-storage, which keeps its entries in the
// app's own database on Android and in localStorage in the browser, so one adapter serves both.
//
// The store holds text only: a boolean is kept as "true" or "false", a whole number as its decimal
// digits, a choice as its name. Failures reach the caller as PreferencesError; nothing here retries or falls back.

import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceKey = 'systemTheme' | 'isDarkMode' | 'mensile';
/** Whole-number preferences: the attendance threshold, in percent. */
export type NumberPreferenceKey = 'sogliaPresenze';
/** Preferences that hold one of a few names: when exams are announced. */
export type ChoicePreferenceKey = 'promemoriaEsami';

export class PreferencesError extends Error {
  override name = 'PreferencesError';
}

/** The stored boolean, or null when the key has never been written. */
export async function readBoolean(key: PreferenceKey): Promise<boolean | null> {
  const text = await readText(key);
  if (text === null) return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw damaged(key, text, '"true" or "false"');
}

export async function writeBoolean(key: PreferenceKey, value: boolean): Promise<void> {
  await writeText(key, value ? 'true' : 'false');
}

/** The stored whole number, or null when the key has never been written. */
export async function readInteger(key: NumberPreferenceKey): Promise<number | null> {
  const text = await readText(key);
  if (text === null) return null;
  if (/^-?\d{1,15}$/.test(text)) return Number(text);
  throw damaged(key, text, 'a whole number');
}

export async function writeInteger(key: NumberPreferenceKey, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) {
    throw new PreferencesError(`The preference "${key}" takes a whole number, not ${value}`);
  }
  await writeText(key, String(value));
}

/** The stored choice, or null when the key has never been written. */
export async function readChoice<T extends string>(
  key: ChoicePreferenceKey,
  choices: readonly T[],
): Promise<T | null> {
  const text = await readText(key);
  if (text === null) return null;
  const choice = choices.find((c) => c === text);
  if (choice !== undefined) return choice;
  throw damaged(key, text, `one of ${choices.map((c) => JSON.stringify(c)).join(', ')}`);
}

export async function writeChoice(key: ChoicePreferenceKey, value: string): Promise<void> {
  await writeText(key, value);
}

async function readText(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    throw storeFailure(`read the preference "${key}"`, error);
  }
}

async function writeText(key: string, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, text);
  } catch (error) {
    throw storeFailure(`store the preference "${key}"`, error);
  }
}

// Only this module writes these keys, so anything else is damage, not an old format.
function damaged(key: string, text: string, expected: string): PreferencesError {
  return new PreferencesError(
    `The preference "${key}" holds ${JSON.stringify(text)} instead of ${expected}; writing the preference again replaces it`,
  );
}

function storeFailure(what: string, error: unknown): PreferencesError {
  const detail = error instanceof Error ? error.message : String(error);
  return new PreferencesError(`Could not ${what}: ${detail}`, { cause: error });
}
