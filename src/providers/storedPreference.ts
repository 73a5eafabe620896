// A preference held in memory and kept in the preference store: in force at once when changed,
// read from the store once per process on first use, so start-up never waits for it.

import { useEffect, useState } from 'react';

import { debugLog } from '../log';

// Plain functions, handed out one by one.
export interface StoredPreference<T> {
  /** The value in force: the stored one once read, the default until then. */
  current: () => T;
  /** Reads the stored value once; a missing, unusable or unreadable entry gives the default. */
  load: () => Promise<T>;
  /** In force at once; the write follows, and a failed one leaves the choice for this run. */
  change: (value: T) => Promise<void>;
  /** The value for a screen: the value of the moment, then the stored one once read. */
  use: () => T;
  /** Forgets what was read: for tests that start the process afresh. */
  resetForTests: () => void;
}

export function storedPreference<T>(options: {
  /** For the log line when the store cannot be read. */
  name: string;
  fallback: T;
  /** The stored value, or null when none is stored or it is not one to use. */
  read: () => Promise<T | null>;
  write: (value: T) => Promise<void>;
}): StoredPreference<T> {
  const { name, fallback, read, write } = options;
  let value = fallback;
  let loading: Promise<T> | null = null;

  const load = (): Promise<T> => {
    if (loading !== null) return loading;
    const reading: Promise<T> = read().then(
      (stored) => {
        // A choice made while the read was on its way wins over what the store held before it.
        if (loading === reading && stored !== null) value = stored;
        return value;
      },
      (error: unknown) => {
        debugLog(`${name}: not read, the default stays`, error);
        return value;
      },
    );
    loading = reading;
    return reading;
  };

  return {
    current: () => value,
    load,
    async change(next) {
      value = next;
      loading = Promise.resolve(next);
      await write(next);
    },
    use() {
      const [shown, setShown] = useState(() => value);
      useEffect(() => {
        let mounted = true;
        void load().then((loaded) => {
          if (mounted) setShown(() => loaded);
        });
        return () => {
          mounted = false;
        };
      }, []);
      return shown;
    },
    resetForTests() {
      value = fallback;
      loading = null;
    },
  };
}
