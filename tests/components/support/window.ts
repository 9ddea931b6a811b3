// The window's size as React Native reports it; the test environment starts with an upright phone's
// (750 by 1334). Each test file has its own, so a size set here lasts for the rest of the file.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export function setWindow(width: number, height: number): void {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}
