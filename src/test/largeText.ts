/**
 * What a label needs at a large system text size. Under jest the window reports a font scale of
 * 2 (200 %), and text is not laid out, so these read the props that decide how the phone lays it.
 */
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The font scale the test renderer's window reports. */
export const LARGE_TEXT = 2;

/** Nunito's line box, about 1.36 times its size, rounded up. */
const LINE_BOX = 1.4;

/** Makes the window report another font scale (call inside act). */
export function setFontScale(fontScale: number) {
  const window = { ...Dimensions.get('window'), fontScale };
  Dimensions.set({ window, screen: { ...Dimensions.get('screen'), fontScale } });
}

const styleOf = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style) ?? {};

/**
 * How a label fares at 200 %: whether it scales, its line limit, and every box from it up to the
 * screen's vertical scroll view (or the top) that is fixed lower than its lines need.
 */
export function largeTextRoom(label: ReactTestInstance) {
  const { numberOfLines, ellipsizeMode, allowFontScaling, maxFontSizeMultiplier } = label.props;
  const scales =
    allowFontScaling !== false &&
    (maxFontSizeMultiplier == null || maxFontSizeMultiplier === 0 || maxFontSizeMultiplier >= 2);
  const { fontSize = 14, lineHeight } = styleOf(label);
  const need =
    (lineHeight ?? fontSize * LINE_BOX) * (scales ? LARGE_TEXT : 1) * (numberOfLines || 1);
  const tooLow: string[] = [];
  let inScrollView = false;
  for (let node: ReactTestInstance | null = label; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    if ((node.type as string) === 'RCTScrollView' && !node.props.horizontal) {
      inScrollView = true;
      break;
    }
    const { height, maxHeight } = styleOf(node);
    if (typeof height === 'number' && height < need) tooLow.push(`height ${height} < ${need}`);
    if (typeof maxHeight === 'number' && maxHeight < need) {
      tooLow.push(`maxHeight ${maxHeight} < ${need}`);
    }
  }
  return { scales, numberOfLines, ellipsizeMode, tooLow, inScrollView };
}

/** The style of the nearest drawn view around an element. */
export function styleAround(node: ReactTestInstance): TextStyle {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (typeof parent.type === 'string') return styleOf(parent);
  }
  return {};
}
