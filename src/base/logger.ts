// The application logger: debug lines in development builds, nothing at all in release builds.

declare const __DEV__: boolean | undefined;

function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return !!__DEV__;
  return process.env.NODE_ENV !== 'production';
}

export const logger = {
  enabled: isDevelopmentBuild(),
  debug(text: string): void {
    if (logger.enabled) console.debug(`[debug] ${text}`);
  },
};
