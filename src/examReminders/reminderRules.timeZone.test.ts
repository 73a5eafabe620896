// Reminders worked out on a phone set to another zone: they come at Rome's times, as the calendar
// and the export place the exam, and say the register's time.
import { runInTimeZone } from '../testing/runInTimeZone';

const child = `
import { parseDocument } from './document/parse';
import { examReminders } from './examReminders/reminderRules';
const calendario = [
  { title: '[ESAME] Inverno', start: '2026-03-10T09:00:00', end: '2026-03-10T11:00:00', AltraSede: '0', aula: 'B2' },
  { title: '[ESAME] Estate', start: '2026-03-30T00:30:00', end: '2026-03-30T02:00:00', AltraSede: '0', aula: 'B2' },
];
const { materie } = parseDocument(JSON.stringify({ voti: {}, calendario, presenze_assenze: [] }));
const out: Record<string, unknown> = {};
for (const choice of ['giornoPrima', 'unOraPrima'] as const) {
  out[choice] = examReminders(materie, choice, Date.parse('2026-01-01T00:00:00Z')).map((r) => [
    new Date(r.atMs).toISOString(),
    r.body,
  ]);
}
console.log(JSON.stringify(out));
`;

test.each(['America/New_York', 'Asia/Tokyo'])('in %s, at the instants of Rome', async (zone) => {
  const out = JSON.parse(await runInTimeZone(__dirname + '/..', child, zone));
  expect(out).toEqual({
    giornoPrima: [
      ['2026-03-09T17:00:00.000Z', 'Domani alle 09:00: Inverno, B2'],
      // 18:00 on the 29th is summer time already in Rome.
      ['2026-03-29T16:00:00.000Z', 'Domani alle 00:30: Estate, B2'],
    ],
    unOraPrima: [
      ['2026-03-10T07:00:00.000Z', 'Tra un’ora, alle 09:00: Inverno, B2'],
      ['2026-03-29T21:30:00.000Z', 'Tra un’ora, alle 00:30: Estate, B2'],
    ],
  });
});
