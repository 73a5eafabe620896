import { Voto } from '../document/records';
import { green, orange, red } from '../widgets/averageRules';
import { badgeOf } from './votiRules';

describe('badgeOf', () => {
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
