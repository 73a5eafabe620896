// The attendance threshold, in percent: a subject whose share of time present is below it is
// marked on the attendance tab. Kept in the preference store beside the theme and the calendar
// view; read once per process, on first use, so start-up does not wait for it.

import { useEffect, useState } from 'react';

import { debugLog } from '../log';
import { readInteger, writeInteger } from '../platform/preferences';

/** The threshold a new install starts with. */
export const DEFAULT_SOGLIA = 70;
export const MIN_SOGLIA = 0;
export const MAX_SOGLIA = 100;

let _soglia = DEFAULT_SOGLIA;
let loading: Promise<number> | null = null;

/** The threshold in force: the stored one once read, the default until then. */
export function sogliaPresenze(): number {
  return _soglia;
}

/** Reads the stored threshold once; a missing, damaged or unreadable entry gives the default. */
export function loadSogliaPresenze(): Promise<number> {
  if (loading !== null) return loading;
  const read: Promise<number> = readInteger('sogliaPresenze').then(
    (stored) => {
      // A choice made while the read was on its way wins over what the store held before it.
      if (loading === read && stored !== null && stored >= MIN_SOGLIA && stored <= MAX_SOGLIA) {
        _soglia = stored;
      }
      return _soglia;
    },
    (error: unknown) => {
      debugLog('attendance threshold: not read, the default stays', error);
      return _soglia;
    },
  );
  loading = read;
  return read;
}

/** In force at once; the write follows, and a failed one leaves the choice for this run. */
export async function changeSogliaPresenze(value: number): Promise<void> {
  _soglia = value;
  loading = Promise.resolve(value);
  await writeInteger('sogliaPresenze', value);
}

/** The threshold for a screen: the value of the moment, then the stored one once read. */
export function useSogliaPresenze(): number {
  const [soglia, setSoglia] = useState(sogliaPresenze);
  useEffect(() => {
    let shown = true;
    void loadSogliaPresenze().then((value) => {
      if (shown) setSoglia(value);
    });
    return () => {
      shown = false;
    };
  }, []);
  return soglia;
}

/** Forgets what was read: for tests that start the process afresh. */
export function resetSogliaPresenzeForTests(): void {
  _soglia = DEFAULT_SOGLIA;
  loading = null;
}
