// The app's text: React Native's Text with the line breaking that keeps Korean words whole. iOS breaks
// Hangul between words rather than between syllables ('hangul-word'); the web gets the same from the
// page's `word-break: keep-all` (public/index.html). Android's Text offers no word-based breaking for
// Hangul, so there it breaks as the platform does. Screens and shared parts take Text from here.
import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

export type TextProps = NativeTextProps & { ref?: Ref<NativeText> };

export function Text(props: TextProps) {
  return <NativeText lineBreakStrategyIOS="hangul-word" {...props} />;
}
