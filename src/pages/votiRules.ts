// The grades tab's rules: the mean with its exclusion, the text of the mean, and the badge of a
// grade row. Plain functions of the grades, so the screen stays thin.

import type { Voto } from '../data';

/** Grades of a subject whose name holds this text count for nothing in the mean. */
const EXCLUDED = 'UFT05';

// Material colours of the badges and the gauge, as '#RRGGBBAA'.
export const green = '#4CAF50FF';
export const orange = '#FF9800FF';
export const red = '#F44336FF';

/** Whether a grade counts in the mean: a subject holding "UFT05" does not. */
export function countsInMean(voto: Voto): boolean {
  return !voto.nomeMateria.includes(EXCLUDED);
}

/**
 * The mean mark of the grades that count, or null when none counts (no grades, or only excluded
 * ones): 0 / 0 is no number, and the gauge then shows none.
 */
export function _calcolaMedia(voti: readonly Voto[]): number | null {
  let sum = 0;
  let excluded = 0;
  for (const voto of voti) {
    if (!countsInMean(voto)) excluded += 1;
    else sum += voto.voto;
  }
  const counted = voti.length - excluded;
  return counted === 0 ? null : sum / counted;
}

/**
 * Two decimals first, then the shortest form with at least one decimal: 26.625 reads 26.63 and 28
 * reads 28.0. toFixed rounds on the exact binary value and takes the larger candidate on a tie,
 * which is halves up for the marks shown here.
 */
export function mediaText(value: number): string {
  const shortest = String(Number(value.toFixed(2)));
  return shortest.includes('.') ? shortest : shortest + '.0';
}

export interface Badge {
  /** A tick for a 0, else the mark itself. */
  content: 'tick' | 'mark';
  color: string;
  /** Room around the content, horizontal and vertical, so that one and two digits look alike. */
  room: readonly [number, number];
}

export function badgeOf(voto: Voto): Badge {
  const mark = voto.voto;
  const color = mark === 0 || mark >= 27 ? green : mark >= 18 ? orange : red;
  const room =
    mark >= 10
      ? ([15, 10] as const)
      : voto.nomeMateria.includes(EXCLUDED)
        ? ([10, 9] as const)
        : ([22, 16] as const);
  return { content: mark === 0 ? 'tick' : 'mark', color, room };
}
