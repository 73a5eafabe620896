// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const tsFiles = ['**/*.ts', '**/*.tsx'];
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/testing/**',
  'src/platform/fakes/**',
  'jest.*.ts',
  'e2e/**',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // The rules that read the types: a promise nobody awaits, an await of a plain value, a switch
    // that misses a case.
    files: tsFiles,
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      // Handing on what a catch caught, unchanged, is allowed.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A port's `async` function that needs no await still turns a throw into a rejection,
      // which its callers handle.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // jest.mock factories, requireActual and playwright's evaluate results are untyped by nature,
    // and `expect(fake.method)` hands jest a mock, not a call.
    files: testFiles,
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
]);
