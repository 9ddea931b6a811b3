// The curves of the timed moves. `Easing.ease` of the animation library is the ease-in curve
// cubic-bezier(0.42, 0, 1, 1), not the CSS `ease`, so both are written out by their control points.
import { Easing } from 'react-native-reanimated';

/** The `ease` curve, cubic-bezier(0.25, 0.1, 0.25, 1): the page viewer's next and previous. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The `ease-in` curve, cubic-bezier(0.42, 0, 1, 1): the move to a page chosen from the contents. */
export const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
