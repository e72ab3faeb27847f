/**
 * Generates the Android project the way a developer would (`expo prebuild --platform android`),
 * in a temporary copy of the repository, and checks what it wrote: once clean without Firebase,
 * once again without --clean (nothing may be added twice), and once with a deployment's
 * google-services file. No Android SDK is needed up to here.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import config from '../app.config';
import { projectProblems, type ExpectedProject } from './androidProject';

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

function check(label: string, firebaseConfigured: boolean): string[] {
  const android = config.android ?? {};
  const expected: ExpectedProject = {
    applicationId: android.package ?? '',
    versionName: config.version ?? '',
    versionCode: android.versionCode ?? 0,
    permissions: android.permissions ?? [],
    firebaseConfigured,
  };
  const files = {
    mainManifest: readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    appBuildGradle: readFileSync(join(copy, 'android/app/build.gradle'), 'utf8'),
  };
  return projectProblems(files, expected).map((problem) => `${label}: ${problem}`);
}

try {
  copyRepository();
  const none = join(copy, 'no-google-services.json');
  const problems = [];
  prebuild(true, none);
  problems.push(...check('clean prebuild', false));
  prebuild(false, none);
  problems.push(...check('second prebuild', false));

  const firebaseFile = join(copy, 'deployment', 'google-services.json');
  mkdirSync(dirname(firebaseFile), { recursive: true });
  cpSync(join(root, 'scripts/fixtures/google-services.json'), firebaseFile);
  prebuild(true, firebaseFile);
  problems.push(...check('prebuild with Firebase', true));

  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
  } else {
    console.log(
      'Android project checked: identity, portrait, permissions, https, backups, queries, signing, Firebase.',
    );
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
