// `npm run test:e2e [-- jest options]`: the browser tests with their own jest configuration.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const jest = require.resolve('jest/bin/jest', { paths: [root] });
const child = spawn(
  process.execPath,
  [jest, '--config', resolve(__dirname, 'jest.config.js'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);

// A signal to this wrapper alone must not orphan jest, its servers and its browser.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => child.kill(signal));
}

child.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (signal === null ? 0 : constants.signals[signal]));
});
