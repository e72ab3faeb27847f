import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Firebase's Android configuration is private to each deployment and is not kept in the repository.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const firebaseConfigured = existsSync(googleServicesFile);

// The background notifications' look (withBackgroundNotificationLook below).
const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = 'notification_icon_color';
/** appTheme.secondaryColor: it reads on the light and on the dark notification shade. */
const NOTIFICATION_ACCENT = '#B4463C';
/** Rendered from assets/src/notification_icon.svg by `npm run assets`, one folder per density. */
const NOTIFICATION_ICON_FOLDERS = './assets/notification-icon';

/**
 * Push messaging's native set-up (the Google services Gradle plugin, the messaging service and
 * the notification library's manifest entries) only with a deployment's Firebase file: without
 * it the build still compiles, and push messaging stays silent.
 */
const pushPlugins: NonNullable<ExpoConfig['plugins']> = firebaseConfigured
  ? [
      '@react-native-firebase/app',
      // The icon and colour are written by withBackgroundNotificationLook; named here too, the
      // messaging plugin sees them set (it writes the same two entries, or none when they are
      // there already) instead of warning that background notifications have no icon.
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: `${NOTIFICATION_ICON_FOLDERS}/drawable-xxxhdpi/${NOTIFICATION_ICON}.png`,
            notificationColor: NOTIFICATION_ACCENT,
          },
        },
      ],
      'react-native-notify-kit',
    ]
  : [];

/**
 * Which native build the config is evaluated for. EAS names its profile; a local release build
 * names it with VELTARO_BUILD_PROFILE. Everything else (a development build, `expo export` for
 * the web or the Hermes check, the tests) is a development build.
 */
export type BuildProfile = 'development' | 'preview' | 'production';

export function buildProfileOf(environment: NodeJS.ProcessEnv): BuildProfile {
  const named = environment.EAS_BUILD_PROFILE ?? environment.VELTARO_BUILD_PROFILE;
  return named === 'production' || named === 'preview' ? named : 'development';
}

/**
 * Why a build must not be made with this server root, or null when it may. A release build
 * (the testers' preview as much as the store's production) talks https only, since its
 * manifest allows no cleartext, and the Android default root is the emulator's http address
 * of the development server: every request of such a build would fail on a phone as "no
 * connection". The build is refused before it is made, not discovered on a device; testers who
 * work against the development server use the development build.
 */
export function serverRootProblem(
  profile: BuildProfile,
  serverRoot: string | undefined,
): string | null {
  if (profile === 'development') return null;
  const developmentBuild =
    'For the development server (http), use the development build (npx expo run:android).';
  if (serverRoot === undefined || serverRoot === '') {
    return `A ${profile} build needs EXPO_PUBLIC_SERVER_ROOT, the platform's https address. ${developmentBuild}`;
  }
  if (!/^https:\/\/[^/]/.test(serverRoot)) {
    return `A ${profile} build talks https only; EXPO_PUBLIC_SERVER_ROOT is ${serverRoot}. ${developmentBuild}`;
  }
  return null;
}

const profile = buildProfileOf(process.env);
const problem = serverRootProblem(profile, process.env.EXPO_PUBLIC_SERVER_ROOT);
if (problem !== null) throw new Error(problem);

// The app's identity and native settings. Deployment settings that the code reads at run time
// live in src/config; the ones below are baked into the native build.

const WHATSAPP = 'com.whatsapp';

/**
 * From Android 11 an app sees only the apps and address kinds it declares: without these,
 * `canOpenURL` answers false for web addresses (annexes, teachers' profiles) and for WhatsApp.
 * A prebuild without --clean runs on the manifest it wrote before, so the block is added once.
 */
const withExternalLinkQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    type Queries = { package?: { $: Record<string, string> }[] };
    const manifest = modConfig.modResults.manifest as unknown as { queries?: Queries[] };
    const view = (scheme: string) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    const others = (manifest.queries ?? []).filter(
      (block) => !block.package?.some((entry) => entry.$['android:name'] === WHATSAPP),
    );
    manifest.queries = [
      ...others,
      {
        package: [{ $: { 'android:name': WHATSAPP } }],
        intent: [view('https'), view('http'), view('whatsapp')],
      } as Queries,
    ];
    return modConfig;
  });

/**
 * How the system shows a message that arrives while the app is in the background (Firebase
 * draws it from the message's notification part, without the app): the logo's white silhouette
 * as the status-bar icon (the launcher icon would show as a white square), the accent colour,
 * and the app's own high-importance channel (otherwise Firebase makes a "Miscellaneous" one).
 * The channel id is the one src/platform/notificationChannel.ts names (the app creates the
 * channel at start); the prebuild check holds the two together.
 *
 * Firebase's messaging library declares the channel and the colour itself (from firebase.json,
 * empty and white by default), so the app's entries replace its attributes at merge instead of
 * conflicting with them. The library is linked with or without a deployment's Firebase file,
 * so the entries are always written.
 */

