import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// Firebase's Android configuration is private to each deployment and is not kept in the repository.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const firebaseConfigured = existsSync(googleServicesFile);

/**
 * Push messaging's native set-up (the Google services Gradle plugin, the messaging service and
 * the notification library's manifest entries) only with a deployment's Firebase file: without
 * it the build still compiles, and push messaging stays silent.
 */
const pushPlugins = firebaseConfigured
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging', 'react-native-notify-kit']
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
 * Why a build must not be made with this server root, or null when it may. A store build talks
 * https only (its manifest allows no cleartext), so an http root would fail every request on a
 * student's phone: the build is refused before it is made, not discovered on a device.
 */
export function serverRootProblem(
  profile: BuildProfile,
  serverRoot: string | undefined,
): string | null {
  if (profile !== 'production') return null;
  if (serverRoot === undefined || serverRoot === '') {
    return "A production build needs EXPO_PUBLIC_SERVER_ROOT, the platform's https address.";
  }
  if (!/^https:\/\/[^/]/.test(serverRoot)) {
    return `A production build talks https only; EXPO_PUBLIC_SERVER_ROOT is ${serverRoot}.`;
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
    // Every permission the app holds, with the feature that needs it:
    permissions: [
      // the platform's server, pictures, videos and documents
      'android.permission.INTERNET',
      // push notifications on Android 13 and later
      'android.permission.POST_NOTIFICATIONS',
      // the notification channel's vibration
      'android.permission.VIBRATE',
    ],
    // What the template or libraries would add and no feature uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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

export default withReleaseSigning(withExternalLinkQueries(config));
