// The whole parse of a service document into records (nine years, 1.2 MB, and one year), against
// bare JSON.parse of the same text, side by side in one process, on whichever engine runs this
// file (V8 under Node, or Hermes: see run.ts). Prints the medians and the ratios of the pairs.
//
// Cold, here, is what the app meets at every start: each parse makes its own memories (the zone
// offset per day, the days and times of day of the date-time texts, the checked AltraSede) and
// drops them at its end, and a new Data each time, so no timed parse profits from an earlier one.
// The engine itself is warm after the warm-up: V8 has compiled the code, which
// flatters it against the very first parse of a process; Hermes runs precompiled bytecode and has
// no JIT to warm. Hermes's clock ticks in whole milliseconds, so each sample times a batch of
// parses long enough for that tick to stay a small part of it.
import { Data } from '../src/data';
import { documentText, generateStudent } from '../tools/register-service/student';

declare const HermesInternal: unknown;
const engine = typeof HermesInternal === 'undefined' ? 'V8' : 'Hermes';
// The goals for the parse: within these multiples of bare JSON.parse.
const goal = engine === 'Hermes' ? 2 : 1.5;

const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 30;
const warmup = Math.min(5, runs);

// Nine years of a heavy term (the size the goals were set on) and a student's real year: about
// 200 days of lessons and as many of attendance.
const documents = [
  {
    name: 'nine years',
    entries: 3000,
    records: 6000,
    text: documentText(
      generateStudent({
        now: new Date(2026, 0, 15, 10, 0),
        calendarEntries: 3000,
        attendanceRecords: 6000,
        grades: 40,
        seed: 1,
      }),
    ),
  },
  {
    name: 'one year',
    entries: 400,
    records: 400,
    text: documentText(
      generateStudent({
        now: new Date(2026, 5, 30, 18, 0),
        calendarEntries: 400,
        attendanceRecords: 400,
        grades: 20,
        seed: 1,
      }),
    ),
  },
];

function parseIntoRecords(text: string): Data {
  const data = new Data();
  data.jsonData = text;
  data._convertJSON();
  return data;
}

function timeBatch(work: () => unknown, batch: number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) work();
  return (performance.now() - start) / batch;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

for (const { name, entries, records: count, text } of documents) {
  const records = parseIntoRecords(text);
  if (records.materie.length !== entries || records.presenzeAssenze.length !== count) {
    throw new Error(`the generated document (${name}) does not have the expected size`);
  }
  const parseOnce = () => parseIntoRecords(text);
  const bareParse = () => JSON.parse(text) as unknown;
  for (let i = 0; i < warmup; i++) {
    parseOnce();
    bareParse();
  }
  // At least 40 ms a sample: the millisecond tick is then at most 2.5 % of it.
  const batch = Math.max(1, Math.ceil(40 / Math.max(timeBatch(bareParse, 1), 0.5)));
  const parse: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  // Alternate the two so that drift in the machine's speed hits both alike.
  for (let i = 0; i < runs; i++) {
    parse.push(timeBatch(parseOnce, batch));
    bare.push(timeBatch(bareParse, batch));
    ratios.push(parse[i]! / bare[i]!);
  }
  const sorted = [...ratios].sort((a, b) => a - b);
  const ratio = median(ratios);
  console.log(
    `${engine}, ${name}: parse into records ${median(parse).toFixed(2)} ms, bare JSON.parse ` +
      `${median(bare).toFixed(2)} ms (medians of ${runs} samples of ${batch} parses each, ` +
      `document ${(text.length / 1e6).toFixed(2)} MB)`,
  );
  console.log(
    `${engine} ratio, ${name}: ${ratio.toFixed(2)} (min ${sorted[0]!.toFixed(2)}, max ` +
      `${sorted[sorted.length - 1]!.toFixed(2)}; goal: at most ${goal})`,
  );
}
