// The app's build configuration, all of it: identity, version, orientation, the Android permissions
// and network policy, the schemes of the links it opens, the config plugins. The push-messaging SDK is
// added when its Google services files are configured; without them the app builds and runs with no
// push token.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { version } from './package.json';
import { withLinkQueries } from './plugins/link_queries';

const APP_ID = 'kr.co.vantel2.app';

/**
 * Permissions of the template that the app never uses: drawing over other apps, writing the shared
 * storage (the store keeps its files in the app's own documents), the vibrator. Each is written as a
 * removal, so that no library's manifest brings it back when the manifests are merged.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/**
 * What screenshot detection (expo-screen-capture, which has no config plugin of its own) needs on each
 * Android version: the media read up to 12, the image read on 13, the capture callback from 14.
 * The library's manifest asks for the same; written here, the bounds stand in the app's manifest.
 */
const SCREENSHOT_PERMISSIONS: { name: string; maxSdkVersion?: number }[] = [
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.READ_MEDIA_IMAGES', maxSdkVersion: 33 },
  { name: 'android.permission.DETECT_SCREEN_CAPTURE' },
];

/** Puts SCREENSHOT_PERMISSIONS into the manifest, replacing the template's entries of the same name. */
const withScreenshotPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const names = new Set(SCREENSHOT_PERMISSIONS.map((p) => p.name));
    const others = (manifest['uses-permission'] ?? []).filter((p) => !names.has(p.$['android:name']));
    manifest['uses-permission'] = [
      ...others,
      ...SCREENSHOT_PERMISSIONS.map(({ name, maxSdkVersion }) => {
        // tools:replace keeps this bound when a library declares the permission with another one.
        const bound: Record<string, string> =
          maxSdkVersion === undefined
            ? {}
            : { 'android:maxSdkVersion': String(maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' };
        return { $: { 'android:name': name, ...bound } };
      }),
    ];
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    return mod;
  });

/** A configured file: the path in the variable, which must exist when it is set. */
function configuredFile(variable: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!existsSync(resolve(value))) throw new Error(`${variable} names ${value}, which does not exist`);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidServices = configuredFile('GOOGLE_SERVICES_JSON', process.env.GOOGLE_SERVICES_JSON);
  const iosServices = configuredFile('GOOGLE_SERVICE_INFO_PLIST', process.env.GOOGLE_SERVICE_INFO_PLIST);
  const firebase = androidServices !== undefined || iosServices !== undefined;
  const app: ExpoConfig = {
    ...config,
    name: 'Vantel2',
    slug: 'vantel2',
    version,
    // Any orientation app-wide; the screens that need landscape lock it themselves.
    orientation: 'default',
    userInterfaceStyle: 'light',
    android: {
      package: APP_ID,
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(androidServices ? { googleServicesFile: androidServices } : {}),
    },
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: true,
      ...(iosServices ? { googleServicesFile: iosServices } : {}),
      // App Transport Security stays as the template sets it: https only, no arbitrary loads.
    },
    web: {
      // The page's language, for screen readers and the browser's fonts and hyphenation.
      lang: 'ko',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-secure-store',
      'expo-video',
      [
        'expo-build-properties',
        {
          // Release builds speak https only; the debug manifest still allows the development server.
          android: { usesCleartextTraffic: false },
          // The Firebase iOS pods are built as static frameworks.
          ...(firebase ? { ios: { useFrameworks: 'static' } } : {}),
        },
      ],
      ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
  return withLinkQueries(withScreenshotPermissions(app));
};
