// The app's one clock. Every rule that depends on "now" reads it here, so a test can stand the
// whole app at a chosen instant.

import { DateTime } from './document/dateTime';

let fixed: DateTime | null = null;

/** The current local time, or the time a test has set. */
export function now(): DateTime {
  return fixed ?? DateTime.now();
}

/** Stops the clock at `value` (read back as local time); null goes back to the real clock. */
export function setClockForTests(value: DateTime | null): void {
  fixed = value === null ? null : value.toLocal();
}
