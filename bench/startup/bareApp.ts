import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compressBuild } from '../../scripts/compressWeb';

// The reference app: what Expo's blank TypeScript template renders (one text on a white, centred
// view, the status bar), built with the packages this project already installs, so the
// comparison needs no download and moves with the project's Expo, React and react-native-web.
// Built once per set of installed packages and kept under node_modules/.cache.

export const repositoryRoot = join(__dirname, '..', '..');
export const BARE_TEXT = 'Open up App.tsx to start working on your app!';

const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BARE_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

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

const files: Record<string, string> = {
  'App.tsx': APP_TSX,
  'index.ts': INDEX_TS,
  'app.json': APP_JSON,
  'package.json': PACKAGE_JSON,
  'metro.config.js': METRO_CONFIG,
  'babel.config.js': BABEL_CONFIG,
  'tsconfig.json': TSCONFIG,
};

export const benchCache = join(repositoryRoot, 'node_modules', '.cache', 'veltaro-bench');

/** What the reference build depends on: its own files and the installed packages. */
function bareKey(): string {
  const hash = createHash('sha256');
  for (const [name, text] of Object.entries(files)) hash.update(`${name}\0${text}\0`);
  hash.update(readFileSync(join(repositoryRoot, 'package-lock.json')));
  hash.update(readFileSync(join(repositoryRoot, 'scripts', 'compressWeb.ts')));
  return hash.digest('hex').slice(0, 16);
}

/** `expo export` of the project at `projectRoot`. */
export function expoExport(
  projectRoot: string,
  platform: 'web' | 'android',
  output: string,
  env: Readonly<Record<string, string>> = {},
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

/** The reference app's exported build for `platform`, built on first use and kept. */
export function bareBuild(platform: 'web' | 'android'): string {
  const folder = join(benchCache, `bare-${bareKey()}`);
  const output = join(folder, `dist-${platform}`);
  if (existsSync(join(output, 'metadata.json'))) return output;
  // Outside node_modules: Metro and Babel treat every file under a node_modules folder as a
  // package's, not the app's.
  const project = join(tmpdir(), `veltaro-bench-bare-${bareKey()}`);
  mkdirSync(project, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  const link = join(project, 'node_modules');
  if (!existsSync(link)) symlinkSync(join(repositoryRoot, 'node_modules'), link, 'dir');
  expoExport(project, platform, output);
  if (platform === 'web') compressBuild(output);
  return output;
}
