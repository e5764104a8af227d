/** The waiting overlay: takes every touch while shown, with a spinner over a line of text. */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../theme';

type Props = { loading: boolean; textContent?: string };

export function Loader({ loading, textContent }: Props) {
  if (!loading) return null;
  return (
    <View
      style={styles.overlay}
      // Claim the touch so nothing beneath the overlay can be used.
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
      accessibilityLabel={textContent || 'Aguarde'}
      testID="loader"
    >
      <ActivityIndicator size="large" color={colors.onColor} />
      <Text style={styles.text}>{textContent ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.overlayLoader,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: spacing[3],
    color: colors.onColor,
    fontSize: fontSizes.xl,
    fontFamily: fonts.regular,
    textAlign: 'center',
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 10,
  },
});
