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

// A check that waitFor repeats must fail cheaply. Jest prints the element a query found with its
// generic formatter, which walks the renderer's whole fiber graph: close to a second of blocked
// event loop per try (starving the very answer waited for), ending on a navigation getter that
// throws, so the failure reads "Couldn't find a navigation context". The library's presence
// matcher prints the element alone.
const noGenericAbsenceInWaitFor = {
  selector:
    "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/] > MemberExpression.callee > CallExpression.object[callee.name='expect'] > CallExpression.arguments:matches([callee.property.name=/^(UNSAFE_)?query/], [callee.name=/^(UNSAFE_)?query/])",
  message: 'In waitFor, check absence with .not.toBeOnTheScreen(): see eslint.config.js.',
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
    files: ['src/**/*.test.{ts,tsx}', 'jest/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', noCredentialLogs, noGenericAbsenceInWaitFor] },
  },
  {
    // Every colour the app draws is named in appTheme, and so are its text sizes, corner radii and
    // pressed fades: no screen or widget writes one itself.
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
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Take the text size from the type scale: typography in src/appTheme.ts.',
        },
        {
          selector: 'Property[key.name=/^border[A-Za-z]*Radius$/] > Literal',
          message: 'Take the corner radius from radii in src/appTheme.ts.',
        },
        {
          selector:
            "Property[key.name='pressed'] > ObjectExpression > Property[key.name='opacity'] > Literal",
          message: 'Take the pressed fade from pressedOpacity in src/appTheme.ts.',
        },
      ],
    },
  },
]);
