// One lint configuration for the app, the server, the journeys and the benchmarks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Credentials never reach a log line: the session cookie, the push token and passwords.
const noCredentialLogs = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/^(token|fcmToken|cookie|password|sessionCookie)$/]",
  message: 'Do not log credentials (session cookie, push token, password).',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'artifacts/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': ['error', noCredentialLogs],
    },
  },
  {
    // Every colour the app draws is named in appTheme: no screen or widget writes one itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/appTheme.ts', 'src/**/*.test.{ts,tsx}', 'src/**/generated/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noCredentialLogs,
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(/]',
          message: 'Name the colour in appTheme (src/appTheme.ts) and use the token.',
        },
      ],
    },
  },
]);
