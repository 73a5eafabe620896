// The gauge's rules: the mean with its exclusion, the text of the mean, and the colours of the
// marks (the grade badges take them too). Plain functions of the grades, so the views stay thin.

import type { Voto } from '../data';

/** Grades of a subject whose name holds this text count for nothing in the mean. */
export const EXCLUDED = 'UFT05';

// Material colours of the badges and the gauge, as '#RRGGBBAA'.
export const green = '#4CAF50FF';
export const orange = '#FF9800FF';
export const red = '#F44336FF';

/**
 * The mean mark of the grades that count, or null when none counts (no grades, or only excluded
 * ones): 0 / 0 is no number, and the gauge then shows none.
 */
export function _calcolaMedia(voti: readonly Voto[]): number | null {
  let sum = 0;
  let excluded = 0;
  for (const voto of voti) {
    if (voto.nomeMateria.includes(EXCLUDED)) excluded += 1;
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
