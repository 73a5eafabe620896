// "Today" for the screens: what they list by day (Home's "Oggi" and "Domani", the next exams,
// Calendario's today) is derived from an instant taken when the screen opens, and taken again at
// Rome's next midnight and whenever the app comes back to the foreground. A phone asleep runs no
// timer, and one armed before may fire late: coming back arms it again from the clock.

import { useEffect, useRef, useState } from 'react';

import { now } from '../clock';
import { DateTime } from '../document/dateTime';
import { onForeground } from '../platform/appActivity';

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let stopForeground: (() => void) | undefined;

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.day === b.day && a.month === b.month && a.year === b.year;
}

// To Rome's next midnight; a timer that fires early is armed again for what is left.
function arm(): void {
  clearTimeout(timer);
  const at = now().toLocal();
  const midnight = DateTime.local(at.year, at.month, at.day + 1);
  timer = setTimeout(tell, midnight.epochMs - at.epochMs);
}

function tell(): void {
  arm();
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` at each of Rome's midnights and each return to the foreground. */
export function onNewDayOrForeground(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  if (listeners.size === 1) {
    stopForeground = onForeground(tell);
    arm();
  }
  return () => {
    listeners.delete(entry);
    if (listeners.size > 0) return;
    clearTimeout(timer);
    stopForeground?.();
    stopForeground = undefined;
  };
}

/**
 * The instant a screen derives its day lists from: now when the screen is made, now again at
 * midnight and back in the foreground.
 */
export function useToday(): DateTime {
  const [at, setAt] = useState(now);
  const drawnAt = useRef(at);
  useEffect(() => {
    const refresh = () => setAt(now());
    const stop = onNewDayOrForeground(refresh);
    // Midnight passed between the first draw and now: the timer was armed past it.
    const late = sameDay(drawnAt.current, now()) ? undefined : setTimeout(refresh, 0);
    return () => {
      clearTimeout(late);
      stop();
    };
  }, []);
  return at;
}
