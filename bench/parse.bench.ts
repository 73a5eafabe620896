// The whole parse of a service document into records (nine years, 1.2 MB, and one year), against
// bare JSON.parse of the same text, side by side in one process, on whichever engine runs this
// file (V8 under Node, or Hermes: see run.ts), in every style a service may write the document in.
// Prints, for each style, the medians and the range of the ratios of the pairs.
//
// Cold, here, is what the app meets at every start: each parse makes its own memories (the zone
// offset per day, the days and times of day of the date-time texts, the checked AltraSede) and
// drops them at its end, and a new Data each time, so no timed parse profits from an earlier one.
// The engine itself is warm after the warm-up: V8 has compiled the code, which
// flatters it against the very first parse of a process; Hermes runs precompiled bytecode and has
// no JIT to warm. Hermes's clock ticks in whole milliseconds, so each sample times a batch of
// parses long enough for that tick to stay a small part of it. On Hermes each batch starts from a
// collected heap (its VM gives scripts gc()): else a batch may or may not meet a collection of the
// garbage earlier batches left. Not on V8: there a full collection drops what the parse has
// learned, and the next batch runs at twice its usual time.
import './romeIntlStandIn';
import { Data } from '../src/data';
import { DOCUMENT_STYLES, documentText } from '../tools/register-service/documentText';
import { generateStudent, type StudentDocument } from '../tools/register-service/student';

declare const HermesInternal: unknown;
declare const gc: (() => void) | undefined;
const engine = typeof HermesInternal === 'undefined' ? 'V8' : 'Hermes';
const collect = engine === 'Hermes' && typeof gc === 'function' ? gc : () => {};
// The goals for the parse: within these multiples of bare JSON.parse.
const goal = engine === 'Hermes' ? 2 : 1.5;
// And on Hermes, every other style within this multiple of the compact document's parse.
const styleGoal = engine === 'Hermes' ? ' (goal: at most 2)' : '';

const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 30;
// Two samples a round: CI's three rounds then give six, at about the time the longer batches took.
const samples = 2 * runs;
const warmup = Math.min(5, runs);
// `--styles=compact,php` to time only some.
const stylesArg = process.argv.find((arg) => arg.startsWith('--styles='));

// Nine years of a heavy term (the size the goals were set on) and a student's real year: about
// 200 days of lessons and as many of attendance.
const students: { name: string; entries: number; records: number; doc: StudentDocument }[] = [
  {
    name: 'nine years',
    entries: 3000,
    records: 6000,
    doc: generateStudent({
      now: new Date(2026, 0, 15, 10, 0),
      calendarEntries: 3000,
      attendanceRecords: 6000,
      grades: 40,
      seed: 1,
    }),
  },
  {
    name: 'one year',
    entries: 400,
    records: 400,
    doc: generateStudent({
      now: new Date(2026, 5, 30, 18, 0),
      calendarEntries: 400,
      attendanceRecords: 400,
      grades: 20,
      seed: 1,
    }),
  },
];

// The service's own styles, and the compact document with a single escape in one room name: one
// backslash anywhere is what a reader that refuses escapes meets first.
function styledTexts(doc: StudentDocument): { style: string; text: string }[] {
  const texts: { style: string; text: string }[] = DOCUMENT_STYLES.map((style) => ({
    style,
    text: documentText(doc, style),
  }));
  const compact = texts[0]!.text;
  const room = compact.indexOf('"aula":"') + '"aula":"'.length;
  texts.splice(1, 0, {
    style: 'one escape',
    text: compact.slice(0, room) + 'A\\/1 ' + compact.slice(room),
  });
  const only = stylesArg?.slice('--styles='.length).split(',');
  return only ? texts.filter(({ style }) => only.includes(style)) : texts;
}

function parseIntoRecords(text: string): Data {
  const data = new Data();
  data.jsonData = text;
  data._convertJSON();
  return data;
}

function timeBatch(work: () => unknown, batch: number): number {
  collect();
  const start = performance.now();
  for (let i = 0; i < batch; i++) work();
  return (performance.now() - start) / batch;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const range = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]!.toFixed(2)} / ${median(values).toFixed(2)} / ${sorted[sorted.length - 1]!.toFixed(2)}`;
};

for (const { name, entries, records: count, doc } of students) {
  const styles = styledTexts(doc).map(({ style, text }) => {
    const records = parseIntoRecords(text);
    if (records.materie.length !== entries || records.presenzeAssenze.length !== count) {
      throw new Error(`the generated document (${name}, ${style}) does not have the expected size`);
    }
    const parseOnce = () => parseIntoRecords(text);
    const bareParse = () => JSON.parse(text) as unknown;
    for (let i = 0; i < warmup; i++) {
      parseOnce();
      bareParse();
    }
    // At least 20 ms a batch: the millisecond tick is then at most 5 % of it.
    const batchFor = (work: () => unknown) =>
      Math.max(1, Math.ceil(20 / Math.max(timeBatch(work, 1), 0.5)));
    return {
      style,
      text,
      parseOnce,
      bareParse,
      parseBatch: batchFor(parseOnce),
      bareBatch: batchFor(bareParse),
      parse: [] as number[],
      bare: [] as number[],
      compactParse: [] as number[],
      compactBare: [] as number[],
    };
  });
  const compact = styles[0]!;
  // Each style's batches right beside compact's, and each parse beside its JSON.parse: the
  // machine's speed drifts by tens of percent within seconds here, and a ratio of two samples
  // taken far apart reads that drift.
  for (let i = 0; i < samples; i++) {
    for (const s of styles) {
      if (s !== compact) {
        s.compactParse.push(timeBatch(compact.parseOnce, compact.parseBatch));
        s.compactBare.push(timeBatch(compact.bareParse, compact.bareBatch));
      }
      s.parse.push(timeBatch(s.parseOnce, s.parseBatch));
      s.bare.push(timeBatch(s.bareParse, s.bareBatch));
    }
  }
  console.log(
    `${engine}, ${name}: ${samples} samples, each style's parse into records beside its bare ` +
      `JSON.parse and beside compact's; ratios min / median / max`,
  );
  for (const s of styles) {
    const ratios = s.parse.map((p, i) => p / s.bare[i]!);
    const toCompact = s.parse.map((p, i) => p / s.compactParse[i]!);
    // A longer text costs JSON.parse more too: the share of the growth that is the engine's own.
    const bareToCompact = s.bare.map((b, i) => b / s.compactBare[i]!);
    console.log(
      `${engine} ratio, ${name}, ${s.style}: ${range(ratios)} (goal: at most ${goal}); ` +
        `parse ${median(s.parse).toFixed(2)} ms, JSON.parse ${median(s.bare).toFixed(2)} ms, ` +
        `${(s.text.length / 1e6).toFixed(2)} MB` +
        (s === compact
          ? ''
          : `; ÷ compact's parse ${range(toCompact)}${styleGoal}, ` +
            `its JSON.parse ÷ compact's ${range(bareToCompact)}`),
    );
  }
}
