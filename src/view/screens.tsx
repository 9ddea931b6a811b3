// The screens of the app by route name. The dialog routes are registered by the stack itself.
import type { ScreenRegistry } from '../base/screen_stack';
import { ImagePageView } from './image_page_view';
import { IntroView } from './intro_view';
import { MainSubView } from './main_sub_view';
import { MainView } from './main_view';

export const screens: ScreenRegistry = {
  IntroView,
  MainView,
  MainSubView,
  ImagePageView,
};

/** The params of screens that later work adds, for as long as the route map does not name them. */
export interface UpcomingRoutes {
  VideoPlayerScreen: { videoUrl: string };
  SearchView: { initialText: string };
  BbsListView: { title: string; bbsId: number };
  DeviceInfoView: { userName: string; phoneNum: string };
}
export type UpcomingName = keyof UpcomingRoutes;

/** Whether a screen that later work adds is registered yet. */
export function isBuilt(name: UpcomingName): boolean {
  const registry: Readonly<Partial<Record<string, unknown>>> = screens;
  return registry[name] !== undefined;
}

/**
 * Pushes a screen that later work adds and resolves with what it hands back when it closes; until it
 * is registered nothing opens and the promise resolves undefined.
 */
export function pushIfBuilt<N extends UpcomingName>(
  screen: { push: unknown },
  name: N,
  params: UpcomingRoutes[N],
): Promise<unknown> {
  if (!isBuilt(name)) return Promise.resolve(undefined);
  const push = screen.push as (route: string, routeParams: unknown) => Promise<unknown>;
  return push.call(screen, name, params);
}
