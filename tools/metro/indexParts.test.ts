// The Android bundle resolves four package indexes to stand-ins that take the parts used: a name a
// stand-in lacks would be undefined on the phone only, so every name imported from the package
// must be there, taken from the module the package's index takes it from.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve, sep } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** The bundle's sources under `dir`: no tests, no declarations, no test helpers (src/testing). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx|js)$/.test(file) && !/\.(test|d)\.tsx?$/.test(file))
    .filter((file) => !file.startsWith(`testing${sep}`))
    .map((file) => join(dir, file));
}

/**
 * The value names a file imports or re-exports from `pkg`'s index: `default` for a default
 * import, `*` for a namespace import (which no stand-in serves: it takes the whole index).
 */
function namesTaken(text: string, pkg: string): string[] {
  const names: string[] = [];
  const from = `\\s+from\\s+'${pkg}'`;
  const statement = new RegExp(
    `(?:import|export)\\s+(type\\s+)?(?:(\\w+)\\s*(?:,\\s*)?)?(?:\\{([^}]*)\\}|(\\*\\s+as\\s+\\w+))?${from}`,
    'g',
  );
  for (const [, typeOnly, defaultName, list = '', namespace] of text.matchAll(statement)) {
    if (typeOnly !== undefined) continue;
    if (defaultName !== undefined) names.push('default');
    if (namespace !== undefined) names.push('*');
    for (const item of list.split(',').map((part) => part.trim())) {
      if (item !== '' && !item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

/** Each name of a stand-in: `module/path#export` (`#*`: the whole module), path without suffix. */
function standIns(file: string, pkg: string): Map<string, string> {
  const text = readFileSync(join(__dirname, file), 'utf8');
  const entry = new RegExp(
    `(\\w+):\\s*require\\(\\s*'${pkg}/src/([^']+)',?\\s*\\)\\s*(?:\\.(\\w+))?`,
    'g',
  );
  return new Map(
    [...text.matchAll(entry)].map(([, name, path, member]) => [name!, `${path}#${member ?? '*'}`]),
  );
}

/** The names read off the package object that a file requires whole (`Reanimated?.useEvent`). */
function propertiesRead(text: string): string[] {
  return [...text.matchAll(/\bReanimated[?!]?\.(\w+)/g)].map(([, name]) => name!);
}

/** Where a package's index (a module of re-exports) takes each name from, the same way. */
function indexSources(pkgSrc: string, file: string, dir = ''): Map<string, string> {
  const text = readFileSync(join(pkgSrc, dir, file), 'utf8').replace(
    /\/\*[\s\S]*?\*\/|\/\/.*$/gm,
    '',
  );
  const at = (path: string) => posix.join(dir, path);
  const sources = new Map<string, string>();
  for (const [, list = '', path = ''] of text.matchAll(
    /export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g,
  )) {
    for (const item of list.split(',').map((part) => part.trim())) {
      const [member, name = member] = item.split(/\s+as\s+/);
      if (member !== undefined && member !== '' && !member.startsWith('type '))
        sources.set(name!, `${at(path)}#${member}`);
    }
  }
  for (const [, name = '', path = ''] of text.matchAll(/import \* as (\w+) from '([^']+)'/g))
    sources.set(name, `${at(path)}#*`);
  for (const [, name = ''] of text.matchAll(/export default (\w+);/g))
    sources.set('default', sources.get(name) ?? `(the index's own ${name})`);
  // A folder's index (paper's themes); a file re-exported whole (paper's AnimatedFAB) holds no part.
  for (const [, path = ''] of text.matchAll(/export \* from '([^']+)'/g))
    if (existsSync(join(pkgSrc, at(path), 'index.ts')))
      for (const [name, source] of indexSources(pkgSrc, 'index.ts', at(path)))
        sources.set(name, source);
  return sources;
}

describe.each([
  {
    pkg: 'react-native-paper',
    standIn: 'paperParts.js',
    index: 'index.tsx',
    importers: ['src', 'node_modules/react-native-paper-dates/src'],
    requirers: [],
  },
  {
    pkg: 'react-native-paper-dates',
    standIn: 'paperDatesParts.js',
    index: 'index.tsx',
    importers: ['src'],
    requirers: [],
  },
  {
    pkg: 'react-native-gesture-handler',
    standIn: 'gestureHandlerParts.js',
    index: 'index.ts',
    importers: ['src'],
    requirers: [],
  },
  {
    pkg: 'react-native-reanimated',
    standIn: 'reanimatedParts.js',
    index: 'index.ts',
    importers: ['src'],
    // It requires the package whole, where it is installed, and reads names off it.
    requirers: ['node_modules/react-native-gesture-handler/src'],
  },
])(
  "$standIn, $pkg's index on Android",
  ({ pkg, standIn, index: indexFile, importers, requirers }) => {
    const parts = standIns(standIn, pkg);

    it(`has every name that ${[...importers, ...requirers].join(' and ')} take from the index`, () => {
      const taken = [
        ...importers.flatMap((dir) =>
          sourceFiles(join(ROOT, dir)).flatMap((file) =>
            namesTaken(readFileSync(file, 'utf8'), pkg).map((name) => ({ name, file })),
          ),
        ),
        ...requirers.flatMap((dir) =>
          sourceFiles(join(ROOT, dir)).flatMap((file) =>
            propertiesRead(readFileSync(file, 'utf8')).map((name) => ({ name, file })),
          ),
        ),
      ];
      // The scan finds the imports at all.
      expect(taken.length).toBeGreaterThan(0);
      expect(taken.filter(({ name }) => !parts.has(name))).toEqual([]);
    });

    it('takes each name from the module the index takes it from', () => {
      const index = indexSources(join(ROOT, 'node_modules', pkg, 'src'), indexFile);
      expect(parts.size).toBeGreaterThan(0);
      for (const [name, source] of parts)
        expect(`${name} ${source.replace(/\.tsx?#/, '#')}`).toBe(
          `${name} ${(index.get(name) ?? '(not in the index)').replace(/^\.\//, '')}`,
        );
    });
  },
);
