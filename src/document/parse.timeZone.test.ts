// A change of the device's time zone during a run: date-times parsed afterwards must use the new
// zone, so no zone offset may be remembered beyond the parse that looked it up. The zone of jest's
// own process is every test's, so the parses run in a child process that changes its own TZ.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const child = `
import { parseDocument } from './parse';
const text = JSON.stringify({
  voti: {},
  calendario: [{ title: 'Reti', start: '2024-07-01T09:00:00', end: '2024-07-01T13:00:00', AltraSede: '0', aula: 'B2' }],
  presenze_assenze: [{ materia: 'Reti', ore_presenza: 4.5, ore_assenza: 0.5, date: '01/07/2024', ora_inizio: '09:00', ora_fine: '13:00' }],
});
function parse(): number[] {
  const records = parseDocument(text);
  return [records.materie[0]!.inizio.epochMs, records.presenzeAssenze[0]!.giorno.epochMs];
}
const rome = parse();
process.env.TZ = 'America/New_York';
// In the same task, and in a later one.
const sameTask = parse();
setTimeout(() => console.log(JSON.stringify({ rome, sameTask, later: parse() })), 0);
`;

test('date-times parsed after a change of time zone use the new zone', async () => {
  const dir = mkdtempSync(join(__dirname, '.tz-'));
  try {
    writeFileSync(join(dir, 'child.ts'), child.replaceAll("'./parse'", "'../parse'"));
    const outfile = join(tmpdir(), `tz-child-${process.pid}.cjs`);
    await build({
      entryPoints: [join(dir, 'child.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      // The browser adapters: the parse calls none of them.
      resolveExtensions: ['.web.ts', '.ts', '.js'],
      logLevel: 'error',
    });
    const out = execFileSync(process.execPath, [outfile], {
      env: { ...process.env, TZ: 'Europe/Rome' },
      encoding: 'utf8',
    });
    rmSync(outfile, { force: true });
    const { rome, sameTask, later } = JSON.parse(out) as Record<string, number[]>;
    expect(rome).toEqual([Date.UTC(2024, 6, 1, 7), Date.UTC(2024, 5, 30, 22)]);
    const newYork = [Date.UTC(2024, 6, 1, 13), Date.UTC(2024, 6, 1, 4)];
    expect(sameTask).toEqual(newYork);
    expect(later).toEqual(newYork);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
