// The app's light theme: the standard blue as primary and accent, and a near-white canvas.
import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Primary and accent colour: progress indicators, text cursors, focused fields. */
export const PRIMARY_COLOR = '#2196F3';
/** The canvas behind every screen. */
export const CANVAS_COLOR = '#FAFAFA';
/** Body text on the canvas and on white: black at 87% opacity. */
export const TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: PRIMARY_COLOR,
    background: CANVAS_COLOR,
    card: CANVAS_COLOR,
  },
};

/** Off Android a control is drawn at this opacity while it is pressed. */
export const PRESSED_OPACITY = 0.6;
/** The Android touch ripple over coloured surfaces: pictures, the blue bar and buttons. */
export const RIPPLE_ON_COLOUR = 'rgba(255, 255, 255, 0.3)';
/** The Android touch ripple over white surfaces: cards, dialog buttons, the round back button. */
export const RIPPLE_ON_WHITE = 'rgba(0, 0, 0, 0.12)';
/** The video screen's canvas and the area around its picture. */
export const VIDEO_BACKGROUND = '#000000';
/** Icons and texts of the video controls. */
export const VIDEO_CONTROL_COLOR = '#FFFFFF';
/** The shade under the video controls, so that white stays readable over a light picture. */
export const VIDEO_CONTROL_SCRIM = 'rgba(0, 0, 0, 0.5)';
/** The part of the progress bar that is not played yet. */
export const VIDEO_TRACK_COLOR = 'rgba(255, 255, 255, 0.35)';
