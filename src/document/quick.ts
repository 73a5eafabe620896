// The quick path of the document reader: the engine's JSON.parse reads the document, and the few
// things it cannot see are checked in the text.
import {
  DateTime,
  DayMonthYearTexts,
  IsoTexts,
  LocalClock,
  parseBasicDate,
  parseHourMinute,
} from './dateTime';
import { MAX_DEPTH, parseJsonMemberValue } from './json';
import { Materia, PresenzaAssenza, Voto, type DocumentRecords } from './records';
import { basicDate, checkWholeNumber } from './strict';

type Members = Record<string, unknown>;

// Read once: on Hermes a global's member costs a lookup at each use.
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The same records as readStrictly, for the documents the service actually sends, or
 * undefined whenever this path cannot be sure, and then nothing is built. On Hermes a reader that
 * looks at every character pays a native call per character; here the engine's own JSON.parse
 * reads the structure and the values, and the few things it cannot see are checked in the text
 * with indexOf, which runs natively:
 * - how the hours are written (2.0 is valid, 2 is not): at every "ore_presenza" and "ore_assenza"
 *   name, the text right after it;
 * - the grades, whose integer literals and member order JSON.parse loses (it puts integer-like
 *   names first): their object is read by the strict reader, at the first place "voti" is written;
 * - that the text holds nothing JSON.parse read but dropped or took leniently: no whitespace, no
 *   repeated or unknown member, no number but the hours and grades (the note on TOP_FRAME).
 *   Where that does not hold (whitespace, escapes, members the app does not read), the text is
 *   searched for what can hide there instead.
 * The searches find the names they look for as written; escapes elsewhere are harmless, but a
 * looked-for name written with one would hide from them (escapedNamesWatched).
 */
export function readQuickly(text: string): DocumentRecords | undefined {
  const backslash = text.indexOf('\\');
  // Stryker disable next-line UnaryOperator: at -1 the search for escaped names ends at once, and no document has a backslash at 1
  if (backslash !== -1 && escapedNamesWatched(text, backslash)) return undefined;
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isMembers(document)) return undefined;
  const calendario = document.calendario;
  const presenze = document.presenze_assenze;
  if (!isMembers(document.voti) || !Array.isArray(calendario) || !Array.isArray(presenze)) {
    return undefined;
  }
  try {
    const at = text.indexOf('"voti"');
    // Stryker disable next-line ConditionalExpression: a top-level "voti" not written plainly is escaped, and was refused above
    if (at === -1) return undefined;
    const grades = quickVoti(text, at);
    if (grades === undefined) return undefined;
    const clock = new LocalClock();
    const written = { length: TOP_FRAME + (grades.end - at) };
    // Each record's two hours as HoursTexts writes them, kept by the pass that reads the records:
    // the presence, then the absence's name and value, as the compact text writes them.
    // Stryker disable next-line ArrayDeclaration: every slot is filled by index
    const hours: (string | undefined)[] = new Array<string | undefined>(presenze.length);
    const materie = quickMaterie(calendario, clock, written);
    const presenzeAssenze = materie && quickPresenze(presenze, clock, written, hours);
    if (!presenzeAssenze) return undefined;
    // After the records: by then every entry is known to be an object with numbers for hours.
    const entries = presenze as Members[];
    // An escape writes a text longer than it reads, so the lengths prove nothing then.
    const compact =
      backslash === -1 && written.length === text.length && pairsWrittenCompactly(text, hours);
    if (!compact && !searchedForWhatHides(text, document, at, entries, hours, calendario.length)) {
      return undefined;
    }
    return { voti: grades.voti, materie, presenzeAssenze };
  } catch {
    // A date-time or AltraSede the strict path will report with its place.
    return undefined;
  }
}

// The compact writing of a document, all but the grades (written "voti" and then the length of
// the grades' member after that name) and the texts and hours of the records.
const TOP_FRAME = '{,"calendario":[],"presenze_assenze":[]}'.length;
const LESSON_FRAME = '{"title":"","start":"","end":"","AltraSede":"","aula":""},'.length;
const RECORD_FRAME =
  '{"materia":"","ore_presenza":,"ore_assenza":,"date":"","ora_inizio":"","ora_fine":""},'.length;

