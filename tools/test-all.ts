// `npm test`: every level this machine can run, in order, each one run even when an earlier one
// failed so that a single run shows everything. Prints one line per level and a closing total, and
// leaves the counts in test-results/summary.json for CI to add its own checks to.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Counts {
  passed: number;
  failed: number;
}

const resultsDir = 'test-results';
mkdirSync(resultsDir, { recursive: true });

function run(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

/** A level that is one check: it passes or fails as a whole. */
function check(command: string, args: string[]): Counts {
  const ok = run(command, args);
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

/** A jest run; its own report gives the counts. A run that crashed before reporting is one failure. */
function jest(name: string, command: string, args: string[]): Counts {
  const report = join(resultsDir, `${name}.json`);
  writeFileSync(report, '');
  const ok = run(command, [...args, '--json', `--outputFile=${report}`]);
  try {
    const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = JSON.parse(
      readFileSync(report, 'utf8'),
    ) as { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number };
    const failed = numFailedTests + numRuntimeErrorTestSuites;
    return { passed: numPassedTests, failed: ok || failed > 0 ? failed : 1 };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

const levels: [string, () => Counts][] = [
  ['typecheck', () => check('npx', ['tsc', '--noEmit'])],
  ['lint', () => check('npx', ['eslint', '.', '--max-warnings=0'])],
  ['format', () => check('npx', ['prettier', '--check', '.'])],
  ['unit and screen tests', () => jest('jest', 'npx', ['jest'])],
  ['web export and browser tests', () => jest('e2e', 'npx', ['tsx', 'e2e/run.ts'])],
];

const total: Counts = { passed: 0, failed: 0 };
const lines: string[] = [];
for (const [name, level] of levels) {
  console.log(`\n=== ${name} ===`);
  const counts = level();
  total.passed += counts.passed;
  total.failed += counts.failed;
  lines.push(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

writeFileSync(join(resultsDir, 'summary.json'), JSON.stringify(total));
console.log(`\n${lines.join('\n')}`);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 ? 0 : 1);
