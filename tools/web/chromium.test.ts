/*
 * Checks how `findChromium` picks a browser, using fake executables in a temporary directory, so
 * none is ever started. Each test passes its own environment object, which keeps the machine's
 * real browsers out of the result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ChromiumNotFoundError, findChromium } from './chromium';

let base: string;

function executable(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  executable(join(base, 'a'), 'google-chrome');
  executable(join(base, 'b'), 'chromium-browser');
  // `chromium` is the first name searched for, so this file would win if the execute permission
  // were not checked.
  writeFileSync(join(base, 'a', 'chromium'), 'not executable');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

test('CHROMIUM_PATH comes before PATH', () => {
  const own = executable(join(base, 'own'), 'my-chrome');
  expect(findChromium({ CHROMIUM_PATH: own, PATH: join(base, 'b') })).toBe(own);
});

test('on PATH, chromium-browser is preferred to google-chrome and non-executables are skipped', () => {
  // `a` comes first, yet `b` wins: one name is tried in every directory before the next name.
  const PATH = [join(base, 'a'), join(base, 'b')].join(':');
  expect(findChromium({ PATH })).toBe(join(base, 'b', 'chromium-browser'));
});

test.each([
  [{ PATH: '' }, /apt-get install -y chromium.*CHROMIUM_PATH/],
  [{ CHROMIUM_PATH: '/no/such/chrome', PATH: '' }, /CHROMIUM_PATH is "\/no\/such\/chrome"/],
])('without a usable browser it says how to get one (%o)', (env, message) => {
  expect(() => findChromium(env)).toThrow(ChromiumNotFoundError);
  expect(() => findChromium(env)).toThrow(message);
});
