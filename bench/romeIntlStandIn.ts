// Android's Hermes has Intl (the platform's ICU); the Hermes VM these benches run on here has
// none. The reader asks Intl for Rome's wall clock a few times per year of dates, so where Intl is
// missing this stands in for that one use: the EU rule since 1996 (UTC+1, and UTC+2 from the last
// Sunday of March to the last Sunday of October, both at 01:00 UTC), whatever the VM's zone.

function lastSundayUtc(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0, 1));
  return last.getTime() - last.getUTCDay() * 86_400_000;
}

function romeWall(date: Date): Date {
  const year = date.getUTCFullYear();
  const summer =
    date.getTime() >= lastSundayUtc(year, 2) && date.getTime() < lastSundayUtc(year, 9);
  return new Date(date.getTime() + (summer ? 2 : 1) * 3_600_000);
}

const standIn = {
  DateTimeFormat: function DateTimeFormat() {
    return {
      formatToParts(date: Date) {
        const wall = romeWall(date);
        const fields = {
          year: wall.getUTCFullYear(),
          month: wall.getUTCMonth() + 1,
          day: wall.getUTCDate(),
          hour: wall.getUTCHours(),
          minute: wall.getUTCMinutes(),
          second: wall.getUTCSeconds(),
        };
        return Object.entries(fields).map(([type, value]) => ({ type, value: String(value) }));
      },
    };
  },
};

if (typeof Intl === 'undefined') (globalThis as { Intl?: unknown }).Intl = standIn;
