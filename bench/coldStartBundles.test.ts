/*
 * Builds small source maps by hand and checks the byte count of each package, traced from a source
 * path to its package name, from spans to totals, and from totals to the printed table. Each
 * expected number follows from the columns in the spans, so changing a column means recomputing
 * the totals.
 */
import { SourceMapGenerator, type Mapping, type RawSourceMap } from 'source-map';

import { bytesByPackage, describePackages, packageOf } from './coldStartBundles';

/** A map of `[line, column, source | null]` spans, in order. */
function mapOf(spans: [number, number, string | null][]) {
  const generator = new SourceMapGenerator({ file: 'bundle' });
  for (const [line, column, source] of spans)
    generator.addMapping(
      // An unmapped span: its typings know only mapped ones.
      source === null
        ? ({ generated: { line, column } } as Mapping)
        : { generated: { line, column }, original: { line: 1, column: 0 }, source },
    );
  return JSON.parse(generator.toString()) as RawSourceMap;
}

describe('packageOf', () => {
  it.each([
    [
      '/p/node_modules/react-native-paper/lib/module/components/Button/Button.js',
      'react-native-paper',
    ],
    ['/p/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    // A package's own copy of another counts for the inner one.
    ['/p/node_modules/react-native-reanimated/node_modules/semver/index.js', 'semver'],
    ['/p/src/main.tsx', '(the app)'],
  ])('%s is %s', (source, name) => expect(packageOf(source)).toBe(name));
});

describe('bytesByPackage', () => {
  it('counts each span to the next for its package, and leaves out the unmapped', () => {
    // react gets 0 to 10 and 40 to 45, so 15; the unmapped span at 10 still ends react's first
    // one.
    const map = mapOf([
      [1, 0, '/p/node_modules/react/index.js'],
      [1, 10, null],
      [1, 15, '/p/node_modules/@scope/a/x.js'],
      [1, 40, '/p/node_modules/react/other.js'],
      [1, 45, '/p/src/main.tsx'],
    ]);
    // Bytecode: the last span has no end, and is left out.
    expect(bytesByPackage(map)).toEqual(
      new Map([
        ['react', 15],
        ['@scope/a', 25],
      ]),
    );
  });

  it("ends each line's last span at the line's end", () => {
    const map = mapOf([
      [1, 0, '/p/src/a.ts'],
      [1, 6, '/p/node_modules/b/i.js'],
      [2, 0, '/p/node_modules/b/j.js'],
    ]);
    expect(bytesByPackage(map, [10, 7])).toEqual(
      new Map([
        ['(the app)', 6],
        ['b', 11],
      ]),
    );
  });
});

describe('describePackages', () => {
  it("lists the biggest first, with its share and the blank's bytes", () => {
    // Listed smallest first, so the order must come from sorting; the count of 2 then drops the
    // third entry. Shares are of 4000 bytes in total.
    const app = new Map([
      ['small', 1000],
      ['big', 3000],
      ['none-in-blank', 0],
    ]);
    const lines = describePackages(app, new Map([['big', 2000]]), 2).split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^ {2}big +3 kB +75\.0 % \(blank: 2 kB\)$/);
    expect(lines[1]).toMatch(/^ {2}small +1 kB +25\.0 % \(blank: 0 kB\)$/);
  });
});
