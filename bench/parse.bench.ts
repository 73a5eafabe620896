// The whole parse of a 1 MB service document into records, against bare JSON.parse of the same
// text, side by side in one process, on whichever engine runs this file (V8 under Node, or Hermes:
// see run.ts). Prints the medians and their ratio.
//
// Cold, here, is what the app meets at every start: each parse makes its own memories (the zone
// offset per day, the days and times of day of the date-time texts, the checked AltraSede) and
// drops them at its end, and a new Data each time, so no timed parse profits from an earlier one. The engine itself is warm after the warm-up: V8 has compiled the code, which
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

const text = documentText(
  generateStudent({
    now: new Date(2026, 0, 15, 10, 0),
    calendarEntries: 3000,
    attendanceRecords: 6000,
    grades: 40,
    seed: 1,
  }),
);

function parseIntoRecords(): Data {
  const data = new Data();
  data.jsonData = text;
  data._convertJSON();
  return data;
}

function bareParse(): unknown {
  return JSON.parse(text);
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

const records = parseIntoRecords();
if (records.materie.length !== 3000 || records.presenzeAssenze.length !== 6000) {
  throw new Error('the generated document does not have the expected size');
}

for (let i = 0; i < warmup; i++) {
  parseIntoRecords();
  bareParse();
}
// At least 40 ms a sample: the millisecond tick is then at most 2.5 % of it.
const batch = Math.max(1, Math.ceil(40 / Math.max(timeBatch(bareParse, 1), 0.5)));
const parse: number[] = [];
const bare: number[] = [];
// Alternate the two so that drift in the machine's speed hits both alike.
for (let i = 0; i < runs; i++) {
  parse.push(timeBatch(parseIntoRecords, batch));
  bare.push(timeBatch(bareParse, batch));
}

const parseMs = median(parse);
const bareMs = median(bare);
const ratio = parseMs / bareMs;
console.log(
  `${engine}: parse into records ${parseMs.toFixed(2)} ms, bare JSON.parse ${bareMs.toFixed(2)} ms ` +
    `(medians of ${runs} samples of ${batch} parses each, document ${(text.length / 1e6).toFixed(2)} MB)`,
);
console.log(`${engine} ratio: ${ratio.toFixed(2)} (goal: at most ${goal})`);
