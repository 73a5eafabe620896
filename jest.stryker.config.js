// The mutation run's jest: the node project alone, flat, so Stryker can wrap its environment and
// tell which test covers which mutant. The screens project renders through React Native and takes
// minutes; the code being mutated is tested in plain Node.
const { projects, testTimeout } = require('./jest.config');

const { displayName: _name, ...node } = projects.find((p) => p.displayName === 'node');

module.exports = {
  ...node,
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  testTimeout,
};
