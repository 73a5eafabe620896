import { SourceMapGenerator, type RawSourceMap } from 'source-map';

import {
  describeTimes,
  timeByPackage,
  type CallFrame,
  type CpuProfile,
  type SectionedMap,
} from './coldStartProfile';

const BUNDLE = 'http://127.0.0.1/_expo/static/js/web/index-0f.js';

/** A section for one module at a 0-based line of the bundle, with a mapped span at `column`. */
function section(line: number, source: string, column: number) {
  const generator = new SourceMapGenerator({ file: 'bundle' });
  generator.addMapping({
    generated: { line: 1, column },
    original: { line: 1, column: 0 },
    source,
  });
  return { offset: { line, column: 0 }, map: JSON.parse(generator.toString()) as RawSourceMap };
}

const MAP: SectionedMap = {
  version: 3,
  sections: [
    section(0, '/p/node_modules/react-dom/index.js', 10),
    section(1, '/p/src/main.tsx', 10),
  ],
};

function frame(url: string, functionName: string, lineNumber = 0, columnNumber = 0) {
  return { url, functionName, lineNumber, columnNumber };
}

/** Samples of the given nodes, 1 ms apart after a first one 2 ms after the start. */
function profileOf(frames: CallFrame[], samples: number[]): CpuProfile {
  return {
    nodes: frames.map((callFrame, i) => ({ id: i + 1, callFrame })),
    startTime: 1000,
    endTime: 1000 + 2000 + 1000 * samples.length,
    samples,
    timeDeltas: samples.map((_, i) => (i === 0 ? 2000 : 1000)),
  };
}

describe('timeByPackage', () => {
  const frames = [
    frame(BUNDLE, 'render', 0, 12),
    // Before the section's mapped span: Metro's wrapper of the module of that section.
    frame(BUNDLE, '', 1, 2),
    frame(BUNDLE, 'main', 1, 11),
    frame('', '(program)'),
    frame('http://127.0.0.1/other.js', 'x'),
  ];

  it('gives each sample until the next to its package, the wrappers to their module', () => {
    const profile = profileOf(frames, [1, 2, 3, 3, 4, 5]);
    expect(timeByPackage(profile, BUNDLE, MAP, Infinity)).toEqual(
      new Map([
        ['react-dom', 1],
        ['(the app)', 3],
        ['(program)', 1],
        ['(other scripts)', 1],
      ]),
    );
  });

  it('stops at the moment given, within a sample', () => {
    // Samples at 3000, 4000, 5000 µs: the last one counts for half of its millisecond.
    const profile = profileOf(frames, [1, 4, 3]);
    expect(timeByPackage(profile, BUNDLE, MAP, 5500)).toEqual(
      new Map([
        ['react-dom', 1],
        ['(program)', 1],
        ['(the app)', 0.5],
      ]),
    );
  });
});

describe('describeTimes', () => {
  it('lists the biggest first, with its share', () => {
    const lines = describeTimes(
      new Map([
        ['react-dom', 30],
        ['(program)', 60],
        ['(idle)', 10],
      ]),
      2,
    ).split('\n');
    expect(lines).toEqual([
      expect.stringMatching(/^ {2}\(program\) +60 ms +60\.0 %$/),
      expect.stringMatching(/^ {2}react-dom +30 ms +30\.0 %$/),
    ]);
  });
});
