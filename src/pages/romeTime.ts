// Rome's calendar for what leaves the app: the register's times are Rome's wall-clock times
// (document/romeZone.ts), and so are the names of what an export writes.

import { romeOffsetMs } from '../document/romeZone';

/** The calendar day in Rome of an instant, as yyyy-mm-dd. */
export function romeDay(epochMs: number): string {
  return new Date(epochMs + romeOffsetMs(epochMs)).toISOString().slice(0, 10);
}
