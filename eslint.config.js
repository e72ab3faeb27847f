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

// The app's layers, top first. A file imports from its own layer and the layers below it, never
// from one above: the root builds the navigator from every screen, screens compose widgets,
// widgets get values and callbacks (never the server client), the navigation helpers say where to
// go, the services talk to the server and the device, and the base layer knows none of them.
const layerFolders = [
  { name: 'the root', files: ['src/{main,MyHomePage}.tsx', 'src/shell/**'] },
  { name: 'the screens (pages)', files: ['src/pages/**'] },
  // A widget gets values and callbacks: it never reaches the services, below it as they are.
  { name: 'the widgets', files: ['src/widgets/**'], alsoNot: ['the services'] },
  { name: 'the navigation helpers', files: ['src/navigation/**'] },
  { name: 'the services', files: ['src/services/**'] },
  {
    name: 'the base layer (models, platform, locale, utils, config, theme)',
    files: ['src/{models,platform,locale,utils,config}/**', 'src/appTheme.*'],
  },
];

/**
 * The zones that keep `files`, of the layer `name`, from importing above it (and from what it is
 * also kept from).
 */
function layerZones(name, files) {
  const index = layerFolders.findIndex((layer) => layer.name === name);
  const alsoNot = layerFolders[index].alsoNot ?? [];
  return layerFolders
    .filter((layer, above) => above < index || alsoNot.includes(layer.name))
    .map((layer) => ({
      target: files,
      from: layer.files,
      message: `${name} must not import from ${layer.name} (the layers in eslint.config.js).`,
    }));
}

const appAndServerApart = [
  { target: 'src/**', from: 'server/**', message: 'The app never imports the server.' },
  { target: 'server/**', from: 'src/**', message: 'The server never imports the app.' },
];

function layersRule(zones) {
  return {
    'import/no-restricted-paths': [
      'error',
      // The zones' paths are from the repository root, where this file is, wherever eslint runs.
      { basePath: module.path, zones: [...appAndServerApart, ...zones] },
    ],
  };
}

const layerTests = ['src/**/*.test.{ts,tsx}'];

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
  {
    // A journey reaches the server of its own worker only through the `test` of e2e/support.ts.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                "Take test and expect from './support': its test starts the worker's server.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests are not a layer (a widget's test may build the client its screen would pass in), but
    // they keep the app and the server apart too.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: layerTests,
    rules: layersRule(layerFolders.flatMap(({ name, files }) => layerZones(name, files))),
  },
  { files: layerTests, rules: layersRule([]) },
]);
