// `npm run demo`: the development register service, the web build of the app pointed at it, and a
// static server for that build, all on loopback. Stops on Ctrl-C.
import { resolve } from 'node:path';

import { DEMO_ACCOUNT, startRegisterService } from './register-service/server';
import { buildWeb } from './web/buildWeb';
import { serveStatic } from './web/staticServer';

const SERVICE_PORT = Number(process.env.SERVICE_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 8080);
const OUT_DIR = resolve(__dirname, '..', 'dist-web-demo');

async function main(): Promise<void> {
  const service = await startRegisterService({ port: SERVICE_PORT });
  console.log(`register service: ${service.url}`);
  console.log(
    'building the web app against it (half a minute; up to a minute on a busy machine)...',
  );
  await buildWeb({ serviceUrl: service.url, outDir: OUT_DIR, appEnv: 'development' });
  const app = await serveStatic(OUT_DIR, { port: APP_PORT });

  console.log('');
  console.log(`open ${app.url}`);
  console.log(
    `demo login: user name "${DEMO_ACCOUNT.username}", password "${DEMO_ACCOUNT.password}"`,
  );
  console.log(`test control: ${service.url}/__control/ (see tools/register-service/server.ts)`);
  console.log('Ctrl-C stops both servers.');

  const stop = () => {
    void Promise.all([app.close(), service.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
