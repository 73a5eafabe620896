// The attendance threshold, in percent: a subject whose share of time present is below it is
// marked on the attendance tab. Kept in the preference store beside the theme and the calendar
// view; read once per process, on first use, so start-up does not wait for it.

import { readInteger, writeInteger } from '../platform/preferences';
import { storedPreference } from './storedPreference';

/** The threshold a new install starts with. */
export const DEFAULT_SOGLIA = 70;
export const MIN_SOGLIA = 0;
export const MAX_SOGLIA = 100;

const soglia = storedPreference({
  name: 'attendance threshold',
  fallback: DEFAULT_SOGLIA,
  read: async () => {
    const stored = await readInteger('sogliaPresenze');
    return stored !== null && stored >= MIN_SOGLIA && stored <= MAX_SOGLIA ? stored : null;
  },
  write: (value) => writeInteger('sogliaPresenze', value),
});

/** The threshold in force: the stored one once read, the default until then. */
export const sogliaPresenze = soglia.current;
/** Reads the stored threshold once; a missing, damaged or unreadable entry gives the default. */
export const loadSogliaPresenze = soglia.load;
/** In force at once; the write follows, and a failed one leaves the choice for this run. */
export const changeSogliaPresenze = soglia.change;
/** The threshold for a screen: the value of the moment, then the stored one once read. */
export const useSogliaPresenze = soglia.use;
/** Forgets what was read: for tests that start the process afresh. */
export const resetSogliaPresenzeForTests = soglia.resetForTests;
