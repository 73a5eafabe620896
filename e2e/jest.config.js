// The browser tests: the web export in Chromium against the development register service. Kept
// apart from the unit tests because the global setup builds and serves the app (see globalSetup.ts).
// The same zone as the unit tests, with real daylight-saving edges.
process.env.TZ = 'Europe/Rome';

module.exports = {
  // Relative to this file: the project root.
  rootDir: '..',
  displayName: 'e2e',
  // Only for its TypeScript transform; the tests themselves run in plain Node.
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // One browser at a time; the register service and its request log are shared by every file.
  maxWorkers: 1,
  testTimeout: 60_000,
};
