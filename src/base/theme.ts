// The app's light theme: the standard blue as primary and accent, and a near-white canvas. Every colour
// and recurring size of the screens and shared components is named here, in four groups: colours,
// sizes, spacing and radius. The pictures' own fill colours and the content categories' palettes are
// data, kept beside their tables.
import type { Theme } from '@react-navigation/native';

import { DefaultTheme } from './navigation/navigation_core';

// ---- Colours ----

// Surfaces

/** Primary and accent colour: the title bar, buttons, progress indicators, text cursors, focused fields. */
export const PRIMARY_COLOR = '#2196F3';
/** The canvas behind every screen. */
export const CANVAS_COLOR = '#FAFAFA';
/** Cards, dialogs, fields and the pages that are drawn on white. */
export const SURFACE_COLOR = '#FFFFFF';
/** Over the screen beneath a panel that covers it (the viewer's table of contents). */
export const SCRIM_COLOR = '#000000CC';
/** The barrier behind every dialog and alert: the screen beneath dimmed, black at 54%. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
/** The round back button over a picture: white at half opacity. */
export const FLOATING_BUTTON_COLOR = '#FFFFFF80';
/** The shadow of raised surfaces: bars, cards, dialogs. */
export const SHADOW_COLOR = '#000000';

// Text and marks

/** Body text on the canvas and on white: black at 87% opacity. */
export const TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';
/** Secondary text (a post's byline) and the hint of an underlined field: black at 60% opacity. */
export const SECONDARY_TEXT_COLOR = 'rgba(0, 0, 0, 0.6)';
/** The hint of an outlined field: black at 45% opacity. */
export const FIELD_HINT_COLOR = 'rgba(0, 0, 0, 0.45)';
/** Titles in a list over white, a near-black grey. */
export const STRONG_TEXT_COLOR = '#212121';
/** Text and marks on the primary colour: the bar's title and arrow, button labels, the search field. */
export const ON_PRIMARY_COLOR = '#FFFFFF';
/** A field's hint on the primary colour: white at 70% opacity. */
export const ON_PRIMARY_HINT_COLOR = 'rgba(255, 255, 255, 0.7)';

// Outlines

/** The border of an outlined field at rest. */
export const FIELD_OUTLINE_COLOR = 'rgba(0, 0, 0, 0.38)';
/** The line under an underlined field at rest. */
export const FIELD_UNDERLINE_COLOR = 'rgba(0, 0, 0, 0.42)';
/** The border of an unchecked check box. */
export const CONTROL_OUTLINE_COLOR = 'rgba(0, 0, 0, 0.54)';

// Dialogs and toasts

/** A dialog's title. */
export const DIALOG_TITLE_COLOR = '#FF6666';
/** The line under a dialog's address. */
export const DIALOG_LINE_COLOR = '#F44336';
/** A dialog's button labels. */
export const DIALOG_BUTTON_TEXT_COLOR = '#000000';
/** The toast's background, drawn at full opacity. */
export const TOAST_COLOR = '#888888CC';
/** The toast's text. */
export const TOAST_TEXT_COLOR = '#FFFFFF';

// Pressed states

/** The Android touch ripple over coloured surfaces: pictures, the blue bar and buttons. */
export const RIPPLE_ON_COLOR = 'rgba(255, 255, 255, 0.3)';
/** The Android touch ripple over white surfaces: cards, dialog buttons, the round back button. */
export const RIPPLE_ON_WHITE = 'rgba(0, 0, 0, 0.12)';

// Video

/** Behind the introduction video, the video screen's canvas and the area around its picture. */
export const VIDEO_BACKGROUND = '#000000';
/** Icons and texts of the video controls. */
export const VIDEO_CONTROL_COLOR = '#FFFFFF';
/** The shade under the video controls, so that white stays readable over a light picture. */
export const VIDEO_CONTROL_SCRIM = 'rgba(0, 0, 0, 0.5)';
/** A video control's shade while it is pressed, off Android. */
export const VIDEO_CONTROL_PRESSED = 'rgba(255, 255, 255, 0.2)';
/** The part of the progress bar that is not played yet. */
export const VIDEO_TRACK_COLOR = 'rgba(255, 255, 255, 0.35)';

// ---- Sizes ----

/** The text sizes: captions and dialog buttons, body text, form labels, titles. */
export const FONT_SIZE = { caption: 14, body: 16, label: 18, title: 20 } as const;
/** The height of a one-line control: buttons, fields, text actions, the round back button. */
export const CONTROL_HEIGHT = 40;
/** The side of an icon button's touch target (the bar's back arrow), and the least height of a button. */
export const TOUCH_TARGET = 48;
/** The height of the title bar's row. */
export const APP_BAR_HEIGHT = 56;
/** Off Android a control is drawn at this opacity while it is pressed. */
export const PRESSED_OPACITY = 0.6;

// ---- Spacing ----

/** The spacing scale, on a grid of 4: the padding, margins and gaps of screens and components. */
export const SPACING = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;
/** The padding above and below a list of cards, and the margin around each card. */
export const LIST_GAP = SPACING.xs;
/** The padding around the content of a form or text screen under its title bar. */
export const FORM_PADDING = {
  paddingTop: SPACING.xl,
  paddingHorizontal: SPACING.lg,
  paddingBottom: SPACING.lg,
} as const;

// ---- Radius ----

/** The corner radii: small marks (check boxes, the progress track); controls (cards, fields, buttons,
 * text actions); dialogs. */
export const RADIUS = { sm: 2, md: 4, lg: 10 } as const;

/** React Navigation's theme, on the colours above. */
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