const withBackgroundNotificationLook: ConfigPlugin = (expoConfig) => {
  let withLook = withDangerousMod(expoConfig, [
    'android',
    (modConfig) => {
      const source = join(modConfig.modRequest.projectRoot, NOTIFICATION_ICON_FOLDERS);
      const resources = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of readdirSync(source)) {
        mkdirSync(join(resources, density), { recursive: true });
        copyFileSync(
          join(source, density, `${NOTIFICATION_ICON}.png`),
          join(resources, density, `${NOTIFICATION_ICON}.png`),
        );
      }
      return modConfig;
    },
  ]);
  withLook = withAndroidColors(withLook, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: NOTIFICATION_COLOR,
      value: NOTIFICATION_ACCENT,
    });
    return modConfig;
  });
  return withAndroidManifest(withLook, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const messaging = 'com.google.firebase.messaging';
    const entries = [
      {
        'android:name': `${messaging}.default_notification_icon`,
        'android:resource': `@drawable/${NOTIFICATION_ICON}`,
      },
      {
        'android:name': `${messaging}.default_notification_color`,
        'android:resource': `@color/${NOTIFICATION_COLOR}`,
        'tools:replace': 'android:resource',
      },
      {
        'android:name': `${messaging}.default_notification_channel_id`,
        'android:value': NOTIFICATION_CHANNEL_ID,
        'tools:replace': 'android:value',
      },
    ];
    // A prebuild without --clean runs on the manifest it wrote before: each entry once.
    const names = new Set(entries.map((entry) => entry['android:name']));
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((item) => !names.has(item.$['android:name'])),
      ...entries.map((entry) => ({ $: entry as AndroidConfig.Manifest.ManifestMetaData['$'] })),
    ];
    modConfig.modResults = manifest;
    return modConfig;
  });
};

/**
 * The app lays Arabic out right to left itself (the root view's direction, see
 * src/locale/direction.ts) and holds React Native's native flag left to right. That flag is
 * stored on the device and read at start, so the very first start on an Arabic phone would
 * still follow the system's direction; with RTL support off in the manifest, React Native's
 * native direction is left to right from the first start on, like every later one.
 */
const withNativeLayoutLeftToRight: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });

/**
 * Release builds are signed with the deployment's upload key, never the debug key: the key store
 * and its passwords come from the environment or from ~/.gradle/gradle.properties, outside the
 * repository. Without them a release build stops with Gradle's missing-key error.
 */
const withReleaseSigning: ConfigPlugin = (expoConfig) =>
  withAppBuildGradle(expoConfig, (modConfig) => {
    const setting = (name: string) => `(System.getenv('${name}') ?: findProperty('${name}'))`;
    const release = `
        release {
            def storePath = ${setting('VELTARO_UPLOAD_STORE_FILE')}
            if (storePath) {
                storeFile file(storePath)
                storePassword ${setting('VELTARO_UPLOAD_STORE_PASSWORD')}
                keyAlias ${setting('VELTARO_UPLOAD_KEY_ALIAS')}
                keyPassword ${setting('VELTARO_UPLOAD_KEY_PASSWORD')}
            }
        }`;
    let gradle = modConfig.modResults.contents;
    if (!gradle.includes('VELTARO_UPLOAD_STORE_FILE')) {
      gradle = gradle.replace(
        /signingConfigs \{\n/,
        (opening) => `${opening.trimEnd()}${release}\n`,
      );
    }
    // The template signs release builds with the debug key; only the release block's line changes.
    gradle = gradle.replace(
      /(release \{[^}]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    modConfig.modResults.contents = gradle;
    return modConfig;
  });

const config: ExpoConfig = {
  // The title the system shows for the app (launcher, recent apps, browser tab).
  name: 'veltaro2',
  slug: 'veltaro-student',
  version: '2.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'veltaro',
  android: {
    package: 'ma.veltaro.student',
    versionCode: 21,
    adaptiveIcon: {
      backgroundColor: '#273238',
      foregroundImage: './assets/android-icon-foreground.png',
    },
    ...(firebaseConfigured ? { googleServicesFile } : {}),
    predictiveBackGestureEnabled: false,
    // The device store (session, account names, scores) stays on the phone: no cloud backup.
    allowBackup: false,
    // Every permission the app holds, with the feature that needs it (the prebuild check fails
    // on any permission a linked library declares that is neither here nor blocked below):
    permissions: [
      // the platform's server, pictures, videos and documents
      'android.permission.INTERNET',
      // push notifications on Android 13 and later
      'android.permission.POST_NOTIFICATIONS',
      // the notification channel's vibration
      'android.permission.VIBRATE',
      // Firebase messaging keeps the device awake while it hands a message to the app
      'android.permission.WAKE_LOCK',
      // the network's state: Firebase messaging's connection, the pictures' loader, going
      // back online
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // What the template or libraries would add and no feature uses; each would also be a
    // declaration to justify in the store.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The notification library's scheduled and foreground-service notifications, the
      // rescheduling after a restart and the do-not-disturb access: the app schedules nothing,
      // runs no service and shows its notifications when a message arrives.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      // The network-state library's Wi-Fi details (it asks for them only when it holds it).
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        // The launch screen is the app's own splash (the logo on white), so the hand-over to the
        // first screen shows no change.
        image: './assets/logo_edge.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    ...pushPlugins,
  ],
};

export default withReleaseSigning(
  withNativeLayoutLeftToRight(withBackgroundNotificationLook(withExternalLinkQueries(config))),
);
