// The screen's width-to-height ratio; WIDE_SCREEN_RATIO separates wide screens from narrow ones.
import { Dimensions, useWindowDimensions } from 'react-native';

function ratioOf(width: number, height: number): number {
  return height > 0 ? width / height : 0;
}

/** The window's width divided by its height, measured now. */
export function screenRatio(): number {
  const { width, height } = Dimensions.get('window');
  return ratioOf(width, height);
}

/** The window's width divided by its height; the component re-renders when the window changes. */
export function useScreenRatio(): number {
  const { width, height } = useWindowDimensions();
  return ratioOf(width, height);
}
