// A jest suite against the development register service: started once for the suite, and the
// app's settings pointed at it for every test and put back after it.
import { startRegisterService, type RegisterService } from '../../tools/register-service/server';

const SETTINGS = [
  'EXPO_PUBLIC_REGISTER_SERVICE_URL',
  'EXPO_PUBLIC_APP_ENV',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
] as const;

/** Registers the suite's hooks; `started` receives the running service before any test. */
export function withRegisterService(started: (service: RegisterService) => void): void {
  const saved = SETTINGS.map((name) => process.env[name]);
  let service: RegisterService;

  beforeAll(async () => {
    service = await startRegisterService({ port: 0 });
    started(service);
  });

  afterAll(async () => {
    await service.close();
  });

  beforeEach(() => {
    process.env.EXPO_PUBLIC_REGISTER_SERVICE_URL = service.url;
    process.env.EXPO_PUBLIC_APP_ENV = 'test';
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '2000';
  });

  // Expo's env module holds on to the process.env object itself: change its keys, never replace it.
  afterEach(() => {
    SETTINGS.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });
}
