/**
 * Paddings that keep a view's content clear of the status bar, the notch or island, the home
 * indicator and, with the phone turned, the sides: the safe area's inset on each edge asked for,
 * plus the view's own spacing there. Edges not asked for are left to the view's style.
 */
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type SafeSpacing = {
  top?: number;
  bottom?: number;
  /** Both sides. */
  horizontal?: number;
};

export function useSafePadding({ top, bottom, horizontal }: SafeSpacing): ViewStyle {
  const insets = useSafeAreaInsets();
  const style: ViewStyle = {};
  if (top !== undefined) style.paddingTop = insets.top + top;
  if (bottom !== undefined) style.paddingBottom = insets.bottom + bottom;
  if (horizontal !== undefined) {
    style.paddingLeft = insets.left + horizontal;
    style.paddingRight = insets.right + horizontal;
  }
  return style;
}
