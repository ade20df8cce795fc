/*
 * Runs the real `expo prebuild` and inspects the native projects it generates. For each platform,
 * with and without the vendors' settings, a test has `aProject` lay out a folder under the shared
 * `work`, lets `prebuild` generate into it, and then looks at the outcome with `read` and
 * `exists`. That order matters, because the command runs inside the folder and takes its config,
 * assets and packages from there.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The native projects generated from the app config, offline, for both platforms: without the
 * vendors' settings (a machine without the accounts) and with them. Each run works on a copy of the
 * config and assets in a temporary folder, so the app folder never gets native folders of its own.
 */
const appRoot = path.resolve(__dirname, '..', '..');
/**
 * The packages are installed at the repository's root, one level above the app folder.
 */
const repoNodeModules = path.resolve(appRoot, '..', 'node_modules');

const googleServicesJson = {
  project_info: {
    project_number: '1234567890',
    project_id: 'velmora-prebuild',
    storage_bucket: 'velmora-prebuild.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1234567890:android:0123456789abcdef',
        android_client_info: { package_name: 'cl.velmora.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'prebuild-android-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Written into the plist below and later looked for in the generated `Info.plist`, so both places
 * use this constant.
 */
const kReversedClientId = 'com.googleusercontent.apps.1234567890-prebuild';
const googleServiceInfoPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>CLIENT_ID</key><string>1234567890-prebuild.apps.googleusercontent.com</string>
  <key>REVERSED_CLIENT_ID</key><string>${kReversedClientId}</string>
  <key>API_KEY</key><string>prebuild-ios-key</string>
  <key>GCM_SENDER_ID</key><string>1234567890</string>
  <key>BUNDLE_ID</key><string>cl.velmora.app</string>
  <key>PROJECT_ID</key><string>velmora-prebuild</string>
  <key>GOOGLE_APP_ID</key><string>1:1234567890:ios:0123456789abcdef</string>
</dict></plist>
`;

/**
 * One folder for the whole suite; the projects are subfolders of it, so deleting it at the end
 * clears them all.
 */
let work: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
});
afterAll(() => {
  // The recursive delete removes the `node_modules` links themselves and doesn't follow them, so
  // the repository's packages stay.
  fs.rmSync(work, { recursive: true, force: true });
});

/** A copy of what prebuild reads, in a folder of its own, with the Firebase files when asked. */
function aProject(name: string, withVendors: boolean): string {
  // `name` must be new within a run: with one used before, creating the `node_modules` link would
  // throw because it already exists.
  const root = path.join(work, name);
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  for (const file of ['app.json', 'app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(appRoot, file), path.join(root, file));
  }
  fs.cpSync(path.join(appRoot, 'assets', 'brand'), path.join(root, 'assets', 'brand'), { recursive: true });
  // Lets `npx` and the config's imports find the installed packages from the temporary folder
  // without copying them.
  fs.symlinkSync(repoNodeModules, path.join(root, 'node_modules'), 'dir');
  if (withVendors) {
    fs.mkdirSync(path.join(root, 'firebase'));
    fs.writeFileSync(path.join(root, 'firebase', 'google-services.json'), JSON.stringify(googleServicesJson));
    fs.writeFileSync(path.join(root, 'firebase', 'GoogleService-Info.plist'), googleServiceInfoPlist);
  }
  return root;
}

/**
 * The two paths are relative to the project folder and must match the files that `aProject` writes
 * under `firebase`.
 */
const vendorEnvironment = {
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.plist',
  SENTRY_ORG: 'velmora',
  SENTRY_PROJECT: 'velmora-app',
};
/**
 * Includes names that `vendorEnvironment` doesn't set, so that values from the developer's own
 * shell can't reach either kind of run.
 */
const kVendorKeys = [...Object.keys(vendorEnvironment), 'GOOGLE_IOS_URL_SCHEME', 'SENTRY_URL', 'SENTRY_AUTH_TOKEN'];

function prebuild(root: string, platform: 'android' | 'ios', withVendors: boolean) {
  // A copy, so deleting keys from it leaves this process's environment alone. `CI` keeps Expo from
  // stopping to ask questions nobody would answer.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of kVendorKeys) delete env[key];
  // Blocks until the command ends. `--no-install` leaves out installing packages and pods, which
  // the checks on generated files don't need.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: root,
    env: withVendors ? { ...env, ...vendorEnvironment } : env,
    encoding: 'utf8',
  });
  // A process that could not start or was killed has a null `status`, which counts as a failure
  // here too. Both output streams go into the message, since the test shows nothing else of the
  // command.
  if (result.status !== 0) throw new Error(`prebuild ${platform} failed:\n${result.stdout}\n${result.stderr}`);
}

const read = (root: string, file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const exists = (root: string, file: string) => fs.existsSync(path.join(root, file));

// `withVendors` is both the input and the expected answer: `toBe(withVendors)` demands an entry in
// one run and its absence in the other. The first column only fills the title.
describe.each([
  ['without the vendors’ settings', false],
  ['with the vendors’ settings', true],
])('prebuild %s', (name, withVendors) => {
  test('Android: our icons and splash, the deep-link scheme, and the vendors only when set', () => {
    // Platform and flag together name the folder, for example `android-false` and `android-true`,
    // so no two tests share one.
    const root = aProject(`android-${withVendors}`, withVendors);
    prebuild(root, 'android', withVendors);
    const res = 'android/app/src/main/res';
    expect(exists(root, `${res}/mipmap-xxxhdpi/ic_launcher_foreground.webp`)).toBe(true);
    expect(exists(root, `${res}/drawable-xxxhdpi/splashscreen_logo.png`)).toBe(true);
    expect(read(root, `${res}/values/colors.xml`)).toContain('<color name="splashscreen_background">#0055C9</color>');
    expect(read(root, 'android/app/src/main/AndroidManifest.xml')).toContain('android:scheme="velmora"');
    const gradle = read(root, 'android/app/build.gradle');
    expect(exists(root, 'android/app/google-services.json')).toBe(withVendors);
    expect(read(root, 'android/build.gradle').includes('com.google.gms:google-services')).toBe(withVendors);
    // Looks for the word anywhere in the app's build script, so without the settings not even a
    // mention of it may be left.
    expect(gradle.includes('sentry')).toBe(withVendors);
  }, 120_000);

  test('iOS: Spanish as the app’s language, the scheme, and the vendors only when set', () => {
    const root = aProject(`ios-${withVendors}`, withVendors);
    prebuild(root, 'ios', withVendors);
    const plist = read(root, 'ios/Velmora/Info.plist');
    // `\s*` accepts whatever line break and indentation the generator puts between the key and its
    // value.
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>es<\/string>/);
    expect(plist).toContain('<string>velmora</string>');
    expect(exists(root, 'ios/Velmora/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')).toBe(true);
    expect(exists(root, 'ios/Velmora/Supporting/es.lproj/InfoPlist.strings')).toBe(true);
    // `GOOGLE_IOS_URL_SCHEME` is cleared for both runs, so the reversed client id can only have
    // come from the plist in `firebase`.
    expect(plist.includes(kReversedClientId)).toBe(withVendors);
    expect(exists(root, 'ios/Velmora/GoogleService-Info.plist')).toBe(withVendors);
    const podProperties = JSON.parse(read(root, 'ios/Podfile.properties.json')) as Record<string, string>;
    // Without the settings the property must be missing from the JSON altogether, which reads as
    // undefined; a value of `false` or an empty string would fail.
    expect(podProperties['ios.useFrameworks']).toBe(withVendors ? 'static' : undefined);
  }, 120_000);
});
