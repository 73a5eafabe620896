// The register document as text, in the styles real services write JSON in: the client must read
// every one of them alike, so the development service can serve each.
import type { StudentDocument } from './student';

export class DocumentTextError extends Error {
  override name = 'DocumentTextError';
}

/**
 * - compact: no blanks, strings as JSON.stringify writes them;
 * - php: PHP's json_encode by default, `\/` for every slash and `\u00e0` for every non-ASCII letter;
 * - pretty: a newline and an indent after every bracket and comma, `"name": value`;
 * - spaced: a blank after every comma and colon, as Python's json.dumps writes by default;
 * - reordered: every object's members in reverse order, but the grades' (their order is data);
 * - extraMembers: members the client does not read, at the top and in every entry.
 */
export const DOCUMENT_STYLES = [
  'compact',
  'php',
  'pretty',
  'spaced',
  'reordered',
  'extraMembers',
] as const;
export type DocumentStyle = (typeof DOCUMENT_STYLES)[number];

export function isDocumentStyle(value: unknown): value is DocumentStyle {
  return (DOCUMENT_STYLES as readonly unknown[]).includes(value);
}

// A number as it is to be written (2.0 must not come out as 2), an object's members in order.
interface Literal {
  literal: string;
}
interface Members {
  members: [string, Value][];
  /** The order is data (the grades'): no style changes it. */
  keepOrder?: true;
}
type Value = string | boolean | null | Literal | Members | Value[];

// JSON.stringify writes 2.0 as "2", which the client rejects as an integer where hours belong.
function hoursText(value: number, where: string): Literal {
  if (!Number.isFinite(value))
    throw new DocumentTextError(`${where} is ${value}; hours must be a finite number.`);
  return { literal: Number.isInteger(value) ? value.toFixed(1) : String(value) };
}

function markText(value: number, where: string): Literal {
  if (!Number.isSafeInteger(value)) {
    throw new DocumentTextError(`${where} is ${value}; a mark must be a whole number.`);
  }
  return { literal: String(value) };
}

const int = (n: number): Literal => ({ literal: String(n) });

function tree(doc: StudentDocument, extra: boolean): Members {
  const s = JSON.stringify;
  const voti: Members = {
    members: doc.voti.map(([name, mark]) => [name, markText(mark, `the mark of ${s(name)}`)]),
    keepOrder: true,
  };
  const calendario = doc.calendario.map((e, i): Members => {
    const members: [string, Value][] = [
      ['title', e.title],
      ['start', e.start],
      ['end', e.end],
      ['AltraSede', e.AltraSede],
      ['aula', e.aula],
    ];
    if (extra) {
      members.unshift(['id', int(40_000 + i)]);
      members.push(['docente', 'Prof. Bianchi'], ['online', i % 5 === 0], ['note', null]);
    }
    return { members };
  });
  const presenze = doc.presenze_assenze.map((e, i): Members => {
    const members: [string, Value][] = [
      ['materia', e.materia],
      ['ore_presenza', hoursText(e.ore_presenza, `presenze_assenze[${i}].ore_presenza`)],
      ['ore_assenza', hoursText(e.ore_assenza, `presenze_assenze[${i}].ore_assenza`)],
      ['date', e.date],
      ['ora_inizio', e.ora_inizio],
      ['ora_fine', e.ora_fine],
    ];
    if (extra) {
      members.push(['giustificata', false], ['tipo', { members: [['codice', int(1)]] }]);
    }
    return { members };
  });
  const top: [string, Value][] = [
    ['voti', voti],
    ['calendario', calendario],
    ['presenze_assenze', presenze],
  ];
  if (extra) {
    top.unshift([
      'studente',
      {
        members: [
          ['matricola', 'N0012345'],
          ['corso', 'Ingegneria informatica'],
          ['anno', int(2)],
        ],
      },
    ]);
    top.push(['versione', { literal: '2.1' }], ['avvisi', []]);
  }
  return { members: top };
}

// json_encode's default: every "/" escaped, and every code unit beyond ASCII as \u with four
// lowercase hex digits (a letter outside the BMP as its surrogate pair).
function phpString(value: string): string {
  return JSON.stringify(value).replace(/[/\u0080-\uffff]/g, (c) =>
    c === '/' ? '\\/' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

interface Writing {
  string: (value: string) => string;
  comma: string;
  colon: string;
  /** Per level of nesting; null writes no newlines. */
  indent: string | null;
  reverse: boolean;
}

function write(value: Value, how: Writing, depth: number): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return how.string(value);
  if ('literal' in value) return value.literal;
  const items: string[] = Array.isArray(value)
    ? value.map((item) => write(item, how, depth + 1))
    : (how.reverse && !value.keepOrder ? [...value.members].reverse() : value.members).map(
        ([name, member]) => how.string(name) + how.colon + write(member, how, depth + 1),
      );
  const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
  if (items.length === 0) return open + close;
  if (how.indent === null) return open + items.join(how.comma) + close;
  const inner = '\n' + how.indent.repeat(depth + 1);
  return open + inner + items.join(how.comma + inner) + '\n' + how.indent.repeat(depth) + close;
}

const compact: Writing = {
  string: (value) => JSON.stringify(value),
  comma: ',',
  colon: ':',
  indent: null,
  reverse: false,
};

const WRITINGS: Record<DocumentStyle, Writing> = {
  compact,
  php: { ...compact, string: phpString },
  pretty: { ...compact, colon: ': ', indent: '  ' },
  spaced: { ...compact, comma: ', ', colon: ': ' },
  reordered: { ...compact, reverse: true },
  extraMembers: compact,
};

export function documentText(doc: StudentDocument, style: DocumentStyle = 'compact'): string {
  return write(tree(doc, style === 'extraMembers'), WRITINGS[style], 0);
}
