// The Android bundle resolves `react-native-paper` to paperParts.js: a name it lacks would be
// undefined on the phone only, so every name imported from the package must be there, taken from
// the module the package's index takes it from.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
const PAPER_SRC = join(ROOT, 'node_modules', 'react-native-paper', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx|js)$/.test(file) && !/\.(test|d)\.tsx?$/.test(file))
    .map((file) => join(dir, file));
}

/** The value names a file imports or re-exports from the package's index. */
function namesTaken(text: string): string[] {
  const names: string[] = [];
  const statement = /(?:import|export)\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g;
  for (const [, typeOnly, list = ''] of text.matchAll(statement)) {
    if (typeOnly !== undefined) continue;
    for (const item of list.split(',').map((part) => part.trim())) {
      if (item !== '' && !item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

/** Each name of paperParts.js: `module/path#export` (`#*`: the whole module). */
function standIns(): Map<string, string> {
  const text = readFileSync(join(__dirname, 'paperParts.js'), 'utf8');
  const entry = /(\w+): require\('react-native-paper\/src\/([^']+)'\)\s*(?:\.(\w+))?/g;
  return new Map(
    [...text.matchAll(entry)].map(([, name, path, member]) => [name!, `${path}#${member ?? '*'}`]),
  );
}

/** Where the package's index (a module of re-exports) takes each name from, the same way. */
function indexSources(file = 'index.tsx', dir = ''): Map<string, string> {
  const text = readFileSync(join(PAPER_SRC, dir, file), 'utf8');
  const at = (path: string) => posix.join(dir, path);
  const sources = new Map<string, string>();
  for (const [, list = '', path = ''] of text.matchAll(
    /export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g,
  )) {
    for (const item of list.split(',').map((part) => part.trim())) {
      const [member, name = member] = item.split(/\s+as\s+/);
      if (member !== undefined && member !== '') sources.set(name!, `${at(path)}#${member}`);
    }
  }
  for (const [, name = '', path = ''] of text.matchAll(/import \* as (\w+) from '([^']+)'/g))
    sources.set(name, `${at(path)}#*`);
  // A folder's index of themes; the one file re-exported whole (AnimatedFAB's) holds no part.
  for (const [, path = ''] of text.matchAll(/export \* from '([^']+)'/g))
    if (existsSync(join(PAPER_SRC, at(path), 'index.ts')))
      for (const [name, source] of indexSources('index.ts', at(path))) sources.set(name, source);
  return sources;
}

describe("paperParts.js, react-native-paper's index on Android", () => {
  const parts = standIns();

  it('has every name the app and react-native-paper-dates import from the index', () => {
    const files = [
      ...sourceFiles(join(ROOT, 'src')),
      ...sourceFiles(join(ROOT, 'node_modules', 'react-native-paper-dates', 'src')),
    ];
    const missing = files.flatMap((file) =>
      namesTaken(readFileSync(file, 'utf8'))
        .filter((name) => !parts.has(name))
        .map((name) => `${name} (${file})`),
    );
    expect(missing).toEqual([]);
    // The scan finds the imports at all: the app's own paper.ts takes the provider.
    expect(namesTaken(readFileSync(join(ROOT, 'src', 'paper.ts'), 'utf8'))).toContain('Button');
  });

  it('takes each name from the module the index takes it from', () => {
    const index = indexSources();
    expect(parts.size).toBeGreaterThan(10);
    for (const [name, source] of parts)
      expect(`${name} ${source.replace(/\.tsx?#/, '#')}`).toBe(
        `${name} ${(index.get(name) ?? '(not in the index)').replace(/^\.\//, '')}`,
      );
  });
});
