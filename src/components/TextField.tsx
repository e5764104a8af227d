/**
 * The app's text field: the input named for the screen reader, an optional title drawn above it,
 * the placeholder in the palette's hint colour, and the reason under it when what she typed
 * cannot be taken. Its text follows the system's text size. Screens give its look by style.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../theme';

export type TextFieldProps = Omit<
  TextInputProps,
  'accessibilityLabel' | 'aria-label' | 'placeholderTextColor' | 'allowFontScaling'
> & {
  /** What the screen reader calls the field. */
  label: string;
  /** Drawn above the field; with none, the placeholder says what the field holds. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Why what she typed cannot be taken, shown under the field and read with it. */
  error?: string;
  ref?: Ref<TextInput>;
};

export function TextField({ label, title, titleStyle, error, ref, ...input }: TextFieldProps) {
  // No wrapping view: the title, the field and the reason take their places in the form's own
  // column, as if drawn there one by one.
  return (
    <>
      {title !== undefined ? <Text style={titleStyle}>{title}</Text> : null}
      <TextInput
        {...input}
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={error || input.accessibilityHint}
        placeholderTextColor={colors.textHint}
        allowFontScaling
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  error: {
    alignSelf: 'stretch',
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.xs,
    color: colors.danger,
    marginBottom: spacing[2],
  },
});
