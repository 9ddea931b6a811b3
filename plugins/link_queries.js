// Declares the schemes of the addresses that the app opens outside itself. openLink asks
// Linking.canOpenURL first, and the platforms answer no for a scheme the app has not declared: Android
// 11 and later see no app that handles it without a <queries> intent (package visibility), and iOS
// does not answer for a scheme missing from LSApplicationQueriesSchemes. The update alert's store
// addresses (market: on Android, itms-apps: on iOS) would otherwise open nothing on a phone.
//
// Plain JavaScript: the Expo CLI reads app.config.ts, but not the TypeScript files it imports.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The links of server answers: the browser for web addresses, the dialer, the mail app. */
const LINK_SCHEMES = ['https', 'http', 'tel', 'mailto'];

/** What canOpenURL is asked about on Android: the links, and the Play Store's update address. */
const ANDROID_QUERIED_SCHEMES = [...LINK_SCHEMES, 'market'];

/** What canOpenURL is asked about on iOS: the links, and the App Store's update address. */
const IOS_QUERIED_SCHEMES = [...LINK_SCHEMES, 'itms-apps'];

const VIEW = 'android.intent.action.VIEW';

/**
 * The schemes that an intent of <queries> declares for viewing (whatever its categories).
 * @param {{ action?: { $: Record<string, string> }[], data?: { $: Record<string, string> }[] }} intent
 * @returns {string[]}
 */
function viewedSchemes(intent) {
  if (!(intent.action ?? []).some((action) => action.$['android:name'] === VIEW)) return [];
  return (intent.data ?? []).map((data) => data.$['android:scheme']).filter((scheme) => scheme !== undefined);
}

/**
 * Adds a VIEW intent to <queries> for each scheme that no intent there declares yet.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const [queries = {}, ...others] = manifest.queries ?? [];
    const intents = queries.intent ?? [];
    const declared = new Set(intents.flatMap(viewedSchemes));
    const added = ANDROID_QUERIED_SCHEMES.filter((scheme) => !declared.has(scheme)).map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [{ ...queries, intent: [...intents, ...added] }, ...others];
    return mod;
  });

/**
 * Adds IOS_QUERIED_SCHEMES to LSApplicationQueriesSchemes, after the schemes already there.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withIosLinkQueries = (config) =>
  withInfoPlist(config, (mod) => {
    const existing = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [
      ...existing,
      ...IOS_QUERIED_SCHEMES.filter((scheme) => !existing.includes(scheme)),
    ];
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) => withIosLinkQueries(withAndroidLinkQueries(config));

module.exports = { withLinkQueries, ANDROID_QUERIED_SCHEMES, IOS_QUERIED_SCHEMES };
