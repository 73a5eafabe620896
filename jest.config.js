// Every test runs in a zone with real daylight-saving edges; Node picks up TZ changes at once.
process.env.TZ = 'Europe/Rome';

// Two projects: the rules, data layer and tools run in plain Node (real fetch, real sockets);
// screens run under jest-expo with React Native's environment.
const nodeProject = {
  displayName: 'node',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/{src,tools,bench}/**/*.test.ts'],
};

const screensProject = {
  displayName: 'screens',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
};

module.exports = {
  projects: [nodeProject, screensProject],
};
