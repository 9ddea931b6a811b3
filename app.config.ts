// The app's build configuration: app.json, plus the push-messaging SDK when its Google services files
// are configured. Without them the app builds and runs with no push token.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** A configured file: the path in the variable, which must exist when it is set. */
function configuredFile(variable: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!existsSync(resolve(value))) throw new Error(`${variable} names ${value}, which does not exist`);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidServices = configuredFile('GOOGLE_SERVICES_JSON', process.env.GOOGLE_SERVICES_JSON);
  const iosServices = configuredFile('GOOGLE_SERVICE_INFO_PLIST', process.env.GOOGLE_SERVICE_INFO_PLIST);
  const base = config as ExpoConfig;
  if (androidServices === undefined && iosServices === undefined) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile: androidServices },
    ios: { ...base.ios, googleServicesFile: iosServices },
    plugins: [
      ...(base.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The Firebase iOS pods are built as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
};
