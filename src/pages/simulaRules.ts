// What-if grades on the grades tab: the marks a student tries out, the mean with them, and the mark
// each exam left needs for a target mean. Plain functions; the marks are held in simulaMarks.

import { Voto } from '../data';
import { _calcolaMedia, EXCLUDED } from '../widgets/averageRules';

/** A mark the student is trying out; never stored, never sent. */
export interface VotoSimulato {
  /** Tells two equal marks apart when one is removed. */
  readonly id: number;
  readonly voto: number;
  /** Written with praise ("30 e lode"): shown so, and weighed as 30. */
  readonly lode: boolean;
  /** The optional subject name, as typed (trimmed); "" when none was given. */
  readonly nomeMateria: string;
}

export const MIN_MARK = 0;
export const MAX_MARK = 30;
/** The marks that pass an exam: the needed mark is looked for among these. */
export const PASS_MARK = 18;

/** The real grades followed by the simulated ones, as the mean rule takes them. */
export function withSimulated(
  voti: readonly Voto[],
  simulati: readonly VotoSimulato[],
): readonly Voto[] {
  if (simulati.length === 0) return voti;
  return [...voti, ...simulati.map((s) => new Voto(s.nomeMateria, s.voto))];
}

/** The mean of real and simulated grades together, by the same rule (UFT05 left out). */
export function simulatedMean(
  voti: readonly Voto[],
  simulati: readonly VotoSimulato[],
): number | null {
  return _calcolaMedia(withSimulated(voti, simulati));
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/** Digits with an optional sign, or with a decimal point or comma: what a student may type. */
const NUMBER = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

/** A mark with praise as students write it: "30L", "30 lode", "30 e lode", "30 con lode". */
const WITH_LODE = /^(.*?)\s*(?:l|lode|e\s+lode|con\s+lode)$/i;

/**
 * A mark typed into the form: a whole number from 0 to 30, or 30 with praise, which the register
 * has no mark for and the mean weighs as 30.
 */
export function parseMark(text: string): Parsed<{ voto: number; lode: boolean }> {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: 'Scrivi un voto da 0 a 30.' };
  const lode = WITH_LODE.exec(trimmed);
  if (lode !== null && NUMBER.test(lode[1]!)) {
    if (readNumber(lode[1]!) !== MAX_MARK) {
      return {
        ok: false,
        message: 'La lode va solo con il 30: scrivi 30 e lode, oppure il voto senza lode.',
      };
    }
    return { ok: true, value: { voto: MAX_MARK, lode: true } };
  }
  const parsed = parseWholeMark(trimmed);
  return parsed.ok ? { ok: true, value: { voto: parsed.value, lode: false } } : parsed;
}

function parseWholeMark(text: string): Parsed<number> {
  const value = readNumber(text);
  if (value === null) return { ok: false, message: 'Il voto deve essere un numero.' };
  if (!Number.isInteger(value)) {
    return { ok: false, message: 'Il voto deve essere un numero intero, senza decimali.' };
  }
  if (value < MIN_MARK || value > MAX_MARK) {
    return { ok: false, message: 'Il voto deve essere compreso tra 0 e 30.' };
  }
  return { ok: true, value };
}

/** A target mean typed by the student: a number from 0 to 30, decimals allowed (27,5). */
export function parseTarget(text: string): Parsed<number> {
  if (text.trim() === '') return { ok: false, message: 'Scrivi la media che vuoi raggiungere.' };
  const value = readNumber(text);
  if (value === null) return { ok: false, message: 'La media deve essere un numero.' };
  if (value < MIN_MARK || value > MAX_MARK) {
    return { ok: false, message: 'La media deve essere compresa tra 0 e 30.' };
  }
  return { ok: true, value };
}

/** How many exams the needed mark is spread over. */
export const MAX_ESAMI = 50;

/** The exams left, typed by the student: a whole number from 1 to 50. */
export function parseEsami(text: string): Parsed<number> {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: 'Scrivi quanti esami ti mancano, almeno 1.' };
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(value >= 1 && value <= MAX_ESAMI)) {
    return {
      ok: false,
      message: `Il numero di esami deve essere un numero intero da 1 a ${MAX_ESAMI}.`,
    };
  }
  return { ok: true, value };
}

export type Needed =
  /** The lowest mark from 18 to 30 that, in each exam left, brings the mean to the target. */
  | { kind: 'mark'; voto: number }
  /** Not even a 30 in each reaches it. */
  | { kind: 'none' };

/**
 * The mark each of `esami` more counted exams needs for the mean to reach `target`, over the
 * grades that count now (real and simulated). Compared on whole sums, so 27 over three marks of 27
 * is reached exactly, without a floating-point hair in the way.
 */
export function neededMark(voti: readonly Voto[], target: number, esami = 1): Needed {
  let sum = 0;
  let counted = 0;
  for (const voto of voti) {
    if (voto.nomeMateria.includes(EXCLUDED)) continue;
    sum += voto.voto;
    counted += 1;
  }
  // (sum + n·x) / (counted + n) >= target  ⇔  n·x >= target × (counted + n) − sum.
  const threshold = target * (counted + esami) - sum;
  for (let mark = PASS_MARK; mark <= MAX_MARK; mark++) {
    if (mark * esami >= threshold - 1e-9) return { kind: 'mark', voto: mark };
  }
  return { kind: 'none' };
}

/** What the form says about a needed mark over `esami` exams. */
export function neededText(needed: Needed, target: number, esami: number): string {
  const media = String(target).replace('.', ',');
  const where = esami === 1 ? 'nel prossimo esame' : `in ciascuno dei prossimi ${esami} esami`;
  if (needed.kind === 'none') {
    return esami === 1
      ? `Nessun voto da 18 a 30 basta per arrivare a una media di ${media}.`
      : `Nessun voto da 18 a 30 ${where} basta per arrivare a una media di ${media}.`;
  }
  if (needed.voto === PASS_MARK) {
    return `Basta un 18 ${where} per una media di almeno ${media}.`;
  }
  return `Ti serve almeno ${needed.voto} ${where} per una media di ${media}.`;
}
