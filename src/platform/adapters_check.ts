// Compile-time check that the adapters of each platform facility export the same names, each of the
// facility's shape. Nothing imports this file at run time; the type check reads it.
import type * as ConnectivityNative from './connectivity.native';
import type * as ConnectivityNode from './connectivity.node';
import type { ConnectivityModule } from './connectivity.types';
import type * as ConnectivityWeb from './connectivity.web';
import type * as CookieNative from './cookie_store.native';
import type * as CookieNode from './cookie_store.node';
import type { CookieStoreModule } from './cookie_store.types';
import type * as CookieWeb from './cookie_store.web';
import type * as DeviceNative from './device_info.native';
import type * as DeviceNode from './device_info.node';
import type { DeviceInfoModule } from './device_info.types';
import type * as DeviceWeb from './device_info.web';
import type * as FilesNative from './file_system.native';
import type * as FilesNode from './file_system.node';
import type { FileSystemModule } from './file_system.types';
import type * as FilesWeb from './file_system.web';
import type * as FetchNative from './http_fetch.native';
import type * as FetchNode from './http_fetch.node';
import type { HttpFetchModule } from './http_fetch.types';
import type * as FetchWeb from './http_fetch.web';
import type * as PreloadNative from './image_preload.native';
import type * as PreloadNode from './image_preload.node';
import type { ImagePreloadModule } from './image_preload.types';
import type * as PreloadWeb from './image_preload.web';
import type * as KeepAwakeNative from './keep_awake.native';
import type * as KeepAwakeNode from './keep_awake.node';
import type { KeepAwakeModule } from './keep_awake.types';
import type * as KeepAwakeWeb from './keep_awake.web';
import type * as OrientationNative from './orientation.native';
import type * as OrientationNode from './orientation.node';
import type { OrientationModule } from './orientation.types';
import type * as OrientationWeb from './orientation.web';
import type * as PushNative from './push_token.native';
import type * as PushNode from './push_token.node';
import type { PushTokenModule } from './push_token.types';
import type * as PushWeb from './push_token.web';
import type * as ShotsNative from './screenshot.native';
import type * as ShotsNode from './screenshot.node';
import type { ScreenshotModule } from './screenshot.types';
import type * as ShotsWeb from './screenshot.web';
import type * as BarsNative from './system_bars.native';
import type * as BarsNode from './system_bars.node';
import type { SystemBarsModule } from './system_bars.types';
import type * as BarsWeb from './system_bars.web';

/**
 * True when the module exports exactly the facility's names with exactly its types: then code that
 * type-checks against one adapter (the type check resolves imports to the Android and iOS files)
 * holds for the web and Node adapters too.
 */
type Implements<Module, Shape> = [Module] extends [Shape]
  ? [Shape] extends [Module]
    ? [Exclude<keyof Module, keyof Shape>] extends [never]
      ? true
      : false
    : false
  : false;

type AllTrue<T extends readonly true[]> = T;

export type AdaptersCheck = AllTrue<
  [
    Implements<typeof ConnectivityNative, ConnectivityModule>,
    Implements<typeof ConnectivityWeb, ConnectivityModule>,
    Implements<typeof ConnectivityNode, ConnectivityModule>,
    Implements<typeof CookieNative, CookieStoreModule>,
    Implements<typeof CookieWeb, CookieStoreModule>,
    Implements<typeof CookieNode, CookieStoreModule>,
    Implements<typeof DeviceNative, DeviceInfoModule>,
    Implements<typeof DeviceWeb, DeviceInfoModule>,
    Implements<typeof DeviceNode, DeviceInfoModule>,
    Implements<typeof FilesNative, FileSystemModule>,
    Implements<typeof FilesWeb, FileSystemModule>,
    Implements<typeof FilesNode, FileSystemModule>,
    Implements<typeof FetchNative, HttpFetchModule>,
    Implements<typeof FetchWeb, HttpFetchModule>,
    Implements<typeof FetchNode, HttpFetchModule>,
    Implements<typeof PreloadNative, ImagePreloadModule>,
    Implements<typeof PreloadWeb, ImagePreloadModule>,
    Implements<typeof PreloadNode, ImagePreloadModule>,
    Implements<typeof KeepAwakeNative, KeepAwakeModule>,
    Implements<typeof KeepAwakeWeb, KeepAwakeModule>,
    Implements<typeof KeepAwakeNode, KeepAwakeModule>,
    Implements<typeof OrientationNative, OrientationModule>,
    Implements<typeof OrientationWeb, OrientationModule>,
    Implements<typeof OrientationNode, OrientationModule>,
    Implements<typeof PushNative, PushTokenModule>,
    Implements<typeof PushWeb, PushTokenModule>,
    Implements<typeof PushNode, PushTokenModule>,
    Implements<typeof ShotsNative, ScreenshotModule>,
    Implements<typeof ShotsWeb, ScreenshotModule>,
    Implements<typeof ShotsNode, ScreenshotModule>,
    Implements<typeof BarsNative, SystemBarsModule>,
    Implements<typeof BarsWeb, SystemBarsModule>,
    Implements<typeof BarsNode, SystemBarsModule>,
  ]
>;
