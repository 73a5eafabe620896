/*
 * Checks a grade row's badge in the two steps a row takes: badgeOf turns a Voto into content,
 * colour and room, then badgeBackground turns that badge into a fill for the theme. The second
 * suite chains both and measures the fill against the ink of the mark.
 */
import { Voto } from '../document/records';
import { contrast, oneStepLighter } from '../testing/contrast';
import { green, orange, red } from '../widgets/averageRules';
import { badgeBackground, badgeOf } from './votiRules';

describe('badgeOf', () => {
  // 27 and 18 are the lowest green and orange marks, hence the pairs 27/26 and 18/17. A 0 is
  // matched before the ranges, so it is green and not red, and -3 takes the one-digit room because
  // the code only asks for mark >= 10.
  test.each([
    // mark, subject, content, colour, room
    [0, 'Analisi', 'tick', green, [22, 16]],
    [0, 'UFT05 Tirocinio', 'tick', green, [10, 9]],
    [30, 'Analisi', 'mark', green, [15, 10]],
    [27, 'Analisi', 'mark', green, [15, 10]],
    [26, 'Analisi', 'mark', orange, [15, 10]],
    [18, 'Analisi', 'mark', orange, [15, 10]],
    [17, 'Analisi', 'mark', red, [15, 10]],
    [10, 'Analisi', 'mark', red, [15, 10]],
    [9, 'Analisi', 'mark', red, [22, 16]],
    [9, 'UFT05', 'mark', red, [10, 9]],
    // Two digits win over the UFT05 room.
    [28, 'UFT05', 'mark', green, [15, 10]],
    [-3, 'Analisi', 'mark', red, [22, 16]],
  ])('%p on %s: %s in %s, room %p', (mark, subject, content, color, room) => {
    expect(badgeOf(new Voto(subject, mark))).toEqual({ content, color, room });
  });
});

// The marks are large, bold text: black in the light theme, white in the dark, at least 3:1.
describe('a badge lets its mark stand out', () => {
  test.each([
    [30, false, '#000000FF'],
    [22, false, '#000000FF'],
    [10, false, '#000000FF'],
    [0, false, '#000000FF'],
    [30, true, '#FFFFFFFF'],
    [22, true, '#FFFFFFFF'],
    [10, true, '#FFFFFFFF'],
    [0, true, '#FFFFFFFF'],
  ])('a %d, dark theme %p', (mark, isDarkMode, ink) => {
    const fill = badgeBackground(badgeOf(new Voto('Analisi', mark)), isDarkMode);
    expect(contrast(ink, fill)).toBeGreaterThanOrEqual(3);
  });

  test('in the dark theme green and orange are darkened no more than white needs; red is kept', () => {
    for (const mark of [30, 22]) {
      const fill = badgeBackground(badgeOf(new Voto('Analisi', mark)), true);
      // The fill passes 3:1 while one step lighter fails, which pins it to the lightest shade
      // allowed.
      expect(contrast('#FFFFFFFF', oneStepLighter(fill))).toBeLessThan(3);
    }
    expect(badgeBackground(badgeOf(new Voto('Analisi', 10)), true)).toBe(red);
  });
});
