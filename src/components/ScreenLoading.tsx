/**
 * Shown in place of a screen or a view whose code is still being fetched: a spinner over
 * "Carregando...", covering the area the screen or the view will take.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, defaultColor, fonts, fontSizes, spacing } from '../theme';

const LOADING = 'Carregando...';

export function ScreenLoading() {
  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING}
      testID="screen-loading"
    >
      <ActivityIndicator size="large" color={colors.brand} />
      <Text style={styles.text}>{LOADING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultColor,
  },
  text: {
    marginTop: spacing[3],
    color: colors.textPrimary,
    fontSize: fontSizes.md,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
});
