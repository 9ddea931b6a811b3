// The one pressable control of the app: it owns the pressed state, the touch ripple on Android and a
// dimmed control elsewhere, and hands every other prop (accessibility included) to the Pressable.
import {
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PRESSED_OPACITY, RIPPLE_ON_COLOR } from '../theme';

export interface TouchableRipple {
  /** Defaults to the ripple for coloured surfaces. */
  color?: string;
  /** The ripple spreads beyond the control's bounds (a round ripple for an icon). */
  borderless?: boolean;
  radius?: number;
  /** Drawn over the control's children, for a control whose children cover it (a picture). */
  foreground?: boolean;
}

export interface TouchableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** The Android ripple; the colour for coloured surfaces when left out. */
  ripple?: TouchableRipple;
  /** The control is at least this wide and high, its content centred, whatever its content's size. */
  minTouchSize?: number;
}

/** The ripple a Touchable hands to the Pressable: on Android only, elsewhere the control is dimmed. */
export function rippleFor(ripple: TouchableRipple | undefined): PressableProps['android_ripple'] {
  if (Platform.OS !== 'android') return undefined;
  return { color: RIPPLE_ON_COLOR, ...ripple };
}

export function Touchable({ style, ripple, minTouchSize, ...pressable }: TouchableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      android_ripple={rippleFor(ripple)}
      style={(state) => [
        minTouchSize !== undefined && {
          minWidth: minTouchSize,
          minHeight: minTouchSize,
          alignItems: 'center',
          justifyContent: 'center',
        },
        typeof style === 'function' ? style(state) : style,
        state.pressed && Platform.OS !== 'android' && { opacity: PRESSED_OPACITY },
      ]}
    />
  );
}
