// Every test runs in a zone with real daylight-saving edges; Node picks up TZ changes at once.
process.env.TZ = 'Europe/Rome';

// Two projects: the rules, data layer and tools run in plain Node (real fetch, real sockets);
// screens run under jest-expo with React Native's environment.
// Plain Node with the app's babel preset: `./name` resolves to the Android adapter `name.ts`, as
// tsc sees it (jest-expo's node preset would pick `name.web.ts` first).
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
  testMatch: ['<rootDir>/{src,tools,bench}/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.node.setup.ts'],
  // The app's babel preset reads the build's environment through expo's own ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/)'],
  // Stryker's sandboxes, a copy of the project, while a mutation run is going.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};

// react-native-paper-dates brings its own copy of `color`, published as ES modules only.
const expoIgnore = require('jest-expo/android/jest-preset').transformIgnorePatterns;
const screensTransformIgnore = [
  expoIgnore[0].replace('|standard-navigation))', '|standard-navigation|color(-[a-z]+)?/))'),
  ...expoIgnore.slice(1),
];

const screensProject = {
  displayName: 'screens',
  preset: 'jest-expo/android',
  transformIgnorePatterns: screensTransformIgnore,
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  resolver: '<rootDir>/jest.screens.resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.screens.setup.ts'],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  // The icon families, as Metro resolves them for the app (metro.config.js).
  moduleNameMapper: {
    '^@expo/vector-icons/(MaterialIcons|MaterialCommunityIcons)$': '<rootDir>/src/icons/$1.tsx',
    // As Metro resolves it for ics (metro.config.js); its browser build is ES modules only.
    '^nanoid$': '<rootDir>/node_modules/nanoid/non-secure/index.cjs',
  },
};

module.exports = {
  projects: [nodeProject, screensProject],
  // On a fresh clone every file is transformed cold, and the first render of a screen (paper,
  // reanimated) can take several seconds on a busy machine.
  testTimeout: 30_000,
};
