// Where a page's main thread spent its time until a moment, package by package, from a CPU profile
// (Chromium's sampling profiler through the DevTools protocol) and the first bundle's source map.
// A sample counts for the function on top of the stack: a frame of the bundle for the package of
// its source, or, where the map has no span (Metro's wrapper around each module), for the package
// of the module whose section holds it; V8's own entries ("(program)", the collector, idle) and
// other scripts by their name.
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { packageOf } from './coldStartBundles';

/** What this reads of a CPU profile (the protocol's `Profiler.Profile`). */
export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame }[];
  /** µs, on the profiler's clock. */
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Positions are 0-based. */
export interface CallFrame {
  url: string;
  functionName: string;
  lineNumber: number;
  columnNumber: number;
}

/** A bundle's map as Metro writes it: one section per module, each at its offset. */
export interface SectionedMap {
  version: number;
  sections: { offset: { line: number; column: number }; map: RawSourceMap }[];
}

/** The package (or V8 entry) of each call frame of the profile. */
function framePackages(bundleUrl: string, map: SectionedMap): (frame: CallFrame) => string {
  const consumer = new SourceMapConsumer(map as unknown as RawSourceMap);
  // Sections in the order of their offsets: the last that starts at or before a position holds it.
  const starts = map.sections.map(({ offset, map: section }) => ({
    ...offset,
    source: section.sources[0],
  }));
  function sectionAt(line: number, column: number): string | undefined {
    let found: string | undefined;
    for (const start of starts) {
      if (start.line > line || (start.line === line && start.column > column)) break;
      found = start.source;
    }
    return found;
  }
  return ({ url, functionName, lineNumber, columnNumber }) => {
    if (url !== bundleUrl) return url === '' ? functionName || '(native)' : '(other scripts)';
    // The profile's positions are 0-based; the map's lines are 1-based.
    const { source } = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const owner = source ?? sectionAt(lineNumber, columnNumber);
    return owner === undefined ? '(the bundle, unmapped)' : packageOf(owner);
  };
}

/** Milliseconds of samples by package, from the profile's start to `untilUs` (its clock, µs). */
export function timeByPackage(
  profile: CpuProfile,
  bundleUrl: string,
  map: SectionedMap,
  untilUs: number,
): Map<string, number> {
  const packageOfFrame = framePackages(bundleUrl, map);
  const packages = new Map(profile.nodes.map((node) => [node.id, packageOfFrame(node.callFrame)]));
  const time = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  const samples = profile.samples ?? [];
  let at = profile.startTime;
  samples.forEach((id, i) => {
    at += deltas[i] ?? 0;
    // A sample stands for the time until the next one.
    const next = i + 1 < samples.length ? at + (deltas[i + 1] ?? 0) : profile.endTime;
    const end = Math.min(next, untilUs);
    if (end <= at) return;
    const name = packages.get(id) ?? '(unknown)';
    time.set(name, (time.get(name) ?? 0) + (end - at) / 1000);
  });
  return time;
}

/** The `count` biggest, in ms, with their share of the whole. */
export function describeTimes(times: ReadonlyMap<string, number>, count: number): string {
  const total = [...times.values()].reduce((sum, ms) => sum + ms, 0);
  return [...times]
    .sort(([, a], [, b]) => b - a)
    .slice(0, count)
    .map(
      ([name, ms]) =>
        `  ${name.padEnd(40)} ${ms.toFixed(0).padStart(5)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %`,
    )
    .join('\n');
}
