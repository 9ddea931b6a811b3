// What the development server announces and how much sample content it serves. Changed at start-up
// (--config file), in-process (setConfig) or over HTTP (POST /__dev/config); every change is a partial
// object merged into the current configuration.

/** The settings keys of the login answer's `appinfo`, in the order the server writes them. */
export const APPINFO_KEYS = [
  'CAPTURE_ALERT',
  'AOS_VERSION',
  'AOS_URL',
  'IOS_VERSION',
  'IOS_URL',
  'MAIN_NOTICE',
  'MAIN_NOTICE_URL',
] as const;

export type AppinfoKey = (typeof APPINFO_KEYS)[number];

/** A value of null leaves that key out of the answer. "{origin}" is replaced by the server's origin. */
export type AppinfoConfig = Record<AppinfoKey, string | null>;

export interface DevServerConfig {
  /** The login's `appinfo`; null leaves `appinfo` out of the answer altogether. */
  appinfo: AppinfoConfig | null;
  /** Whether the login answers `value` (a serial number) to an installation without a registered user. */
  loginSerial: boolean;
  /** A fixed certification number to issue; null issues a random six-digit number each time. */
  certNum: string | null;
  /** Page counts per content category that replace the built-in ones, e.g. { "85": 200 }. */
  pages: Record<string, number>;
}

export interface DevServerConfigPatch {
  appinfo?: Partial<AppinfoConfig> | null;
  loginSerial?: boolean;
  certNum?: string | null;
  /** null puts a category back to its built-in page count. */
  pages?: Record<string, number | null>;
}

export const MAX_PAGES = 10000;

export const DEFAULT_CAPTURE_ALERT =
  '스크린샷이 감지되었습니다.\n' +
  '본 자료는 저작권 보호를 받으며 스크린샷 이력은 서버에 기록됩니다.\n' +
  '무단으로 출력하거나 공유하면 법적 조치를 받을 수 있습니다.';

export function defaultConfig(): DevServerConfig {
  return {
    appinfo: {
      CAPTURE_ALERT: DEFAULT_CAPTURE_ALERT,
      AOS_VERSION: '2.0.7',
      AOS_URL: '{origin}/update.html',
      IOS_VERSION: '2.0.7',
      IOS_URL: '{origin}/update.html',
      MAIN_NOTICE: '',
      MAIN_NOTICE_URL: '',
    },
    loginSerial: true,
    certNum: null,
    pages: {},
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a partial configuration from outside (a file, a request); throws with a short reason. */
export function parseConfigPatch(value: unknown, contentCategories: readonly number[]): DevServerConfigPatch {
  if (!isRecord(value)) throw new Error('config must be a JSON object');
  const patch: DevServerConfigPatch = {};
  for (const [key, item] of Object.entries(value)) {
    switch (key) {
      case 'appinfo': {
        if (item === null) {
          patch.appinfo = null;
          break;
        }
        if (!isRecord(item)) throw new Error('appinfo must be an object or null');
        const appinfo: Partial<AppinfoConfig> = {};
        for (const [name, text] of Object.entries(item)) {
          if (!(APPINFO_KEYS as readonly string[]).includes(name))
            throw new Error(`unknown appinfo key ${name}`);
          if (text !== null && typeof text !== 'string')
            throw new Error(`appinfo.${name} must be a string or null`);
          appinfo[name as AppinfoKey] = text;
        }
        patch.appinfo = appinfo;
        break;
      }
      case 'loginSerial':
        if (typeof item !== 'boolean') throw new Error('loginSerial must be true or false');
        patch.loginSerial = item;
        break;
      case 'certNum':
        if (item !== null && (typeof item !== 'string' || !/^\d{1,6}$/.test(item))) {
          throw new Error('certNum must be one to six digits, or null');
        }
        patch.certNum = item;
        break;
      case 'pages': {
        if (!isRecord(item)) throw new Error('pages must be an object such as { "85": 200 }');
        const pages: Record<string, number | null> = {};
        for (const [cat, count] of Object.entries(item)) {
          if (!contentCategories.includes(Number(cat)) || String(Number(cat)) !== cat) {
            throw new Error(`pages: ${cat} is not a content category`);
          }
          if (
            count !== null &&
            (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_PAGES)
          ) {
            throw new Error(`pages.${cat} must be an integer from 0 to ${MAX_PAGES}, or null`);
          }
          pages[cat] = count as number | null;
        }
        patch.pages = pages;
        break;
      }
      default:
        throw new Error(`unknown config key ${key}`);
    }
  }
  return patch;
}

/** A new configuration with the patch applied; the input is not changed. */
export function applyConfigPatch(config: DevServerConfig, patch: DevServerConfigPatch): DevServerConfig {
  const next: DevServerConfig = {
    appinfo: config.appinfo === null ? null : { ...config.appinfo },
    loginSerial: config.loginSerial,
    certNum: config.certNum,
    pages: { ...config.pages },
  };
  if (patch.appinfo === null) next.appinfo = null;
  else if (patch.appinfo !== undefined) {
    next.appinfo = { ...(next.appinfo ?? defaultConfig().appinfo!), ...patch.appinfo };
  }
  if (patch.loginSerial !== undefined) next.loginSerial = patch.loginSerial;
  if (patch.certNum !== undefined) next.certNum = patch.certNum;
  if (patch.pages !== undefined) {
    for (const [cat, count] of Object.entries(patch.pages)) {
      if (count === null) delete next.pages[cat];
      else next.pages[cat] = count;
    }
  }
  return next;
}
