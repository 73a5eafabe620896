// The whole parse of a 1 MB service document into records, against bare JSON.parse of the same
// text, side by side in one process. Prints the medians and their ratio (the goal is at most 1.5).
import { Data } from '../src/data';
import { documentText, generateStudent } from '../tools/register-service/student';

const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 40;
const warmup = Math.min(10, runs);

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

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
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
  JSON.parse(text);
}
const parse: number[] = [];
const bare: number[] = [];
// Alternate the two so that drift in the machine's speed hits both alike.
for (let i = 0; i < runs; i++) {
  parse.push(time(parseIntoRecords));
  bare.push(time(() => JSON.parse(text)));
}

const parseMs = median(parse);
const bareMs = median(bare);
console.log(
  `document: ${(text.length / 1e6).toFixed(2)} MB, 3000 calendar entries, 6000 attendance records, 40 grades`,
);
console.log(`runs: ${runs} (after ${warmup} warm-up)`);
console.log(`parse into records: median ${parseMs.toFixed(2)} ms`);
console.log(`bare JSON.parse:    median ${bareMs.toFixed(2)} ms`);
console.log(`ratio: ${(parseMs / bareMs).toFixed(2)} (goal: at most 1.5)`);
