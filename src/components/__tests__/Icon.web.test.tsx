/*
 * Checks the line height the browser's `Icon` gives some glyphs: `mic` at size 120 gets 131 and
 * `close-round` at 30 gets 33, while `close` at 26 gets none.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from '../Icon/index.web';

/**
 * Flattened first, since a style may be an array, from which `lineHeight` could not be read
 * directly.
 */
const lineHeightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).lineHeight;

describe('Icon in the browser', () => {
  it("is as tall as in its own set: Chromium's whole pixels of ascent, descent and line gap", () => {
    // As Chromium measured the glyphs in Ionicons and MaterialIcons.
    render(
      <>
        <Icon name="mic" size={120} testID="mic" />
        <Icon name="close-round" size={30} testID="close" />
        <Icon name="arrow-forward" size={26} testID="arrow" />
        <Icon name="close" size={26} testID="same-box" />
      </>,
    );
    expect(lineHeightOf('mic')).toBe(131);
    expect(lineHeightOf('close')).toBe(33);
    expect(lineHeightOf('arrow')).toBe(26);
    expect(lineHeightOf('same-box')).toBeUndefined();
  });
});
