/**
 * The app's text field: the input named for the screen reader, an optional title drawn above it,
 * the placeholder in the palette's hint colour, and the reason under it when what she typed
 * cannot be taken. Its text follows the system's text size. Screens give its look by style. A
 * field with a `limit` says so under it when a paste or her typing is cut there.
 */
import { type Ref, useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { announce } from '../device/announce';
import { cutToLimit } from '../lib/textLimit';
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
  /**
   * The most characters a field with a `value` takes; a paste or typing cut there is told under
   * the field (`maxLength` cuts without a word).
   */
  limit?: number;
  ref?: Ref<TextInput>;
};

export const limitText = (limit: number) => `Limite de ${limit} caracteres`;

export function TextField({
  label,
  title,
  titleStyle,
  error,
  limit,
  ref,
  ...input
}: TextFieldProps) {
  const { onChangeText, value } = input;
  const [cut, setCut] = useState(false);
  // Shown from a cut until she is back under the limit, also when the screen empties the box.
  const atLimit = limit !== undefined && cut && (value === undefined || value.length >= limit);
  const notice = atLimit ? limitText(limit) : undefined;
  useEffect(() => {
    if (notice) announce(notice);
  }, [notice]);

  // The system's own limit would cut her text without a word: the field cuts it itself.
  const changeText =
    limit === undefined
      ? onChangeText
      : (text: string) => {
          if (text.length > limit) setCut(true);
          else if (text.length < limit) setCut(false);
          onChangeText?.(cutToLimit(value, text, limit));
        };

  // No wrapping view: the title, the field and the reason take their places in the form's own
  // column, as if drawn there one by one.
  return (
    <>
      {title !== undefined ? <Text style={titleStyle}>{title}</Text> : null}
      <TextInput
        {...input}
        onChangeText={changeText}
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={error || notice || input.accessibilityHint}
        placeholderTextColor={colors.textHint}
        allowFontScaling
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {notice ? <Text style={styles.limit}>{notice}</Text> : null}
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
  limit: {
    alignSelf: 'stretch',
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.xs,
    color: colors.textSecondary,
    marginBottom: spacing[2],
  },
});
