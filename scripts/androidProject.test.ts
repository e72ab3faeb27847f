import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildProfileOf, serverRootProblem } from '../app.config';
import { projectProblems, type AndroidProjectFiles, type ExpectedProject } from './androidProject';

const expected: ExpectedProject = {
  applicationId: 'ma.veltaro.student',
  versionName: '2.1.0',
  versionCode: 21,
  permissions: [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
    'android.permission.WAKE_LOCK',
    'android.permission.ACCESS_NETWORK_STATE',
  ],
  notificationChannelId: 'high_importance_channel',
  firebaseConfigured: false,
};

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const good: AndroidProjectFiles = {
  mainManifest: fixture('AndroidManifest.xml'),
  appBuildGradle: fixture('build.gradle'),
  colors: fixture('colors.xml'),
  resources: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) => [
    `drawable-${density}/notification_icon.png`,
    `drawable-${density}/splashscreen_logo.png`,
  ]),
  // The two libraries whose manifests matter here, as published.
  libraryManifests: [
    {
      library: 'react-native-notify-kit',
      manifest: fixture('libraries/react-native-notify-kit.xml'),
    },
    {
      library: '@react-native-firebase/messaging',
      manifest: fixture('libraries/react-native-firebase-messaging.xml'),
    },
  ],
};

/** The main manifest with one text replaced; the text must be there. */
const inManifest =
  (from: string | RegExp, to: string) =>
  (files: AndroidProjectFiles): AndroidProjectFiles => {
    expect(files.mainManifest).toMatch(from);
    return { ...files, mainManifest: files.mainManifest.replace(from, to) };
  };

describe('the generated Android project', () => {
  it('passes as generated', () => {
    expect(projectProblems(good, expected)).toEqual([]);
  });

  it.each<[string, (files: AndroidProjectFiles) => AndroidProjectFiles, RegExp]>([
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
    [
      "a library's permission is neither needed nor removed",
      inManifest(
        '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove"/>',
        '',
      ),
      /react-native-notify-kit adds android\.permission\.SCHEDULE_EXACT_ALARM/,
    ],
    [
      'a needed permission the libraries declare is taken out',
      inManifest(
        '<uses-permission android:name="android.permission.WAKE_LOCK"/>',
        '<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove"/>',
      ),
      /permissions are/,
    ],
    [
      'the native project supports right to left',
      inManifest('android:supportsRtl="false"', 'android:supportsRtl="true"'),
      /supports right to left/,
    ],
    [
      'background messages have no small icon',
      inManifest(/<meta-data android:name="[\w.]+default_notification_icon"[^>]*>/, ''),
      /no default notification icon/,
    ],
    [
      'the small icon is not in the drawables',
      (files) => ({
        ...files,
        resources: files.resources.filter((file) => !file.includes('notification_icon')),
      }),
      /notification icon @drawable\/notification_icon is missing/,
    ],
    [
      'the notification colour is not defined',
      (files) => ({
        ...files,
        colors: files.colors.replace(/<color name="notification_icon_color">[^<]*<\/color>/, ''),
      }),
      /notification colour @color\/notification_icon_color is not defined/,
    ],
    [
      'a notification entry is written twice',
      inManifest(
        '<meta-data android:name="expo.modules.updates.ENABLED"',
        '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>\n<meta-data android:name="expo.modules.updates.ENABLED"',
      ),
      /default_notification_icon appears 2 times/,
    ],
    [
      'background messages go to another channel',
      inManifest('android:value="high_importance_channel"', 'android:value="fcm_fallback"'),
      /go to the channel fcm_fallback; expected high_importance_channel/,
    ],
    [
      "the colour would conflict with the messaging library's at merge",
      inManifest(
        ' android:resource="@color/notification_icon_color" tools:replace="android:resource"',
        ' android:resource="@color/notification_icon_color"',
      ),
      /default_notification_color conflicts with @react-native-firebase\/messaging's android:resource/,
    ],
    [
      "the channel would conflict with the messaging library's at merge",
      inManifest(' tools:replace="android:value"', ''),
      /default_notification_channel_id conflicts with @react-native-firebase\/messaging's android:value/,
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
    ['a preview build without a root', { VELTARO_BUILD_PROFILE: 'preview' }, undefined, false],
    [
      "a preview build with the emulator's development server",
      { EAS_BUILD_PROFILE: 'preview' },
      'http://10.0.2.2:8080',
      false,
    ],
    [
      'a preview build with https',
      { VELTARO_BUILD_PROFILE: 'preview' },
      'https://api.example.org',
      true,
    ],
    ['an export of the tests (no profile, no root)', {}, undefined, true],
  ])('%s', (_, environment, root, allowed) => {
    const profile = buildProfileOf(environment as NodeJS.ProcessEnv);
    expect(serverRootProblem(profile, root) === null).toBe(allowed);
  });
});

describe("EAS's build profiles", () => {
  type Profile = { environment?: string; env?: Record<string, string> };
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };

  it.each(['preview', 'production'])(
    'the %s build takes its https server root from its own EAS environment',
    (name) => {
      const profile = eas.build[name]!;
      // The EAS environment's variables are there when EAS evaluates app.config.ts, which
      // refuses the build without an https EXPO_PUBLIC_SERVER_ROOT.
      expect(profile.environment).toBe(name);
      const root = profile.env?.EXPO_PUBLIC_SERVER_ROOT;
      if (root !== undefined) expect(serverRootProblem(name as 'preview', root)).toBeNull();
    },
  );
});
