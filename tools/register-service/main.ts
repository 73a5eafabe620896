// npm run register-service: the development register service on PORT (default 8787).
import { CONTROL_PREFIX, DEMO_ACCOUNT, startRegisterService } from './server';

const DEFAULT_PORT = 8787;

function portFromEnv(value: string | undefined): number {
  // Number('') is 0, so without this check an empty PORT would ask for port 0 instead of the
  // default.
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  // Text such as "80a" becomes NaN and fails here. Port 0 is allowed and lets the system pick a
  // free port, so the messages below print service.url rather than the requested port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT is "${value}"; use a port number from 0 to 65535.`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv(process.env.PORT);
  const service = await startRegisterService({ port }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is already in use; start with another one, e.g. PORT=8788.`);
    }
    throw error;
  });
  console.log(`NORDA development register service on ${service.url}`);
  console.log(
    `Demo login: username "${DEMO_ACCOUNT.username}", password "${DEMO_ACCOUNT.password}"`,
  );
  console.log(
    `Test control (loopback only): ${service.url}${CONTROL_PREFIX}{document,document-text,grades,accounts,fault,requests,reset}`,
  );

  // Makes close() run once: further signals during the shutdown are ignored.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the register service.`);
    // The exit code tells the caller whether closing succeeded.
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Startup errors, such as a bad PORT or a port in use, print their message without a stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
