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
