/*
 * Checks that a register document keeps its meaning in every style and that each style really
 * looks different on the wire. One small document is written in each style and parsed back for
 * comparison with compact, while grade order and number literals are checked on the text itself,
 * because parsing would lose them. A literal string pins the compact form that the other styles
 * are measured against.
 */
import { DOCUMENT_STYLES, documentText } from './documentText';
import { generateStudent, type StudentDocument } from './student';

/**
 * Each value exercises a writing rule: a grade named like an integer, accented letters, slashes,
 * whole hours that must come out as 2.0, and a fraction (0.05).
 */
const doc: StudentDocument = {
  voti: [
    ['2', 30],
    ['Università', 27],
  ],
  calendario: [
    {
      title: '[ESAME] Reti - Aula: A/1',
      start: '2026-12-19T09:00:00',
      end: '2026-12-19T12:00:00',
      AltraSede: '0',
      aula: 'A/1',
    },
  ],
  presenze_assenze: [
    {
      materia: 'Città',
      ore_presenza: 2,
      ore_assenza: 0.05,
      date: '19/12/2026',
      ora_inizio: '09:00',
      ora_fine: '11:00',
    },
  ],
};

// The members the client reads, in the order they are written: order matters for the grades.
function readMembers(text: string) {
  // The grades are left out: a parsed object lists integer-like names first, whatever their order
  // in the text.
  const top = JSON.parse(text) as Record<string, unknown>;
  // Drops members the client does not read, so extraMembers can equal compact.
  const pick = (entry: Record<string, unknown>, keys: string[]) =>
    Object.fromEntries(keys.map((k) => [k, entry[k]]));
  return {
    calendario: (top.calendario as Record<string, unknown>[]).map((e) =>
      pick(e, ['title', 'start', 'end', 'AltraSede', 'aula']),
    ),
    presenze: (top.presenze_assenze as Record<string, unknown>[]).map((e) =>
      pick(e, ['materia', 'ore_presenza', 'ore_assenza', 'date', 'ora_inizio', 'ora_fine']),
    ),
  };
}

describe('documentText styles', () => {
  test.each(DOCUMENT_STYLES)('%s holds what compact holds, hours with a fraction', (style) => {
    const text = documentText(doc, style);
    expect(readMembers(text)).toEqual(readMembers(documentText(doc)));
    // Checked on the text, since 2.0 and 2 parse to the same number.
    expect(text).toMatch(/"ore_presenza": ?2\.0\b/);
    // The grades keep their written order and integer literals, whichever way they are written.
    const voti = text.slice(text.indexOf('"voti"'));
    // The search stops before the accented letter, which php writes as an escape.
    expect(voti.indexOf('"2"')).toBeLessThan(voti.indexOf('"Universit'));
    expect(voti).toMatch(/"2": ?30\b/);
  });

  // Each row gives a pattern the text must match and one it must not; 40000 is the id of calendar
  // entry 0.
  test.each([
    ['php', /\\\/.*\\u00e0/s, /[/\u0080-\uffff]/],
    ['pretty', /\[\n {4}\{\n {6}"title": /, /,"/],
    ['spaced', /", "end": "/, /,\S|":\S/],
    ['reordered', /^\{"presenze_assenze":\[\{"ora_fine":/, /^\{"voti"/],
    ['extraMembers', /"studente":\{.*"id":40000,.*"giustificata":false/, /^\{"voti"/],
  ] as const)('%s is written the way it says', (style, has, hasNot) => {
    const text = documentText(doc, style);
    expect(text).toMatch(has);
    // php: no slash or non-ASCII letter is left unescaped.
    expect(style === 'php' ? text.replace(/\\\//g, '') : text).not.toMatch(hasNot);
  });

  test('compact is what the service always wrote', () => {
    const student = generateStudent({ now: new Date(2026, 11, 19, 10, 30) });
    expect(documentText(student, 'compact')).toBe(documentText(student));
    expect(documentText(doc)).toBe(
      '{"voti":{"2":30,"Università":27},"calendario":[{"title":"[ESAME] Reti - Aula: A/1",' +
        '"start":"2026-12-19T09:00:00","end":"2026-12-19T12:00:00","AltraSede":"0","aula":"A/1"}],' +
        '"presenze_assenze":[{"materia":"Città","ore_presenza":2.0,"ore_assenza":0.05,' +
        '"date":"19/12/2026","ora_inizio":"09:00","ora_fine":"11:00"}]}',
    );
  });
});
