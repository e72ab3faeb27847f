import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildProfileOf, serverRootProblem } from '../app.config';
import { projectProblems, type ExpectedProject } from './androidProject';

const expected: ExpectedProject = {
  applicationId: 'ma.veltaro.student',
  versionName: '2.1.0',
  versionCode: 21,
  permissions: [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ],
  firebaseConfigured: false,
};

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const good = {
  mainManifest: fixture('AndroidManifest.xml'),
  appBuildGradle: fixture('build.gradle'),
};

describe('the generated Android project', () => {
  it('passes as generated', () => {
    expect(projectProblems(good, expected)).toEqual([]);
  });

  it.each<[string, (files: typeof good) => typeof good, RegExp]>([
    [
      'a template permission comes back',
      (files) => ({
        ...files,
        mainManifest: files.mainManifest.replace(
          '<queries>',
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>\n<queries>',
        ),
      }),
      /permissions are/,
    ],
    [
      'the WhatsApp queries are doubled',
      (files) => ({
        ...files,
        mainManifest: files.mainManifest.replace(
          '<application',
          '<queries><package android:name="com.whatsapp"/></queries>\n<application',
        ),
      }),
      /WhatsApp queries appear 2 times/,
    ],
    [
      'cleartext is allowed in the main manifest',
      (files) => ({
        ...files,
        mainManifest: files.mainManifest.replace(
          '<application ',
          '<application android:usesCleartextTraffic="true" ',
        ),
      }),
      /allows cleartext/,
    ],
    [
      'backups are allowed',
      (files) => ({
        ...files,
        mainManifest: files.mainManifest.replace('allowBackup="false"', 'allowBackup="true"'),
      }),
      /backups are allowed/,
    ],
    [
      'release builds are signed with the debug key',
      (files) => ({
        ...files,
        appBuildGradle: files.appBuildGradle.replace(
          'signingConfig signingConfigs.release',
          'signingConfig signingConfigs.debug',
        ),
      }),
      /not signed with the upload key/,
    ],
    [
      'the Firebase plugin is applied without a file',
      (files) => ({
        ...files,
        appBuildGradle: `${files.appBuildGradle}\napply plugin: 'com.google.gms.google-services'\n`,
      }),
      /Firebase plugin is applied without/,
    ],
    [
      'the orientation is not held',
      (files) => ({
        ...files,
        mainManifest: files.mainManifest.replace(' android:screenOrientation="portrait"', ''),
      }),
      /portrait/,
    ],
  ])('is refused when %s', (_, change, problem) => {
    expect(projectProblems(change(good), expected).join('\n')).toMatch(problem);
  });
});

describe('the server root of a build', () => {
  it.each<[string, Partial<NodeJS.ProcessEnv>, string | undefined, boolean]>([
    [
      'a production build with http',
      { EAS_BUILD_PROFILE: 'production' },
      'http://10.0.2.2:8080',
      false,
    ],
    [
      'a production build without a root',
      { VELTARO_BUILD_PROFILE: 'production' },
      undefined,
      false,
    ],
    [
      'a production build with https',
      { EAS_BUILD_PROFILE: 'production' },
      'https://api.example.org',
      true,
    ],
    [
      'a development build with http',
      { EAS_BUILD_PROFILE: 'development' },
      'http://10.0.2.2:8080',
      true,
    ],
    ['an export of the tests (no profile, no root)', {}, undefined, true],
  ])('%s', (_, environment, root, allowed) => {
    const profile = buildProfileOf(environment as NodeJS.ProcessEnv);
    expect(serverRootProblem(profile, root) === null).toBe(allowed);
  });
});
