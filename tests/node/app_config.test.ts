// The build configuration: one version everywhere, the plugins with and without the Google services
// files, the link schemes declared on both platforms, and the EAS profiles.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import appConfig from '../../app.config';
import eas from '../../eas.json';
import pkg from '../../package.json';
import { APP_VERSION } from '../../src/app_config';

const root = resolve(__dirname, '../..');
const context: ConfigContext = {
  projectRoot: root,
  staticConfigPath: null,
  packageJsonPath: join(root, 'package.json'),
  config: {},
};

/** The config with the two Google services variables set as given (undefined: unset). */
function configWith(androidFile?: string, iosFile?: string): ExpoConfig {
  const saved = [process.env.GOOGLE_SERVICES_JSON, process.env.GOOGLE_SERVICE_INFO_PLIST];
  const set = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  set('GOOGLE_SERVICES_JSON', androidFile);
  set('GOOGLE_SERVICE_INFO_PLIST', iosFile);
  try {
    return appConfig(context);
  } finally {
    set('GOOGLE_SERVICES_JSON', saved[0]);
    set('GOOGLE_SERVICE_INFO_PLIST', saved[1]);
  }
}

/** Plugin names in order, and the options of the one build-properties entry. */
function plugins(config: ExpoConfig) {
  const entries = config.plugins ?? [];
  const names = entries.map((entry) => (Array.isArray(entry) ? entry[0] : entry));
  const buildProperties = entries.filter(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-build-properties',
  );
  expect(buildProperties).toHaveLength(1);
  return { names, buildProperties: (buildProperties[0] as [string, unknown])[1] };
}

test("the app version is package.json's, in the config and in APP_VERSION", () => {
  const config = configWith();
  expect(config.version).toBe(pkg.version);
  expect(APP_VERSION).toBe(pkg.version);
});

test('without Google services files: no push SDK, one build-properties entry with https only', () => {
  const config = configWith();
  const { names, buildProperties } = plugins(config);
  expect(names).toEqual(['expo-secure-store', 'expo-video', 'expo-build-properties']);
  expect(buildProperties).toEqual({ android: { usesCleartextTraffic: false } });
  expect(config.android).toEqual({
    package: 'kr.co.vantel2.app',
    // The template's permissions that the app never uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  });
  expect(config.ios).toEqual({ bundleIdentifier: 'kr.co.vantel2.app', supportsTablet: true });
});

test('the manifest gets the screenshot permissions with their Android version bounds', async () => {
  const manifestMod = (configWith() as ExportedConfig).mods?.android?.manifest;
  expect(manifestMod).toBeInstanceOf(Function);
  const permission = (name: string, attributes: Record<string, string> = {}) => ({
    $: { 'android:name': `android.permission.${name}`, ...attributes },
  });
  // The template's permissions, one of them also one of ours.
  const template = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [permission('INTERNET'), permission('READ_EXTERNAL_STORAGE')],
      queries: [],
    },
  };
  const result = await manifestMod!({
    modResults: template,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: root, platformProjectRoot: root },
  } as never);
  const bounded = (max: string) => ({
    'android:maxSdkVersion': max,
    'tools:replace': 'android:maxSdkVersion',
  });
  expect(result.modResults.manifest['uses-permission']).toEqual([
    permission('INTERNET'),
    permission('READ_EXTERNAL_STORAGE', bounded('32')),
    permission('READ_MEDIA_IMAGES', bounded('33')),
    permission('DETECT_SCREEN_CAPTURE'),
  ]);
  expect(result.modResults.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
});

/** Runs the config's mod of one platform file over `contents`, as prebuild would. */
async function runMod<T>(platform: 'android' | 'ios', modName: string, contents: T): Promise<T> {
  type Mod = (config: object) => Promise<{ modResults: unknown }>;
  const mods = (configWith() as ExportedConfig).mods as Record<string, Record<string, Mod | undefined>>;
  const mod = mods[platform]?.[modName];
  if (mod === undefined) throw new Error(`no ${platform} ${modName} mod`);
  const result = await mod({
    modResults: contents,
    modRequest: { platform, modName, projectRoot: root, platformProjectRoot: root },
  });
  return result.modResults as T;
}

test("the manifest's <queries> get a VIEW intent for each link scheme that the template does not declare", async () => {
  const view = (scheme: string, category?: string) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  });
  // The template's one intent: https for browsers.
  const https = view('https', 'android.intent.category.BROWSABLE');
  const result = await runMod('android', 'manifest', {
    manifest: { $: {}, 'uses-permission': [], queries: [{ intent: [https] }] },
  });
  expect(result.manifest.queries).toEqual([
    { intent: [https, view('http'), view('tel'), view('mailto'), view('market')] },
  ]);
  // Without any <queries>, all five.
  const bare = await runMod('android', 'manifest', { manifest: { $: {}, 'uses-permission': [] } });
  expect((bare.manifest as { queries?: { intent: unknown[] }[] }).queries?.[0].intent).toHaveLength(5);
});

test('Info.plist declares the link schemes for canOpenURL, after any already there', async () => {
  const result = await runMod('ios', 'infoPlist', { LSApplicationQueriesSchemes: ['tel', 'kakaolink'] });
  expect(result.LSApplicationQueriesSchemes).toEqual([
    'tel',
    'kakaolink',
    'https',
    'http',
    'mailto',
    'itms-apps',
  ]);
});

test('with Google services files: the push SDK, static frameworks, still https only; a missing file fails', () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-config-'));
  try {
    const androidFile = join(dir, 'google-services.json');
    const iosFile = join(dir, 'GoogleService-Info.plist');
    writeFileSync(androidFile, '{}');
    writeFileSync(iosFile, '<plist/>');
    const config = configWith(androidFile, iosFile);
    const { names, buildProperties } = plugins(config);
    expect(names.slice(-2)).toEqual(['@react-native-firebase/app', '@react-native-firebase/messaging']);
    expect(buildProperties).toEqual({
      android: { usesCleartextTraffic: false },
      ios: { useFrameworks: 'static' },
    });
    expect(config.android?.googleServicesFile).toBe(androidFile);
    expect(config.ios?.googleServicesFile).toBe(iosFile);

    expect(() => configWith(undefined, join(dir, 'absent.plist'))).toThrow(
      `GOOGLE_SERVICE_INFO_PLIST names ${join(dir, 'absent.plist')}, which does not exist`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('EAS profiles: both hosts each, and prebuild from the template of the installed SDK', () => {
  const profiles = eas.build as Record<string, { env: Record<string, string>; prebuildCommand: string }>;
  expect(Object.keys(profiles)).toEqual(['development', 'preview', 'production']);
  expect(eas.build.development).toMatchObject({ developmentClient: true, distribution: 'internal' });
  expect(eas.build.preview).toMatchObject({ distribution: 'internal' });
  const sdkMajor = pkg.dependencies.expo.replace(/^\D*/, '').split('.')[0];
  for (const profile of Object.values(profiles)) {
    expect(Object.keys(profile.env).sort()).toEqual(['EXPO_PUBLIC_API_HOST', 'EXPO_PUBLIC_WEB_HOST']);
    expect(profile.prebuildCommand).toMatch(
      new RegExp(`^prebuild --no-install --template expo-template-bare-minimum@${sdkMajor}\\.\\d+\\.\\d+$`),
    );
  }
  expect(new Set(Object.values(profiles).map((p) => p.prebuildCommand)).size).toBe(1);
});
