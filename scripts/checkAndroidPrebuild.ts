/**
 * Generates the Android project the way a developer would (`expo prebuild --platform android`),
 * in a temporary copy of the repository, and checks what it wrote: once clean without Firebase,
 * once again without --clean (nothing may be added twice), and once with a deployment's
 * google-services file. No Android SDK is needed up to here.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import config from '../app.config';
import { projectProblems, type ExpectedProject, type LibraryManifest } from './androidProject';
import { filesUnder } from './filesUnder';
import { HIGH_IMPORTANCE_CHANNEL_ID } from '../src/platform/notificationChannel';

const root = resolve(__dirname, '..');
const copy = mkdtempSync(join(tmpdir(), 'veltaro-prebuild-'));

function copyRepository(): void {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '');
  for (const file of files) {
    try {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file), { recursive: true });
    } catch {
      // A file listed by git but deleted in the work tree.
    }
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
}

function prebuild(clean: boolean, googleServicesFile: string): void {
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', ...(clean ? ['--clean'] : [])],
    {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', GOOGLE_SERVICES_JSON: googleServicesFile },
    },
  );
}

function autolinking(command: string): unknown {
  return JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
}

/**
 * The own manifests of every Android library the build links (React Native itself, the
 * community libraries and the Expo modules, as autolinking finds them), each source set but
 * the tests'. Gradle merges them into the app's manifest; libraries fetched from Maven (the
 * Firebase SDK) are out of sight here.
 */
function linkedLibraryManifests(): LibraryManifest[] {
  const community = autolinking('react-native-config') as {
    reactNativePath: string;
    dependencies: Record<string, { name: string; platforms: { android?: { sourceDir: string } } }>;
  };
  const expo = autolinking('resolve') as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  // By source folder: a library found by both kinds of autolinking is read once.
  const libraries = new Map<string, string>([
    [join(community.reactNativePath, 'ReactAndroid'), 'react-native'],
  ]);
  for (const dependency of Object.values(community.dependencies)) {
    const android = dependency.platforms.android;
    if (android) libraries.set(android.sourceDir, dependency.name);
  }
  for (const module of expo.modules) {
    for (const project of module.projects) libraries.set(project.sourceDir, module.packageName);
  }
  return [...libraries].flatMap(([sourceDir, library]) => {
    const sourceSets = join(sourceDir, 'src');
    if (!existsSync(sourceSets)) return [];
    return readdirSync(sourceSets)
      .filter((sourceSet) => sourceSet !== 'test' && sourceSet !== 'androidTest')
      .map((sourceSet) => join(sourceSets, sourceSet, 'AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map((file) => ({ library, manifest: readFileSync(file, 'utf8') }));
  });
}

function check(
  label: string,
  firebaseConfigured: boolean,
  libraryManifests: readonly LibraryManifest[],
): string[] {
  const android = config.android ?? {};
  const expected: ExpectedProject = {
    applicationId: android.package ?? '',
    versionName: config.version ?? '',
    versionCode: android.versionCode ?? 0,
    permissions: android.permissions ?? [],
    notificationChannelId: HIGH_IMPORTANCE_CHANNEL_ID,
    firebaseConfigured,
  };
  const res = join(copy, 'android/app/src/main/res');
  const files = {
    mainManifest: readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    appBuildGradle: readFileSync(join(copy, 'android/app/build.gradle'), 'utf8'),
    colors: readFileSync(join(res, 'values/colors.xml'), 'utf8'),
    resources: filesUnder(res).map((file) => relative(res, file).split('\\').join('/')),
    libraryManifests,
  };
  return projectProblems(files, expected).map((problem) => `${label}: ${problem}`);
}

/**
 * A release build (preview or production) is refused at configuration time without an https
 * server root, and accepted with one; `expo config` is what EAS and a local build evaluate first.
 */
function releaseServerRootProblems(): string[] {
  const evaluate = (profile: string, serverRoot: string | undefined) => {
    const environment: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
    delete environment.EAS_BUILD_PROFILE;
    delete environment.EXPO_PUBLIC_SERVER_ROOT;
    environment.VELTARO_BUILD_PROFILE = profile;
    if (serverRoot !== undefined) environment.EXPO_PUBLIC_SERVER_ROOT = serverRoot;
    try {
      execFileSync('npx', ['expo', 'config', '--type', 'public'], {
        cwd: copy,
        env: environment,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
      });
      return '';
    } catch (error) {
      return String((error as { stderr?: string }).stderr ?? error) || 'failed';
    }
  };
  return ['preview', 'production'].flatMap((profile) => {
    const problems: string[] = [];
    for (const refused of [undefined, 'http://10.0.2.2:8080']) {
      const output = evaluate(profile, refused);
      if (!/EXPO_PUBLIC_SERVER_ROOT/.test(output)) {
        problems.push(
          `a ${profile} build with the server root ${refused ?? '(none)'} is not refused with a word on EXPO_PUBLIC_SERVER_ROOT`,
        );
      }
    }
    const accepted = evaluate(profile, 'https://platform.example.org');
    if (accepted !== '') problems.push(`a ${profile} build with an https root fails: ${accepted}`);
    return problems;
  });
}

try {
  const libraryManifests = linkedLibraryManifests();
  copyRepository();
  const none = join(copy, 'no-google-services.json');
  const problems = [];
  prebuild(true, none);
  problems.push(...check('clean prebuild', false, libraryManifests));
  prebuild(false, none);
  problems.push(...check('second prebuild', false, libraryManifests));

  const firebaseFile = join(copy, 'deployment', 'google-services.json');
  mkdirSync(dirname(firebaseFile), { recursive: true });
  cpSync(join(root, 'scripts/fixtures/google-services.json'), firebaseFile);
  prebuild(true, firebaseFile);
  problems.push(...check('prebuild with Firebase', true, libraryManifests));
  problems.push(...releaseServerRootProblems());

  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
  } else {
    console.log(
      "Android project checked: identity, portrait, permissions (the libraries' too), https, release server root, backups, queries, signing, Firebase, background notifications, left-to-right native layout.",
    );
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
