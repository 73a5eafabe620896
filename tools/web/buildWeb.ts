// Builds the web export of the app against a given register service.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import type { AppEnvironment } from '../../src/settings';

export class WebBuildError extends Error {
  override name = 'WebBuildError';
}

export interface BuildWebOptions {
  /** Inlined into the bundle as the register service URL. */
  serviceUrl: string;
  /** Output directory; name it `dist-web-*` so git ignores it. Emptied by the export. */
  outDir: string;
  /** 'test' for the browser tests, 'development' for the demo. */
  appEnv: Exclude<AppEnvironment, 'production'>;
  /** How long the app waits for the service; the app's own default when not given. */
  requestTimeoutMs?: number;
  /** With each bundle's source map beside it, for a bench that tells what a bundle holds. */
  sourceMaps?: boolean;
}

const PROJECT_ROOT = resolve(__dirname, '..', '..');
const TAIL_LINES = 40;

export function buildWeb({
  serviceUrl,
  outDir,
  appEnv,
  requestTimeoutMs,
  sourceMaps = false,
}: BuildWebOptions): Promise<void> {
  // --clear: Metro's transform cache is not keyed on EXPO_PUBLIC_* values, so without it a build
  // for a new service URL (a new port every run) can ship the URL of an earlier build.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir), '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const env = {
    ...process.env,
    EXPO_PUBLIC_REGISTER_SERVICE_URL: serviceUrl,
    EXPO_PUBLIC_APP_ENV: appEnv,
    ...(requestTimeoutMs === undefined
      ? {}
      : { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) }),
  };
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', (error) =>
      reject(new WebBuildError(`Could not start \`npx ${args.join(' ')}\`: ${error.message}`)),
    );
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolvePromise();
        return;
      }
      const tail = Buffer.concat(output).toString('utf8').trimEnd().split('\n').slice(-TAIL_LINES);
      const how = signal === null ? `exit code ${code}` : `signal ${signal}`;
      reject(
        new WebBuildError(
          `\`npx ${args.join(' ')}\` failed with ${how}. Last lines of its output:\n${tail.join('\n')}`,
        ),
      );
    });
  });
}
