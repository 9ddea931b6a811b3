// Checks the Android and iOS projects that prebuild generated: the Android manifest asks for exactly
// the permissions in ALLOWED_PERMISSIONS (each bounded as given), removes BLOCKED_PERMISSIONS, and
// declares the link schemes that the app asks Linking.canOpenURL about; the iOS Info.plist declares
// them too. Run by .ci/run after prebuild, in its copy of the repository:
//
//   node scripts/check_native_config.js android|ios <project root>
//
// Prints one line per fault and exits with 1 when there is any.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig } = require('expo/config-plugins');
// The plist reader of the config plugins themselves, found from where they are installed.
const plist = require(
  require.resolve('@expo/plist', { paths: [require.resolve('expo/config-plugins')] }),
).default;

/**
 * Every permission the app asks for, and why. Anything else in the manifest fails the check: add a
 * permission here only with the reason the app needs it.
 * @type {{ name: string, maxSdkVersion?: string }[]}
 */
const ALLOWED_PERMISSIONS = [
  // The API server, the page images and videos, the web page screen.
  { name: 'android.permission.INTERNET' },
  // Screenshot detection up to Android 12: expo-screen-capture watches the shared images for new ones.
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
  // The same on Android 13, where the images have a permission of their own.
  { name: 'android.permission.READ_MEDIA_IMAGES', maxSdkVersion: '33' },
  // Screenshot detection from Android 14: the system's screen-capture callback.
  { name: 'android.permission.DETECT_SCREEN_CAPTURE' },
];

/**
 * Permissions of the template that the app never uses (app.config.ts blocks them): each must be written
 * as a removal, so that a library's manifest cannot bring it back when Gradle merges the manifests.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// The schemes openLink hands to Linking.canOpenURL: the links of server answers (the browser, the
// dialer, the mail app) and the update alert's store address of each platform.
const ANDROID_LINK_SCHEMES = ['https', 'http', 'tel', 'mailto', 'market'];
const IOS_LINK_SCHEMES = ['https', 'http', 'tel', 'mailto', 'itms-apps'];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_INFO_PLIST = 'ios/Vantel2/Info.plist';

/**
 * The faults of a parsed AndroidManifest.xml (as the config plugins read it), one text each.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @returns {string[]}
 */
function androidManifestFaults(androidManifest) {
  const { manifest } = androidManifest;
  const faults = [];
  const entries = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
  const removed = new Set();
  const asked = new Map();
  for (const { $: attributes } of entries) {
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removed.add(name);
    else asked.set(name, attributes['android:maxSdkVersion']);
  }
  for (const [name, maxSdkVersion] of asked) {
    const allowed = ALLOWED_PERMISSIONS.find((permission) => permission.name === name);
    if (allowed === undefined) faults.push(`asks for ${name}, which is not in the allowed list`);
    else if (allowed.maxSdkVersion !== maxSdkVersion)
      faults.push(
        `asks for ${name} up to SDK ${maxSdkVersion ?? 'any'}, not ${allowed.maxSdkVersion ?? 'any'}`,
      );
  }
  for (const { name } of ALLOWED_PERMISSIONS) {
    if (!asked.has(name)) faults.push(`does not ask for ${name}`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name)) faults.push(`does not remove ${name}`);
  }
  const viewed = new Set(
    (manifest.queries ?? [])
      .flatMap((queries) => queries.intent ?? [])
      .filter((intent) =>
        (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
  for (const scheme of ANDROID_LINK_SCHEMES) {
    if (!viewed.has(scheme)) faults.push(`declares no <queries> VIEW intent for ${scheme}:`);
  }
  return faults;
}

/**
 * The faults of a parsed Info.plist, one text each.
 * @param {Record<string, unknown>} infoPlist
 * @returns {string[]}
 */
function infoPlistFaults(infoPlist) {
  const declared = infoPlist.LSApplicationQueriesSchemes;
  const schemes = Array.isArray(declared) ? declared : [];
  return IOS_LINK_SCHEMES.filter((scheme) => !schemes.includes(scheme)).map(
    (scheme) => `declares no LSApplicationQueriesSchemes entry for ${scheme}:`,
  );
}

async function main([platform, root]) {
  if ((platform !== 'android' && platform !== 'ios') || root === undefined) {
    console.error('usage: node scripts/check_native_config.js android|ios <project root>');
    return 2;
  }
  const file = platform === 'android' ? ANDROID_MANIFEST : IOS_INFO_PLIST;
  const faults =
    platform === 'android'
      ? androidManifestFaults(await AndroidConfig.Manifest.readAndroidManifestAsync(join(root, file)))
      : infoPlistFaults(plist.parse(readFileSync(join(root, file), 'utf8')));
  for (const fault of faults) console.log(`${file} ${fault}`);
  if (faults.length === 0)
    console.log(
      `${file}: ${platform === 'android' ? 'the permissions and ' : ''}the link schemes as the app needs them`,
    );
  return faults.length === 0 ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { androidManifestFaults, infoPlistFaults, ALLOWED_PERMISSIONS, BLOCKED_PERMISSIONS };
