// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so these values are
// fixed when the app is built. They are checked here, at run time, when the app first needs them:
// a bad value fails the login with a message about the build, not the build itself.

export type AppEnvironment = 'development' | 'test' | 'production';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function parseAppEnvironment(value: string | undefined): AppEnvironment {
  if (value === undefined || value === '') return 'production';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new SettingsError(
    `EXPO_PUBLIC_APP_ENV is "${value}"; use "development", "test" or "production".`,
  );
}

/**
 * Checks the register service URL: scheme and host only, https, or http to a loopback host
 * outside production builds. Returns the URL of the service's root path.
 */
export function parseRegisterServiceUrl(value: string | undefined, env: AppEnvironment): string {
  if (value === undefined || value.trim() === '') {
    throw new SettingsError(
      'EXPO_PUBLIC_REGISTER_SERVICE_URL is not set; set it to the register service, e.g. https://register.example.org',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_REGISTER_SERVICE_URL "${value}" is not a URL.`);
  }
  const hasOnlyRoot = (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash;
  if (!hasOnlyRoot || url.username || url.password) {
    throw new SettingsError(
      `EXPO_PUBLIC_REGISTER_SERVICE_URL "${value}" must be a scheme and a host only, without path, query or login.`,
    );
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol === 'http:') {
    if (!loopback || env === 'production') {
      throw new SettingsError(
        `EXPO_PUBLIC_REGISTER_SERVICE_URL "${value}" uses plain http; only https is allowed, ` +
          'except to a loopback host in a development or test build.',
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new SettingsError(`EXPO_PUBLIC_REGISTER_SERVICE_URL "${value}" must use https.`);
  }
  // A port is only meaningful for the loopback development service.
  if (url.port && !loopback) {
    throw new SettingsError(`EXPO_PUBLIC_REGISTER_SERVICE_URL "${value}" must not name a port.`);
  }
  return `${url.protocol}//${url.host}/`;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

// Timers hold a signed 32-bit delay; a longer one fires at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Plain decimal digits only: Number() would also take "1e3", "0x10" and " 500 ". */
export function parseRequestTimeout(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^[0-9]+$/.test(value) ? Number(value) : NaN;
  if (!(ms >= 1 && ms <= MAX_TIMER_MS)) {
    throw new SettingsError(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS is "${value}"; use a whole number of milliseconds from 1 to ${MAX_TIMER_MS}.`,
    );
  }
  return ms;
}

// Each read goes through process.env literally so that Expo's bundler can inline it.
export function appEnvironment(): AppEnvironment {
  return parseAppEnvironment(process.env.EXPO_PUBLIC_APP_ENV);
}

export function registerServiceUrl(): string {
  return parseRegisterServiceUrl(process.env.EXPO_PUBLIC_REGISTER_SERVICE_URL, appEnvironment());
}

export function requestTimeoutMs(): number {
  return parseRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
}
