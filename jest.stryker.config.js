// The mutation run's jest: the node project alone, flat, so Stryker can wrap its environment and
// tell which test covers which mutant. The screens project renders through React Native and takes
// minutes; the code being mutated is tested in plain Node.
const { projects, testTimeout } = require('./jest.config');

const { displayName: _name, ...node } = projects.find((p) => p.displayName === 'node');

// STRYKER_TESTS narrows a run to some test files (globs from the project root, comma-separated,
// such as src/document/**/*.test.ts). Every mutant run loads each test file that imports the
// mutated file, whether or not its tests reach the mutant: for the document reader that is 29
// files and 9 s a mutant before a test runs. A mutant only the other files' tests kill counts as
// survived, so a narrowed score is never higher than the whole one.
const tests = (process.env.STRYKER_TESTS ?? 'src/**/*.test.ts').split(',');

module.exports = {
  ...node,
  testMatch: tests.map((glob) => `<rootDir>/${glob}`),
  testTimeout,
};
