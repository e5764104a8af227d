/**
 * The app's text button: a title the screen reader reads out unless a label is given, an optional
 * icon beside it, and a spinner in its place while busy. Screens add their own sizes by style.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../theme';

export type ButtonVariant = 'filled' | 'outline' | 'text';

export type ButtonProps = {
  /** The visible text. */
  title: string;
  onPress: () => void;
  /** What the screen reader says; the title when not given. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** filled: `color` behind light text; outline: `color` for border and text; text: `color` text. */
  variant?: ButtonVariant;
  color?: string;
  /** The text's colour where the variant's is not wanted. */
  textColor?: string;
  icon?: ReactNode;
  iconPosition?: 'start' | 'end';
  /** Shows a spinner in place of the title; presses still reach `onPress`. */
  busy?: boolean;
  busyTestID?: string;
  disabled?: boolean;
  /** Lines the title may take before it ends in an ellipsis; any number when not given. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: number | Insets;
  testID?: string;
};

/** The state a screen reader is told, holding only what the caller set. */
export function stateOf(busy?: boolean, disabled?: boolean) {
  if (busy === undefined && disabled === undefined) return undefined;
  return {
    ...(busy === undefined ? {} : { busy }),
    ...(disabled === undefined ? {} : { disabled }),
  };
}

export function Button({
  title,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  variant = 'filled',
  color = colors.brand,
  textColor,
  icon,
  iconPosition = 'start',
  busy,
  busyTestID,
  disabled,
  numberOfLines,
  style,
  pressedStyle,
  textStyle,
  hitSlop,
  testID,
}: ButtonProps) {
  const frame: ViewStyle =
    variant === 'filled'
      ? { backgroundColor: color }
      : variant === 'outline'
        ? { borderWidth: 1, borderColor: color }
        : {};
  const ink = textColor ?? (variant === 'filled' ? colors.onColor : color);
  const base = [styles.button, icon ? styles.withIcon : null, frame, style];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={stateOf(busy, disabled)}
      hitSlop={hitSlop}
      testID={testID}
      style={pressedStyle ? ({ pressed }) => [base, pressed && pressedStyle] : base}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} testID={busyTestID} />
      ) : (
        <>
          {iconPosition === 'start' ? icon : null}
          <Text
            style={[styles.text, { color: ink }, textStyle]}
            numberOfLines={numberOfLines}
            ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
          >
            {title}
          </Text>
          {iconPosition === 'end' ? icon : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: spacing[3.5],
  },
  withIcon: { flexDirection: 'row', gap: spacing[2] },
  // Beside an icon a long or enlarged title wraps inside the button instead of running out of it.
  text: { fontFamily: fonts.bold, fontSize: fontSizes.md, flexShrink: 1 },
});
