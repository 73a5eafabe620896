// In-memory stand-in for the preference store port.
// Use: jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences')).
//
// Like the real store, it serves operations in the order they are issued: a write takes effect
// when it is issued, a read sees every write issued before it. Only the answer can be held back
// (see holdFakePreferenceWrites), which is how a slow store looks to its caller.

import type { ChoicePreferenceKey, NumberPreferenceKey, PreferenceKey } from '../preferences';

export type { ChoicePreferenceKey, NumberPreferenceKey, PreferenceKey } from '../preferences';

// The port's error class, repeated here: importing it from the adapter would load the very module
// this fake replaces.
export class PreferencesError extends Error {
  override name = 'PreferencesError';
}

export type PreferenceOperation = 'read' | 'write';

export interface HeldWrite {
  readonly key: PreferenceKey;
  readonly value: boolean;
  /** Lets the write's promise resolve. */
  release(): void;
}

interface PlannedFailure {
  remaining: number;
  readonly operation?: PreferenceOperation;
  readonly key?: AnyKey;
}

type AnyKey = PreferenceKey | NumberPreferenceKey | ChoicePreferenceKey;

let entries = new Map<PreferenceKey, boolean>();
let integers = new Map<NumberPreferenceKey, number>();
let choices = new Map<ChoicePreferenceKey, string>();
let failures: PlannedFailure[] = [];
let holding = false;
let held: HeldWrite[] = [];

function failIfPlanned(operation: PreferenceOperation, key: AnyKey): void {
  const planned = failures.find(
    (f) =>
      f.remaining > 0 &&
      (f.operation === undefined || f.operation === operation) &&
      (f.key === undefined || f.key === key),
  );
  if (planned === undefined) return;
  planned.remaining -= 1;
  throw new PreferencesError(`fake preference store: ${operation} of "${key}" failed`);
}

export async function readBoolean(key: PreferenceKey): Promise<boolean | null> {
  failIfPlanned('read', key);
  return entries.get(key) ?? null;
}

export function writeBoolean(key: PreferenceKey, value: boolean): Promise<void> {
  try {
    failIfPlanned('write', key);
  } catch (error) {
    return Promise.reject(error);
  }
  entries.set(key, value);
  if (!holding) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const write: HeldWrite = {
      key,
      value,
      release() {
        held = held.filter((w) => w !== write);
        resolve();
      },
    };
    held.push(write);
  });
}

export async function readInteger(key: NumberPreferenceKey): Promise<number | null> {
  failIfPlanned('read', key);
  return integers.get(key) ?? null;
}

export async function writeInteger(key: NumberPreferenceKey, value: number): Promise<void> {
  failIfPlanned('write', key);
  integers.set(key, value);
}

export async function readChoice<T extends string>(
  key: ChoicePreferenceKey,
  allowed: readonly T[],
): Promise<T | null> {
  failIfPlanned('read', key);
  const text = choices.get(key);
  if (text === undefined) return null;
  const choice = allowed.find((c) => c === text);
  if (choice === undefined) throw new PreferencesError(`fake preference store: "${key}" damaged`);
  return choice;
}

export async function writeChoice(key: ChoicePreferenceKey, value: string): Promise<void> {
  failIfPlanned('write', key);
  choices.set(key, value);
}

/** Empties the store (or fills it with `initial`), cancels planned failures and stops holding. */
export function resetFakePreferences(
  initial: Partial<
    Record<PreferenceKey, boolean> &
      Record<NumberPreferenceKey, number> &
      Record<ChoicePreferenceKey, string>
  > = {},
): void {
  const all = Object.entries(initial);
  choices = new Map(
    all.filter(([, v]) => typeof v === 'string') as [ChoicePreferenceKey, string][],
  );
  entries = new Map(all.filter(([, v]) => typeof v === 'boolean') as [PreferenceKey, boolean][]);
  integers = new Map(
    all.filter(([, v]) => typeof v === 'number') as [NumberPreferenceKey, number][],
  );
  failures = [];
  holding = false;
  held = [];
}

/** A snapshot of what is stored; absent keys are not listed. */
export function fakePreferences(): Partial<Record<PreferenceKey, boolean>> {
  return Object.fromEntries(entries);
}

/** The choices stored; absent keys are not listed. */
export function fakeChoicePreferences(): Partial<Record<ChoicePreferenceKey, string>> {
  return Object.fromEntries(choices);
}

/** The whole numbers stored; absent keys are not listed. */
export function fakeIntegerPreferences(): Partial<Record<NumberPreferenceKey, number>> {
  return Object.fromEntries(integers);
}

/**
 * The next `count` operations that match (any operation on any key when `match` is omitted) reject
 * with PreferencesError and change nothing, as a failing platform store would.
 */
export function failFakePreferenceOperations(
  count = 1,
  match: { operation?: PreferenceOperation; key?: AnyKey } = {},
): void {
  failures.push({ remaining: count, ...match });
}

/** From now until the next reset, every write is stored at once but answers only when released. */
export function holdFakePreferenceWrites(): void {
  holding = true;
}

/** The writes still waiting for their answer, in the order they were issued. */
export function heldFakePreferenceWrites(): readonly HeldWrite[] {
  return [...held];
}
