// Builds service documents for tests. Number literals matter to the client (2 and 2.0 differ), so
// values are written as raw JSON text: use `raw('2')` to force a literal, plain strings are quoted.

export class Raw {
  constructor(readonly json: string) {}
}

export const raw = (json: string): Raw => new Raw(json);

type FieldValue = string | Raw;
type Entry = Record<string, FieldValue | undefined>;

export function lesson(overrides: Entry = {}): Entry {
  return {
    title: 'Basi di dati',
    start: '2024-03-05T09:00:00',
    end: '2024-03-05T13:00:00',
    AltraSede: '0',
    aula: 'B2',
    ...overrides,
  };
}

export function attendance(overrides: Entry = {}): Entry {
  return {
    materia: 'Basi di dati',
    ore_presenza: raw('3.30'),
    ore_assenza: raw('0.30'),
    date: '05/03/2024',
    ora_inizio: '09:00',
    ora_fine: '13:00',
    ...overrides,
  };
}

function value(v: FieldValue): string {
  return v instanceof Raw ? v.json : JSON.stringify(v);
}

function object(entry: Entry): string {
  const members = Object.entries(entry)
    .filter((pair): pair is [string, FieldValue] => pair[1] !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${value(v)}`);
  return `{${members.join(',')}}`;
}

/** Grades as ordered pairs so that integer-like subject names keep their place. */
export function documentText(parts: {
  voti?: [string, number | Raw][] | Raw;
  calendario?: Entry[] | Raw;
  presenze_assenze?: Entry[] | Raw;
}): string {
  const voti =
    parts.voti instanceof Raw
      ? parts.voti.json
      : `{${(parts.voti ?? []).map(([k, v]) => `${JSON.stringify(k)}:${typeof v === 'number' ? v : v.json}`).join(',')}}`;
  const list = (entries: Entry[] | Raw | undefined) =>
    entries instanceof Raw ? entries.json : `[${(entries ?? []).map(object).join(',')}]`;
  return `{"voti":${voti},"calendario":${list(parts.calendario)},"presenze_assenze":${list(parts.presenze_assenze)}}`;
}
