// The grades tab's rules: the badge of a grade row (the mean and its text are the gauge's, in
// widgets/averageRules.ts). Plain functions of the grades, so the screen stays thin.

import type { Voto } from '../data';
import { EXCLUDED, green, orange, red } from '../widgets/averageRules';

export interface Badge {
  /** A tick for a 0, else the mark itself. */
  content: 'tick' | 'mark';
  color: string;
  /** Room around the content, horizontal and vertical, so that one and two digits look alike. */
  room: readonly [number, number];
}

/**
 * In the dark theme the marks are white: green and orange darkened as little as lets white stand
 * out 3:1 (the marks are large, bold text). Red already does.
 */
const SHADE_DARK_MODE: Readonly<Record<string, string>> = {
  [green]: '#49A84DFF',
  [orange]: '#D78000FF',
};

/** The badge's fill in the theme in force. */
export function badgeBackground(badge: Badge, isDarkMode: boolean): string {
  return isDarkMode ? (SHADE_DARK_MODE[badge.color] ?? badge.color) : badge.color;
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
