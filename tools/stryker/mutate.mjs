// `npm run mutate [-- stryker options]`: Stryker, then the committed incremental result cleaned
// of what only the machine that ran it knows (the stack under each reason, the project root),
// which the incremental run does not need: it keys every file and test by relative path.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const FILE = 'reports/stryker-incremental.json';
// The package's own command, as npm puts it on the path of a script.
const run = spawnSync('stryker', ['run', ...process.argv.slice(2)], { stdio: 'inherit' });

try {
  const report = JSON.parse(readFileSync(FILE, 'utf8'));
  delete report.projectRoot;
  for (const file of Object.values(report.files ?? {})) {
    for (const mutant of file.mutants ?? []) {
      if (typeof mutant.statusReason === 'string') {
        mutant.statusReason = mutant.statusReason.split('\n')[0];
      }
    }
  }
  writeFileSync(FILE, JSON.stringify(report, null, 2) + '\n');
} catch (error) {
  // No result (Stryker stopped before writing one): nothing to clean.
  if (error?.code !== 'ENOENT') throw error;
}
process.exit(run.status ?? 1);