/*
 * Why a text of exactly the compact length holds nothing unseen.
 * The records' frames (a comma each, one too many per non-empty list, taken off in quickMaterie
 * and quickPresenze), their texts' lengths, the hours as HoursTexts writes them, and the grades'
 * member as the strict reader read it add up to the length of the compact writing of what
 * JSON.parse returned. Each part of the text is at least as long as its share of that sum:
 * - names and texts exactly (no backslash, so no escapes), the brackets, colons and commas that
 *   the members and elements read need (JSON.parse of both engines takes no fewer);
 * - each hours value starts with its compact writing (hoursWrittenWithFraction checks that);
 * - the grades' member: if the first "voti" name is the top-level one, the strict reader read
 *   exactly its text; if not, that name lies in a repeated or unknown member, whose whole text
 *   is left out of the sum and is longer than what the strict reader read inside it;
 * - and whitespace, repeated members, unknown members and anything else count nothing.
 * So equal lengths leave every part at its share: no whitespace, no member but the known ones,
 * the grades' member the one read strictly, and every hours value written 2.0 or 1.45 as
 * HoursTexts writes it. Then the text has no number JSON.parse took leniently, no nesting beyond
 * the grades' object, and no second "voti" name: what the searches would look for.
 */

// The searches for a text that is not compact: whitespace is harmless, but a member JSON.parse
// dropped, a number it took leniently or deep nesting could be anywhere.
function searchedForWhatHides(
  text: string,
  document: Members,
  votiAt: number,
  presenze: Members[],
  pairs: (string | undefined)[],
  lessons: number,
): boolean {
  if (hasLenientNumber(text)) return false;
  // Stryker disable next-line ArithmeticOperator: a smaller count only asks nestedWithinLimit, which is exact
  const known = 4 + lessons + presenze.length;
  const brackets = count(text, '{') + count(text, '[');
  if (brackets - known > MAX_DEPTH - 3 && !nestedWithinLimit(document, brackets)) return false;
  // The first "voti" name is the top-level one if it is the only one.
  if (hasQuotedName(text, 'voti"', votiAt + 6)) return false;
  return hoursWrittenInPairs(text, pairs) || hoursWrittenWithFraction(text, presenze);
}

// The names the searches look for. Written with an escape ("vo\u0074i"), they hold only \u escapes
// of their own letters, so they are at most six times their length, and no other escape.
const WATCHED = ['voti', 'ore_presenza', 'ore_assenza'];
const WATCHED_WRITTEN = 6 * 'ore_presenza'.length + 2;
const UNICODE_ESCAPE = '\\u';

/**
 * Whether a name the searches look for may be written with an escape, from the backslash at
 * `first` on. Only a \u escape of a letter or "_" can be in one; then the string around it is
 * read and compared. A string with any other escape, or that does not end near, is not one.
 * Searched for as "\u", which passes over the other escapes, most of a PHP text's (its "\/"). A
 * "\u" that follows an escaped backslash is no escape, and only costs a string read.
 */
function escapedNamesWatched(text: string, first: number): boolean {
  for (
    let p = text.indexOf(UNICODE_ESCAPE, first);
    p !== -1;
    p = text.indexOf(UNICODE_ESCAPE, p + 2)
  ) {
    const code = parseInt(text.slice(p + 2, p + 6), 16);
    if (!(code === 0x5f || (code >= 0x61 && code <= 0x7a))) continue;
    // Inside such a name no quote comes between its opening quote and the escape; a quote that
    // is itself escaped would make the string another one, which this may take as a name: that
    // only sends the text to the strict reader.
    const open = text.lastIndexOf('"', p);
    const close = text.indexOf('"', p);
    // Stryker disable next-line ConditionalExpression, LogicalOperator: a backslash lies inside a string, so both quotes exist; a longer string is no watched name
    if (open === -1 || close === -1 || close - open > WATCHED_WRITTEN) continue;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(open, close + 1));
    } catch {
      return true;
    }
    if (typeof name === 'string' && WATCHED.includes(name)) return true;
  }
  return false;
}

