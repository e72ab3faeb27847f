/**
 * What the generated Android project must hold, checked on the files `expo prebuild` writes.
 * Each check returns the problems it found (empty when the project is as it should be).
 */

export interface AndroidProjectFiles {
  readonly mainManifest: string;
  readonly appBuildGradle: string;
}

export interface ExpectedProject {
  readonly applicationId: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly permissions: readonly string[];
  /** Whether a deployment's google-services file was configured for this prebuild. */
  readonly firebaseConfigured: boolean;
}

/** The permissions the manifest asks for, except those it removes (tools:node="remove"). */
export function requestedPermissions(manifest: string): string[] {
  const tags = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

export function projectProblems(files: AndroidProjectFiles, expected: ExpectedProject): string[] {
  const { mainManifest: manifest, appBuildGradle: gradle } = files;
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };

  expect(
    gradle.includes(`applicationId '${expected.applicationId}'`),
    `application id is not ${expected.applicationId}`,
  );
  expect(
    gradle.includes(`versionName "${expected.versionName}"`),
    `version name is not ${expected.versionName}`,
  );
  expect(
    new RegExp(`versionCode ${expected.versionCode}\\b`).test(gradle),
    `version code is not ${expected.versionCode}`,
  );
  expect(
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
      manifest,
    ),
    'the main activity is not held in portrait',
  );

  const permissions = requestedPermissions(manifest);
  const wanted = [...expected.permissions].sort();
  expect(
    JSON.stringify(permissions) === JSON.stringify(wanted),
    `permissions are ${permissions.join(', ')}; expected ${wanted.join(', ')}`,
  );

  expect(!/usesCleartextTraffic="true"/.test(manifest), 'the main manifest allows cleartext');
  expect(/android:allowBackup="false"/.test(manifest), 'backups are allowed');

  const whatsappQueries = manifest.match(/<package android:name="com\.whatsapp"\/>/g) ?? [];
  expect(
    whatsappQueries.length === 1,
    `the WhatsApp queries appear ${whatsappQueries.length} times`,
  );

  expect(
    /release \{[^}]*signingConfig signingConfigs\.release/.test(gradle) &&
      gradle.includes('VELTARO_UPLOAD_STORE_FILE'),
    'release builds are not signed with the upload key',
  );

  const firebase = gradle.includes('com.google.gms.google-services');
  expect(
    firebase === expected.firebaseConfigured,
    expected.firebaseConfigured
      ? 'the Firebase plugin is missing though a google-services file is configured'
      : 'the Firebase plugin is applied without a google-services file',
  );
  return problems;
}
