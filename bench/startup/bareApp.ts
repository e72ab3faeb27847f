import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compressBuild } from '../../scripts/compressWeb';

// The reference apps, built with the packages this project already installs, so the comparison
// needs no download and moves with the project's Expo, React and react-native-web. Each is built
// once per set of installed packages and kept under node_modules/.cache.
// - 'bare': what Expo's blank TypeScript template renders (one text on a white, centred view, the
//   status bar): the reference of the start goals.
// - 'navigator': the same text as the one screen of React Navigation's native stack, with its
//   header and the safe area, as the app draws every screen on Android: what that navigator alone
//   adds to a blank app, printed beside the goals to show where the start's time goes (the
//   browser build draws its stack with platform/stackNavigator.web.tsx).

export const repositoryRoot = join(__dirname, '..', '..');
export const BARE_TEXT = 'Open up App.tsx to start working on your app!';

// The blank template's style sheet, which both references draw their text with.
const TEMPLATE_STYLES = `const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const BARE_APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BARE_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

${TEMPLATE_STYLES}`;

const NAVIGATOR_APP_TSX = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <View style={styles.container}>
      <Text>${BARE_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Screen} options={{ title: 'Veltaro' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

${TEMPLATE_STYLES}`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const APP_JSON = JSON.stringify(
  {
    expo: {
      name: 'bare',
      slug: 'bare',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      web: { bundler: 'metro' },
    },
  },
  null,
  2,
);

const PACKAGE_JSON = JSON.stringify(
  { name: 'bare', version: '1.0.0', main: 'index.ts', private: true },
  null,
  2,
);

// The project's own node_modules, reached through a link; Metro must watch the folder the link
// points into, and find packages there.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repositoryRoot)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(repositoryRoot, 'node_modules'))}];
module.exports = config;
`;

const BABEL_CONFIG = `module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

const TSCONFIG = JSON.stringify({
  extends: 'expo/tsconfig.base',
  compilerOptions: { strict: true },
});

export type Reference = 'bare' | 'navigator';

const appSources: Readonly<Record<Reference, string>> = {
  bare: BARE_APP_TSX,
  navigator: NAVIGATOR_APP_TSX,
};

const projectFiles: Record<string, string> = {
  'index.ts': INDEX_TS,
  'app.json': APP_JSON,
  'package.json': PACKAGE_JSON,
  'metro.config.js': METRO_CONFIG,
  'babel.config.js': BABEL_CONFIG,
  'tsconfig.json': TSCONFIG,
};

export const benchCache = join(repositoryRoot, 'node_modules', '.cache', 'veltaro-bench');

function filesOf(reference: Reference): Record<string, string> {
  return { 'App.tsx': appSources[reference], ...projectFiles };
}

/** What a reference build depends on: its own files and the installed packages. */
function referenceKey(reference: Reference): string {
  const hash = createHash('sha256');
  for (const [name, text] of Object.entries(filesOf(reference))) {
    hash.update(`${name}\0${text}\0`);
  }
  hash.update(readFileSync(join(repositoryRoot, 'package-lock.json')));
  hash.update(readFileSync(join(repositoryRoot, 'scripts', 'compressWeb.ts')));
  return hash.digest('hex').slice(0, 16);
}

/**
 * `expo export` of the project at `projectRoot`; with `sourceMaps`, its source maps too (the
 * app's web build reads them as it is finished, scripts/startScripts.ts).
 */
export function expoExport(
  projectRoot: string,
  platform: 'web' | 'android',
  output: string,
  env: Readonly<Record<string, string>> = {},
  sourceMaps = false,
): void {
  rmSync(output, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [
      join(repositoryRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      output,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export ${platform} failed in ${projectRoot}:\n${result.stderr}`);
  }
}

/** A reference app's exported build for `platform`, built on first use and kept. */
export function referenceBuild(platform: 'web' | 'android', reference: Reference = 'bare'): string {
  const key = referenceKey(reference);
  const folder = join(benchCache, `${reference}-${key}`);
  const output = join(folder, `dist-${platform}`);
  if (existsSync(join(output, 'metadata.json'))) return output;
  // Outside node_modules: Metro and Babel treat every file under a node_modules folder as a
  // package's, not the app's.
  const project = join(tmpdir(), `veltaro-bench-${reference}-${key}`);
  mkdirSync(project, { recursive: true });
  for (const [name, text] of Object.entries(filesOf(reference))) {
    writeFileSync(join(project, name), text);
  }
  const link = join(project, 'node_modules');
  if (!existsSync(link)) symlinkSync(join(repositoryRoot, 'node_modules'), link, 'dir');
  expoExport(project, platform, output);
  if (platform === 'web') compressBuild(output);
  return output;
}
