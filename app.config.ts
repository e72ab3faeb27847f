import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// The app's identity and native settings. Deployment settings that the code reads at run time
// live in src/config; the ones below are baked into the native build.
/**
 * From Android 11 an app sees only the apps and address kinds it declares: without these,
 * `canOpenURL` answers false for web addresses (annexes, teachers' profiles) and for WhatsApp.
 */
const withExternalLinkQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    const manifest = modConfig.modResults.manifest as unknown as { queries?: unknown[] };
    const view = (scheme: string) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        package: [{ $: { 'android:name': 'com.whatsapp' } }],
        intent: [view('https'), view('http'), view('whatsapp')],
      },
    ];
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
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-font', ...pushPlugins],
};

export default withExternalLinkQueries(config);
