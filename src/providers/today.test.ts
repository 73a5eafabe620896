/*
 * Drives the day-change listener on Jest's fake clock and the fake app activity. Each test sets
 * the clock, subscribes, then moves time, returns to the foreground or unsubscribes, and counts
 * what is left or was called. Each test takes its listeners off again, because the timer and the
 * foreground subscription are shared by the whole module under test.
 */
import { fakeForegroundListeners, bringFakeAppToForeground } from '../platform/fakes/appActivity';
import { onNewDayOrForeground } from './today';

jest.mock('../platform/appActivity', () => jest.requireActual('../platform/fakes/appActivity'));

afterEach(() => jest.useRealTimers());

test.each([
  // Rome's midnights, the nights the clocks change and the day before each.
  ['a winter evening', '2026-03-27T23:59:00+01:00', 60_000],
  ['the eve of the spring change', '2026-03-28T23:00:00+01:00', 3_600_000],
  ['the morning of the spring change', '2026-03-29T04:00:00+02:00', 20 * 3_600_000],
  ['the morning of the autumn change', '2026-10-25T01:00:00+02:00', 24 * 3_600_000],
])('on %s the listener is told at midnight, and again the midnight after', (_, at, first) => {
  jest.useFakeTimers({ now: new Date(at) });
  const listener = jest.fn();
  const stop = onNewDayOrForeground(listener);
  // One millisecond short of midnight nothing may have fired. On the autumn row 01:00 to midnight
  // is 23 hours on the clock, but the repeated hour makes the wait 24.
  jest.advanceTimersByTime(first - 1);
  expect(listener).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(listener).toHaveBeenCalledTimes(1);
  // Every day between the changes is 24 hours long.
  jest.advanceTimersByTime(24 * 3_600_000);
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
});

test('back in the foreground it tells at once and arms the midnight from the new time', () => {
  jest.useFakeTimers({ now: new Date('2026-06-10T22:00:00+02:00') });
  const listener = jest.fn();
  const stop = onNewDayOrForeground(listener);
  // Asleep through the night: no timer ran.
  jest.setSystemTime(new Date('2026-06-11T07:00:00+02:00'));
  bringFakeAppToForeground();
  expect(listener).toHaveBeenCalledTimes(1);
  // From 07:00 to the next midnight is 17 hours. The timer armed at 22:00 had two hours left, and
  // would add a call inside this span if coming back did not clear it.
  jest.advanceTimersByTime(17 * 3_600_000 - 1);
  expect(listener).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
});

test('the last listener gone, no timer and no foreground subscription stay', () => {
  jest.useFakeTimers({ now: new Date('2026-06-10T12:00:00+02:00') });
  const stopOne = onNewDayOrForeground(() => {});
  const stopTwo = onNewDayOrForeground(() => {});
  expect(fakeForegroundListeners()).toBe(1);
  stopOne();
  // Both listeners share one timer, so the first to go must leave it running for the other.
  expect(jest.getTimerCount()).toBe(1);
  stopTwo();
  expect(jest.getTimerCount()).toBe(0);
  expect(fakeForegroundListeners()).toBe(0);
});
