/**
 * A button drawn by what it holds (an icon, a picture, a few lines of text) rather than a title
 * of its own, so the screen reader's label is required.
 */
import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { stateOf } from './Button';

export type IconButtonProps = {
  accessibilityLabel: string;
  accessibilityHint?: string;
  onPress: () => void;
  children: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
};

export function IconButton({
  accessibilityLabel,
  accessibilityHint,
  onPress,
  children,
  disabled,
  style,
  hitSlop,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={stateOf(undefined, disabled)}
      hitSlop={hitSlop}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}
