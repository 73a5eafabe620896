// What a bundle holds, package by package, from its source map: each mapped span of the generated
// file (a Hermes map's columns are offsets into the bytecode) counts for the package of its source.
// Unmapped bytes (a .hbc's string table and headers) count for no one.
import { SourceMapConsumer, type MappingItem, type RawSourceMap } from 'source-map';

/** `react-native-paper`, `@react-navigation/core`; the project's own files as `(the app)`. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(the app)';
  const [scope = '', name = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * Mapped bytes of each package. `lineLengths` are the generated lines' bytes, for the last span of
 * each line; a Hermes map has no lines to speak of (pass none), and its last span is left out.
 */
export function bytesByPackage(
  map: RawSourceMap,
  lineLengths: readonly number[] = [],
): Map<string, number> {
  const spans: { line: number; column: number; source: string | null }[] = [];
  // An unmapped span has no original line (source-map 0.6 gives it the source ".").
  new SourceMapConsumer(map).eachMapping(
    ({ generatedLine, generatedColumn, source, originalLine }: MappingItem) =>
      spans.push({
        line: generatedLine,
        column: generatedColumn,
        source: (originalLine as number | null) === null ? null : source,
      }),
  );
  const bytes = new Map<string, number>();
  spans.forEach((span, i) => {
    const next = spans[i + 1];
    const end =
      next?.line === span.line ? next.column : (lineLengths[span.line - 1] ?? span.column);
    if (span.source === null || end <= span.column) return;
    const name = packageOf(span.source);
    bytes.set(name, (bytes.get(name) ?? 0) + end - span.column);
  });
  return bytes;
}

/** The `count` biggest packages of `app`, each beside its bytes in `blank`, in kB. */
export function describePackages(
  app: ReadonlyMap<string, number>,
  blank: ReadonlyMap<string, number>,
  count: number,
): string {
  const total = [...app.values()].reduce((sum, bytes) => sum + bytes, 0);
  return [...app]
    .sort(([, a], [, b]) => b - a)
    .slice(0, count)
    .map(
      ([name, bytes]) =>
        `  ${name.padEnd(40)} ${(bytes / 1000).toFixed(0).padStart(5)} kB ` +
        `${((100 * bytes) / total).toFixed(1).padStart(5)} % (blank: ${((blank.get(name) ?? 0) / 1000).toFixed(0)} kB)`,
    )
    .join('\n');
}