/**
 * For a text with many more brackets than the records need (an object in every record, say):
 * whether no object or array in it lies deeper than the strict reader allows. What JSON.parse
 * kept is measured. What it did not keep, a repeated member's earlier value, and brackets inside
 * strings, are the text's brackets beyond the containers kept; an earlier value sits in a kept
 * object, so it reaches at most that many levels below the deepest kept one.
 */
function nestedWithinLimit(document: Members, brackets: number): boolean {
  let containers = 0;
  let deepest = 0;
  // Called for containers only: most values are texts and numbers, and a call each costs more
  // on Hermes than the test before it.
  const walk = (container: object, depth: number): boolean => {
    // Stryker disable next-line ConditionalExpression, BooleanLiteral: a container past the limit leaves the final sum over it all the same
    if (depth > MAX_DEPTH) return false;
    containers++;
    if (depth > deepest) deepest = depth;
    if (Array.isArray(container)) {
      const items = container as unknown[];
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (typeof item === 'object' && item !== null && !walk(item, depth + 1)) return false;
      }
    } else {
      for (const key in container) {
        const value = (container as Members)[key];
        if (typeof value === 'object' && value !== null && !walk(value, depth + 1)) return false;
      }
    }
    return true;
  };
  return walk(document, 1) && deepest + (brackets - containers) <= MAX_DEPTH;
}

