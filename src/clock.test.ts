import { now, setClockForTests } from './clock';
import { DateTime } from './document/dateTime';

afterEach(() => setClockForTests(null));

test('a clock stood at a UTC instant reads back that instant in local time', () => {
  // 23:30 UTC is already the next day in Rome: the day rules must see the local date.
  setClockForTests(DateTime.utc(2024, 3, 7, 23, 30));
  expect(now().isUtc).toBe(false);
  expect(now().toString()).toBe('2024-03-08 00:30:00.000');
});

test('null goes back to the real clock', () => {
  setClockForTests(DateTime.local(2000));
  setClockForTests(null);
  const before = Date.now();
  const time = now().epochMs;
  expect(time).toBeGreaterThanOrEqual(before);
  expect(time).toBeLessThanOrEqual(Date.now());
});
