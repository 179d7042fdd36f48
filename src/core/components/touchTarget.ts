// The least box a finger is given: 48 × 48 points (Material's touch target). Paper's MD2 icon buttons
// are 36 × 36 and its buttons 36 high; a slop around them is lost on the web, where the pointer only
// reaches the laid-out box, so the box itself is grown and the drawing stays its size inside.
import { type ViewStyle } from 'react-native';

export const TOUCH_TARGET = 48;

/** A round icon button (Paper's `IconButton`, `Appbar.Action`, `TextInput.Icon`) at the least size. */
export const ICON_TARGET: ViewStyle = {
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  borderRadius: TOUCH_TARGET / 2,
  margin: 0,
};

/** The content of a Paper `Button` at the least height (its label stays centred). */
export const BUTTON_TARGET: ViewStyle = { minHeight: TOUCH_TARGET };