function accepted(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Hermes's JSON.parse takes numbers the grammar refuses, 2. and 2.e1, -01 (and -.5 in some
// builds), anywhere in the text, where the strict reader fails. Each form the engine takes is
// searched for; one it refuses costs no search.
const LENIENT_POINT = accepted('[2.]');
const LENIENT_MINUS_POINT = accepted('[-.5]');
const LENIENT_MINUS_ZERO = accepted('[-01]');

// A point after a digit and before no digit, or a minus that does not follow a digit (a date's
// dashes do) before a point or before 0 and a digit. Inside a string these are harmless, and
// then the strict path decides, only more slowly. "-0" rather than "-": a date's dashes are most
// of a text's, and fewer than half of them come before a 0.
function hasLenientNumber(text: string): boolean {
  if (LENIENT_POINT) {
    for (let p = text.indexOf('.'); p !== -1; p = text.indexOf('.', p + 1)) {
      // Most points are the hours', a digit after each: what comes after is looked at first.
      const after = text[p + 1];
      if (after !== undefined && after >= '0' && after <= '9') continue;
      const before = text[p - 1]!;
      if (before >= '0' && before <= '9') return true;
    }
  }
  if (LENIENT_MINUS_POINT && minusAfterNoDigit(text, '-.', () => true)) return true;
  return (
    LENIENT_MINUS_ZERO &&
    minusAfterNoDigit(text, '-0', (next) => next !== undefined && next >= '0' && next <= '9')
  );
}

// Whether `form` is written somewhere not right after a digit, and what comes after it passes.
function minusAfterNoDigit(
  text: string,
  form: string,
  next: (after: string | undefined) => boolean,
): boolean {
  for (let p = text.indexOf(form); p !== -1; p = text.indexOf(form, p + 1)) {
    const before = text[p - 1];
    if (before !== undefined && before >= '0' && before <= '9') continue;
    if (next(text[p + 2])) return true;
  }
  return false;
}

function count(text: string, character: string): number {
  let n = 0;
  for (let p = text.indexOf(character); p !== -1; p = text.indexOf(character, p + 1)) n++;
  return n;
}

// Whether "name" (given without its opening quote) is written anywhere from `from` on.
function hasQuotedName(text: string, unquoted: string, from: number): boolean {
  for (let p = text.indexOf(unquoted, from); p !== -1; p = text.indexOf(unquoted, p + 1)) {
    if (text[p - 1] === '"') return true;
  }
  return false;
}

// The grades' object after the "voti" name at `at`, read strictly, and where its value ends.
function quickVoti(text: string, at: number): { voti: Voto[]; end: number } | undefined {
  const { value, end } = parseJsonMemberValue(text, at + 6);
  if (!(value instanceof Map)) return undefined;
  const voti: Voto[] = [];
  for (const [nomeMateria, voto] of value) {
    if (typeof voto !== 'bigint') return undefined;
    voti.push(new Voto(nomeMateria, Number(voto)));
  }
  return { voti, end };
}

/**
 * The compact writing of an hours value: as String writes it, with ".0" after a whole number, so
 * always digits, a point and digits, as the strict reader wants hours; undefined where String
 * writes an exponent (below 1e-6). -0 is written 0.0 like 0, which its minus then fails to
 * match.
 */
function hoursText(value: number): string | undefined {
  const written = String(value);
  if (written.indexOf('e') !== -1) return undefined;
  return value % 1 === 0 ? written + '.0' : written;
}

/**
 * For a text of the compact length: whether each record's "ore_presenza" member is followed by
 * the record's pair, its value and then its "ore_assenza" member, as the compact text writes
 * them (record k's pair at k). The length leaves no member but the known ones, so if the text
 * holds "_presenza": exactly as often as there are records, those are the records' own names, in
 * record order (a grade or a text with it only sends the text to the searches). Searched from the
 * "_" on: the records' names hold the only ones the text usually has, so the engine's search
 * passes over everything else at once.
 */
function pairsWrittenCompactly(text: string, pairs: (string | undefined)[]): boolean {
  const n = pairs.length;
  let k = 0;
  for (let p = text.indexOf(PRESENZA_END); p !== -1; p = text.indexOf(PRESENZA_END, p + 1)) {
    // Stryker disable next-line ConditionalExpression, BooleanLiteral: with no backslash the names counted are the records' own: past n pairs[k] is undefined and refused
    if (k === n) return false;
    const pair = pairs[k++];
    if (pair === undefined || !text.startsWith(pair, p + PRESENZA_END.length)) return false;
  }
  return k === n;
}

const PRESENZA_END = '_presenza":';

/**
 * For a text of another length, written without blanks in the members' usual order (escaped,
 * or with members the app does not read): whether the text holds a name ending in "_presenza" or
 * "_assenza" exactly once per record outside the pairs, each followed by its record's pair. Both
 * end in "senza", so one search finds them, and it goes on after each pair, past the "_assenza"
 * name inside it: one stop per record. Each record holds each of its names plainly (escaped ones
 * were refused), and no pair holds a "_presenza" name, so n stops are the records' "_presenza"
 * names, in record order, and every "_assenza" name lies in a pair: the one after the record's
 * own presence, so its own. A pair found one character on stands after the colon: no valid text
 * holds a number right after a string in any other way. Where this fails,
 * hoursWrittenWithFraction decides, with twice the stops: every mutant that only fails here
 * more often is equivalent.
 */
// Stryker disable next-line BlockStatement: a check that does nothing is taken for a failure, and steps aside
function hoursWrittenInPairs(text: string, pairs: (string | undefined)[]): boolean {
  let k = 0;
  // Stryker disable next-line UnaryOperator: a search that goes on past the last finds no pair at the text's start, and steps aside
  for (let p = text.indexOf(NAME_END); p !== -1; p = text.indexOf(NAME_END, p)) {
    // Stryker disable next-line UpdateOperator: a pair from before the first is undefined, and the check steps aside
    const pair = pairs[k++];
    // Stryker disable next-line ConditionalExpression, EqualityOperator: no valid text holds "undefined" there, and a failure taken steps aside
    if (pair === undefined) return false;
    // Stryker disable next-line ArithmeticOperator, AssignmentOperator: a pair looked for elsewhere steps aside
    p += NAME_END.length + 1;
    // Stryker disable next-line MethodExpression: a pair looked for elsewhere steps aside
    if (!text.startsWith(pair, p)) return false;
    // Stryker disable next-line AssignmentOperator: a search from before the pair finds this name again, and steps aside when its pair runs out or differs
    p += pair.length;
  }
  // Stryker disable next-line ConditionalExpression, EqualityOperator: every record's "_presenza" name is written plainly and lies in no pair, so a loop that ends has found n; any other answer only steps aside
  return k === pairs.length;
}

// The end both hours names share: "ore_presenza", "ore_assenza".
const NAME_END = 'senza"';

/**
 * Every name "ore_presenza" and "ore_assenza" in the text, in order, followed by ":" and the
 * value JSON.parse read for it, with a point right after its integer digits. Each record has one
 * of each; if the text holds exactly as many as there are records, they are those, one per
 * record, in record order. Both end in "senza": one search finds them, from the name's end,
 * which a pattern starting with a quote would not (it stops the engine's search at every string
 * of the text, and costs twice as much).
 */
function hoursWrittenWithFraction(text: string, presenze: Members[]): boolean {
  const n = presenze.length;
  let presenza = 0;
  let assenza = 0;
  for (let q = text.indexOf(NAME_END); q !== -1; q = text.indexOf(NAME_END, q + NAME_END.length)) {
    let value: number;
    if (text.startsWith('"ore_pre', q - 8)) {
      // Past the records: a name that is not one of theirs, so the count cannot come out right.
      if (presenza === n) return false;
      value = presenze[presenza++]!.ore_presenza as number;
    } else if (text.startsWith('"ore_as', q - 7)) {
      if (assenza === n) return false;
      value = presenze[assenza++]!.ore_assenza as number;
    } else {
      continue;
    }
    // Blanks may stand around the colon; anything else there is no member name.
    let at = q + NAME_END.length;
    // Stryker disable next-line StringLiteral: a blank is no colon either, and the blanks are skipped first
    if (text[at] !== ':') {
      at = afterBlanks(text, at);
      if (text[at] !== ':') return false;
    }
    at = afterBlanks(text, at + 1);
    if (!pointAfterDigits(text, at, value)) return false;
  }
  // Every record's names are in the text unescaped (escaped ones were refused), so both counts
  // have reached n.
  return true;
}

// Read as one-character strings: on Hermes that is an instruction, charCodeAt a call.
function afterBlanks(text: string, at: number): number {
  let p = at;
  for (let c = text[p]; c === ' ' || c === '\n' || c === '\r' || c === '\t';) c = text[++p];
  return p;
}

// at: where the value starts. A point there can only be the value's own decimal point: nothing
// else in a number is a point, and no point may follow a number. The value is a finite number
// within the safe range (quickPresenze has checked it).
function pointAfterDigits(text: string, at: number, value: number): boolean {
  let p = at;
  let whole = value;
  if (value < 0 || (value === 0 && 1 / value < 0)) {
    p++;
    whole = -value;
  }
  p += whole < 10 ? 1 : whole < 100 ? 2 : String(Math.floor(whole)).length;
  return text[p] === '.';
}

function quickMaterie(
  calendario: unknown[],
  clock: LocalClock,
  written: { length: number },
): Materia[] | undefined {
  // Stryker disable next-line ArrayDeclaration: every slot is filled by index
  const materie: Materia[] = new Array<Materia>(calendario.length);
  let length = calendario.length === 0 ? 0 : -1;
  const isoTexts = new IsoTexts(clock);
  // Nearly every entry says "0" or "1": each text is checked once.
  let checkedAltraSede: string | undefined;
  let otherAltraSede: string | undefined;
  for (let i = 0; i < calendario.length; i++) {
    const entry = calendario[i] as Members;
    // No Array.isArray: an array has none of the names, so the text tests below refuse it.
    // Stryker disable next-line ConditionalExpression, LogicalOperator: a number fails the text tests below; null throws on destructuring, and the caller steps aside
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { title, start, end, AltraSede, aula } = entry;
    if (
      typeof title !== 'string' ||
      typeof start !== 'string' ||
      typeof end !== 'string' ||
      typeof AltraSede !== 'string' ||
      typeof aula !== 'string'
    ) {
      return undefined;
    }
    // Stryker disable next-line ConditionalExpression: the same check, only more often
    if (AltraSede !== checkedAltraSede) {
      // Stryker disable next-line ConditionalExpression, StringLiteral: the same check, only more often; its error is dropped by the caller
      if (AltraSede !== otherAltraSede) checkWholeNumber(AltraSede, 'AltraSede');
      otherAltraSede = checkedAltraSede;
      checkedAltraSede = AltraSede;
    }
    const inizio = isoTexts.parse(start);
    const fine = isoTexts.parse(end);
    materie[i] = new Materia(fine, inizio, title, aula, title.includes('ESAME'));
    length += LESSON_FRAME + title.length + start.length + end.length + AltraSede.length;
    length += aula.length;
  }
  written.length += length;
  sortByStart(materie);
  return materie;
}

// A stable sort by start, as the strict path's: start and document position packed in one double
// each and sorted natively. A comparator called from the engine's sort costs about 100 ns a call on
// Hermes, a packed sort a fraction of that.
function sortByStart(materie: Materia[]): void {
  const n = materie.length;
  let min = Infinity;
  // Stryker disable next-line UnaryOperator: the shortcuts are then never taken: the comparator sorts to the same order
  let max = -Infinity;
  // Stryker disable next-line BooleanLiteral: the lessons are then sorted anyway, to the same order
  let sorted = true;
  // Stryker disable next-line BooleanLiteral: the lessons are then sorted anyway, to the same order
  let whole = true;
  for (let i = 0; i < n; i++) {
    const inizio = materie[i]!.inizio;
    const ms = inizio.epochMs;
    if (inizio.micro !== 0) whole = false;
    // Stryker disable next-line EqualityOperator: the lessons are then sorted anyway, to the same order
    if (ms < max) sorted = false;
    if (ms < min) min = ms;
    if (ms > max) max = ms;
  }
  if (sorted && whole) return;
  if (!whole || (max - min + 1) * n > Number.MAX_SAFE_INTEGER) {
    materie.sort((a, b) => a.inizio.compareTo(b.inizio));
    return;
  }
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = (materie[i]!.inizio.epochMs - min) * n + i;
  keys.sort();
  const copy = materie.slice();
  for (let i = 0; i < n; i++) materie[i] = copy[keys[i]! % n]!;
}

function quickPresenze(
  presenze: unknown[],
  clock: LocalClock,
  written: { length: number },
  writtenPairs: (string | undefined)[],
): PresenzaAssenza[] | undefined {
  const pairs = new HoursPairs();
  // Stryker disable next-line ArrayDeclaration: every slot is filled by index
  const list: PresenzaAssenza[] = new Array<PresenzaAssenza>(presenze.length);
  let length = presenze.length === 0 ? 0 : -1;
  let hours: Hours | undefined;
  // Equal texts share one immutable value: records come in runs of one day, and a handful of
  // times of day make all of them. A Map of the days cost more to fill than reading a day anew.
  // Looked up here rather than through a method: on Hermes a call costs more than the lookup.
  const times = new Map<string, DateTime>();
  const days = new DayMonthYearTexts(clock);
  // Stryker disable next-line StringLiteral: the first record's day is read either way: giorno is undefined
  let lastDate = '';
  let lastGiorno: DateTime | undefined;
  for (let i = 0; i < presenze.length; i++) {
    const entry = presenze[i] as Members;
    // Stryker disable next-line ConditionalExpression, LogicalOperator: a number fails the text tests below; null throws on destructuring, and the caller steps aside
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { materia, ore_presenza, ore_assenza, date, ora_inizio, ora_fine } = entry;
    if (
      typeof materia !== 'string' ||
      typeof ore_presenza !== 'number' ||
      typeof ore_assenza !== 'number' ||
      typeof date !== 'string' ||
      typeof ora_inizio !== 'string' ||
      typeof ora_fine !== 'string'
    ) {
      return undefined;
    }
    if (hours === undefined || !sameHours(hours, ore_presenza, ore_assenza)) {
      hours = pairs.get(ore_presenza, ore_assenza);
      if (hours === undefined) return undefined;
    }
    let giorno = lastGiorno;
    if (date !== lastDate || giorno === undefined) {
      // The usual dd/mm/yyyy in one step; any other shape the way the strict path reads it.
      giorno = days.parse(date) ?? parseBasicDate(basicDate(date), clock);
      lastDate = date;
      lastGiorno = giorno;
    }
    list[i] = new PresenzaAssenza(
      materia,
      hours.orePresenza,
      hours.minPresenza,
      hours.oreAssenza,
      hours.minAssenza,
      giorno,
      times.get(ora_inizio) ?? readTime(times, ora_inizio, clock),
      times.get(ora_fine) ?? readTime(times, ora_fine, clock),
    );
    writtenPairs[i] = hours.pair;
    // An hours value String writes with an exponent has no compact writing: NaN spoils the sum.
    length += RECORD_FRAME + materia.length + date.length + hours.length;
    length += ora_inizio.length + ora_fine.length;
  }
  written.length += length;
  return list;
}

/**
 * parseHourMinute with a memory: a handful of times of day make every record's start and end.
 * A Map's native lookup costs less on Hermes than comparing with each text in turn.
 */
function readTime(times: Map<string, DateTime>, text: string, clock: LocalClock): DateTime {
  const value = parseHourMinute(text, clock);
  // Stryker disable next-line ConditionalExpression, EqualityOperator: how many times are kept changes only the speed
  if (times.size < 32) times.set(text, value);
  return value;
}

/** What a record's two hours values make, and the values themselves. */
interface Hours {
  presenza: number;
  assenza: number;
  orePresenza: number;
  minPresenza: number;
  oreAssenza: number;
  minAssenza: number;
  /** Both written compactly from the presence's value on, undefined where either has no such writing. */
  pair: string | undefined;
  /** The two values' compact length, NaN where either has none. */
  length: number;
}

/**
 * The hours of a record, read once for each of the handful of pairs of values a term has: most
 * records change their hours from the one before, but among a dozen pairs. Undefined for a value
 * beyond the safe range (or NaN), which the strict reader refuses.
 */
class HoursPairs {
  private readonly kept: Hours[] = [];

  get(presenza: number, assenza: number): Hours | undefined {
    const kept = this.kept;
    for (let k = 0; k < kept.length; k++) {
      const hours = kept[k]!;
      if (sameHours(hours, presenza, assenza)) return hours;
    }
    if (!(
      presenza <= MAX_SAFE &&
      presenza >= -MAX_SAFE &&
      assenza <= MAX_SAFE &&
      assenza >= -MAX_SAFE
    )) {
      return undefined;
    }
    const orePresenza = Math.floor(presenza);
    const oreAssenza = Math.floor(assenza);
    const presenzaText = hoursText(presenza);
    const assenzaText = hoursText(assenza);
    const hours: Hours = {
      presenza,
      assenza,
      orePresenza,
      // Never below 0 here: Math.round alone rounds half away from zero.
      minPresenza: Math.round((presenza - orePresenza) * 100),
      oreAssenza,
      minAssenza: Math.round((assenza - oreAssenza) * 100),
      pair:
        presenzaText === undefined || assenzaText === undefined
          ? undefined
          : presenzaText + ',"ore_assenza":' + assenzaText,
      length: (presenzaText?.length ?? NaN) + (assenzaText?.length ?? NaN),
    };
    // Stryker disable next-line ConditionalExpression, EqualityOperator: how many pairs are kept changes only the speed
    if (kept.length < 64) kept.push(hours);
    return hours;
  }
}

// 1 / x tells -0 from 0, whose whole hours differ.
function sameHours(hours: Hours, presenza: number, assenza: number): boolean {
  return (
    hours.presenza === presenza &&
    hours.assenza === assenza &&
    1 / hours.presenza === 1 / presenza &&
    1 / hours.assenza === 1 / assenza
  );
}
