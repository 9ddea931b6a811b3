// The CI's check of the projects that prebuild generates: the Android permissions are exactly the
// allowed ones, the template's unused ones are removed, and both platforms declare the link schemes.
import { androidManifestFaults, infoPlistFaults } from '../../scripts/check_native_config';

/**
 * Feeds hand-built Android manifests and Info.plist objects to the two fault finders and compares
 * the sentences they return. The small builders make single elements, with attributes under `$`,
 * and `manifest` puts them together into one without faults. Each failing row then changes the
 * lists by position before the check runs.
 */
const permission = (name: string, attributes: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...attributes },
});
/**
 * A removal sits in the same list as the requests and differs from them only by its `tools:node`
 * attribute.
 */
const removal = (name: string) => permission(name, { 'tools:node': 'remove' });
const view = (scheme: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** A manifest as prebuild writes it for the app today, with `change` applied to its element lists. */
function manifest(change: (lists: { permissions: object[]; intents: object[] }) => void = () => {}) {
  // The positions matter: 0 to 3 are requests, 4 to 6 removals, and the rows below splice and
  // assign by index. The lists are built anew on each call, so one row's change does not reach the
  // next.
  const lists = {
    permissions: [
      permission('DETECT_SCREEN_CAPTURE'),
      permission('INTERNET'),
      permission('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      permission('READ_MEDIA_IMAGES', { 'android:maxSdkVersion': '33' }),
      removal('SYSTEM_ALERT_WINDOW'),
      removal('VIBRATE'),
      removal('WRITE_EXTERNAL_STORAGE'),
    ],
    intents: ['https', 'http', 'tel', 'mailto', 'market'].map(view),
  };
  change(lists);
  return {
    manifest: { $: {}, 'uses-permission': lists.permissions, queries: [{ intent: lists.intents }] },
  } as never;
}

test('the manifest of the app as it is has no fault', () => {
  expect(androidManifestFaults(manifest())).toEqual([]);
});

test.each([
  [
    "the template's permissions asked for, not removed",
    (lists: { permissions: object[] }) => {
      // Two requests replace all three removals, which gives two faults for asking and three for
      // not removing.
      lists.permissions.splice(4, 3, permission('SYSTEM_ALERT_WINDOW'), permission('VIBRATE'));
    },
    [
      'asks for android.permission.SYSTEM_ALERT_WINDOW, which is not in the allowed list',
      'asks for android.permission.VIBRATE, which is not in the allowed list',
      'does not remove android.permission.SYSTEM_ALERT_WINDOW',
      'does not remove android.permission.WRITE_EXTERNAL_STORAGE',
      'does not remove android.permission.VIBRATE',
    ],
  ],
  [
    'a permission outside the list',
    (lists: { permissions: object[] }) => {
      lists.permissions.push(permission('CAMERA'));
    },
    ['asks for android.permission.CAMERA, which is not in the allowed list'],
  ],
  [
    'an allowed permission with another bound, or none',
    (lists: { permissions: object[] }) => {
      // Position 2 loses its bound, which is reported as `any`; position 3 goes from 33 to 34.
      lists.permissions[2] = permission('READ_EXTERNAL_STORAGE');
      lists.permissions[3] = permission('READ_MEDIA_IMAGES', { 'android:maxSdkVersion': '34' });
    },
    [
      'asks for android.permission.READ_EXTERNAL_STORAGE up to SDK any, not 32',
      'asks for android.permission.READ_MEDIA_IMAGES up to SDK 34, not 33',
    ],
  ],
  [
    'a needed permission missing',
    (lists: { permissions: object[] }) => {
      lists.permissions.splice(1, 1);
    },
    ['does not ask for android.permission.INTERNET'],
  ],
  [
    'schemes not declared for viewing',
    (lists: { intents: object[] }) => {
      // Takes out `mailto` and `market` and puts `market` back with the SEND action, which
      // overrides the spread one. The scheme is then present but not for viewing, so both are
      // reported.
      lists.intents.splice(3, 2, {
        ...view('market'),
        action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
      });
    },
    ['declares no <queries> VIEW intent for mailto:', 'declares no <queries> VIEW intent for market:'],
  ],
])('the manifest with %s fails', (_what, change, faults) => {
  // `toEqual` on the list also fixes the order of the faults.
  expect(androidManifestFaults(manifest(change as never))).toEqual(faults);
});

test('a permission in its SDK 23 form is checked as well', () => {
  const faulty = manifest() as unknown as { manifest: Record<string, unknown> };
  faulty.manifest['uses-permission-sdk-23'] = [permission('ACCESS_FINE_LOCATION')];
  expect(androidManifestFaults(faulty as never)).toEqual([
    'asks for android.permission.ACCESS_FINE_LOCATION, which is not in the allowed list',
  ]);
});

// The second row shows that order and additional schemes do not matter. With the key absent, all
// five are reported.
test.each([
  [['https', 'http', 'tel', 'mailto', 'itms-apps'], []],
  [['itms-apps', 'kakaolink', 'mailto', 'tel', 'http', 'https'], []],
  [
    ['https', 'tel'],
    ['http', 'mailto', 'itms-apps'],
  ],
  [undefined, ['https', 'http', 'tel', 'mailto', 'itms-apps']],
])('Info.plist with LSApplicationQueriesSchemes %j lacks %j', (schemes, missing) => {
  expect(infoPlistFaults(schemes === undefined ? {} : { LSApplicationQueriesSchemes: schemes })).toEqual(
    missing.map((scheme) => `declares no LSApplicationQueriesSchemes entry for ${scheme}:`),
  );
});
