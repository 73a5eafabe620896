import {
  parseAppEnvironment,
  parseRegisterServiceUrl,
  parseRequestTimeout,
  SettingsError,
  type AppEnvironment,
} from './settings';

describe('the register service URL', () => {
  test.each<[string, AppEnvironment, string]>([
    ['https://registro.norda.it', 'production', 'https://registro.norda.it/'],
    ['https://registro.norda.it/', 'production', 'https://registro.norda.it/'],
    ['HTTPS://Registro.Norda.IT', 'production', 'https://registro.norda.it/'],
    ['http://127.0.0.1:8787', 'development', 'http://127.0.0.1:8787/'],
    ['http://localhost:8787', 'test', 'http://localhost:8787/'],
    ['https://127.0.0.1:8443', 'production', 'https://127.0.0.1:8443/'],
  ])('%s in a %s build gives %s', (value, env, expected) => {
    expect(parseRegisterServiceUrl(value, env)).toBe(expected);
  });

  test.each<[string | undefined, AppEnvironment, RegExp]>([
    [undefined, 'production', /is not set/],
    ['  ', 'development', /is not set/],
    ['registro.norda.it', 'production', /is not a URL/],
    ['http://registro.norda.it', 'development', /plain http/],
    ['http://127.0.0.1:8787', 'production', /plain http/],
    ['ftp://registro.norda.it', 'production', /must use https/],
    ['https://registro.norda.it/api', 'production', /scheme and a host only/],
    ['https://registro.norda.it/?x=1', 'production', /scheme and a host only/],
    ['https://user:pw@registro.norda.it', 'production', /scheme and a host only/],
    ['https://registro.norda.it:8443', 'production', /must not name a port/],
  ])('%j in a %s build is refused', (value, env, message) => {
    expect(() => parseRegisterServiceUrl(value, env)).toThrow(SettingsError);
    expect(() => parseRegisterServiceUrl(value, env)).toThrow(message);
  });
});

test('the build environment defaults to production and rejects unknown names', () => {
  expect(parseAppEnvironment(undefined)).toBe('production');
  expect(parseAppEnvironment('test')).toBe('test');
  expect(() => parseAppEnvironment('staging')).toThrow(SettingsError);
});

test('the request time-out defaults to 30 s and must be plain digits a timer can hold', () => {
  expect(parseRequestTimeout(undefined)).toBe(30_000);
  expect(parseRequestTimeout('250')).toBe(250);
  expect(parseRequestTimeout('2147483647')).toBe(2_147_483_647);
  for (const bad of ['0', '-5', '1.5', 'soon', '2147483648', '1e3', '0x10', ' 500 ', '+500']) {
    expect(() => parseRequestTimeout(bad)).toThrow(SettingsError);
  }
});
