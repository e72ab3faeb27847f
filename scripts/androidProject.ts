/**
 * What the generated Android project must hold, checked on the files `expo prebuild` writes.
 * Each check returns the problems it found (empty when the project is as it should be).
 */

export interface AndroidProjectFiles {
  readonly mainManifest: string;
  readonly appBuildGradle: string;
  /** android/app/src/main/res/values/colors.xml. */
  readonly colors: string;
  /** The files under android/app/src/main/res, relative to it ("drawable-hdpi/x.png"). */
  readonly resources: readonly string[];
  /** The own manifests of the Android libraries the app links, as they are in node_modules. */
  readonly libraryManifests: readonly LibraryManifest[];
}

export interface LibraryManifest {
  /** The package, for the messages ("react-native-notify-kit"). */
  readonly library: string;
  readonly manifest: string;
}

export interface ExpectedProject {
  readonly applicationId: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly permissions: readonly string[];
  /** The channel the system's notifications of background messages go to. */
  readonly notificationChannelId: string;
  /** Whether a deployment's google-services file was configured for this prebuild. */
  readonly firebaseConfigured: boolean;
}

/** The opening tags of one element in a manifest, comments left out. */
function tagsOf(manifest: string, element: string): string[] {
  const code = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return code.match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];
}

/** An attribute's value in an opening tag (libraries write `name= "…"` too), or undefined. */
function attributeOf(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
}

const removes = (tag: string) => attributeOf(tag, 'tools:node') === 'remove';

/** The permissions the manifest asks for, except those it removes (tools:node="remove"). */
export function requestedPermissions(manifest: string): string[] {
  return tagsOf(manifest, 'uses-permission')
    .filter((tag) => !removes(tag))
    .map((tag) => attributeOf(tag, 'android:name') ?? '')
    .sort();
}

/** The permissions the main manifest takes out of the merged one. */
function removedPermissions(manifest: string): Set<string> {
  return new Set(
    tagsOf(manifest, 'uses-permission')
      .filter(removes)
      .map((tag) => attributeOf(tag, 'android:name') ?? ''),
  );
}

/** Each library permission the merged manifest would hold though the app neither needs it nor removes it. */
function unwantedLibraryPermissions(
  files: AndroidProjectFiles,
  expected: ExpectedProject,
): string[] {
  const removed = removedPermissions(files.mainManifest);
  return files.libraryManifests.flatMap(({ library, manifest }) =>
    tagsOf(manifest, 'uses-permission')
      .filter((tag) => !removes(tag))
      .map((tag) => attributeOf(tag, 'android:name') ?? '')
      .filter(
        (permission) => !expected.permissions.includes(permission) && !removed.has(permission),
      )
      .map(
        (permission) => `${library} adds ${permission}, which the app neither needs nor removes`,
      ),
  );
}

const MESSAGING = 'com.google.firebase.messaging';

/**
 * How Firebase shows a message while the app is in the background: the small icon (a
 * monochrome drawable, or the system draws the launcher icon as a white square), its colour
 * and the channel (otherwise Firebase makes a "Miscellaneous" one).
 */
function backgroundNotificationProblems(
  files: AndroidProjectFiles,
  expected: ExpectedProject,
): string[] {
  const problems: string[] = [];
  const names = tagsOf(files.mainManifest, 'meta-data').map((tag) =>
    attributeOf(tag, 'android:name'),
  );
  // Two plugins write these entries (the app's and Firebase's); the merger refuses a double.
  for (const name of new Set(names)) {
    const times = names.filter((other) => other === name).length;
    if (name?.startsWith(MESSAGING) && times > 1) problems.push(`${name} appears ${times} times`);
  }
  const metaData = new Map(
    tagsOf(files.mainManifest, 'meta-data').map((tag) => [attributeOf(tag, 'android:name'), tag]),
  );
  const icon = metaData.get(`${MESSAGING}.default_notification_icon`);
  const drawable = /^@drawable\/(\w+)$/.exec(
    icon ? (attributeOf(icon, 'android:resource') ?? '') : '',
  )?.[1];
  if (drawable === undefined) {
    problems.push('no default notification icon for background messages');
  } else {
    const densities = files.resources.filter((file) =>
      new RegExp(`^drawable(-[a-z]+)?/${drawable}\\.(png|xml)$`).test(file),
    );
    if (densities.length === 0)
      problems.push(`the notification icon @drawable/${drawable} is missing`);
  }
  const color = metaData.get(`${MESSAGING}.default_notification_color`);
  const colorName = /^@color\/(\w+)$/.exec(
    color ? (attributeOf(color, 'android:resource') ?? '') : '',
  )?.[1];
  if (colorName === undefined) {
    problems.push('no default notification colour for background messages');
  } else if (
    !new RegExp(`<color name="${colorName}">#[0-9A-Fa-f]{6,8}</color>`).test(files.colors)
  ) {
    problems.push(`the notification colour @color/${colorName} is not defined`);
  }
  const channel = metaData.get(`${MESSAGING}.default_notification_channel_id`);
  const channelId = channel ? attributeOf(channel, 'android:value') : undefined;
  if (channelId !== expected.notificationChannelId) {
    problems.push(
      `background messages go to the channel ${channelId ?? '(none)'}; expected ${expected.notificationChannelId}`,
    );
  }
  return problems;
}

/**
 * The manifest merger stops the build when the main manifest and a library set one meta-data
 * attribute to different values, unless the main one says it replaces it (tools:replace).
 * Firebase's messaging library sets the notification channel and colour from firebase.json.
 */
function mergeConflicts(files: AndroidProjectFiles): string[] {
  const main = tagsOf(files.mainManifest, 'meta-data');
  return files.libraryManifests.flatMap(({ library, manifest }) =>
    tagsOf(manifest, 'meta-data').flatMap((theirs) => {
      const name = attributeOf(theirs, 'android:name');
      const ours = main.find((tag) => attributeOf(tag, 'android:name') === name);
      if (ours === undefined) return [];
      const replaced = (attributeOf(ours, 'tools:replace') ?? '').split(',').map((a) => a.trim());
      return ['android:value', 'android:resource']
        .filter((attribute) => attributeOf(theirs, attribute) !== undefined)
        .filter((attribute) => attributeOf(ours, attribute) !== attributeOf(theirs, attribute))
        .filter((attribute) => !replaced.includes(attribute))
        .map((attribute) => `${name} conflicts with ${library}'s ${attribute} at merge`);
    }),
  );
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

  problems.push(...unwantedLibraryPermissions(files, expected));
  problems.push(...backgroundNotificationProblems(files, expected));
  problems.push(...mergeConflicts(files));

  // The app lays Arabic out right to left itself and holds the native direction left to right;
  // without this the very first start on an Arabic phone follows the system's direction.
  expect(
    tagsOf(manifest, 'application').some(
      (tag) => attributeOf(tag, 'android:supportsRtl') === 'false',
    ),
    'the native project supports right to left',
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
