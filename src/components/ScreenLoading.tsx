/**
 * Shown in place of a screen or a view whose code is still being fetched: a spinner over
 * "Carregando...", covering the area the screen or the view will take; a fetch that lasts
 * offers 190 beneath it.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, defaultColor, fonts, fontSizes, spacing } from '../theme';
import { SlowWaitNotice } from './SlowWaitNotice';

const LOADING = 'Carregando...';

export function ScreenLoading() {
  return (
    <View style={styles.cover} testID="screen-loading">
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={styles.progress}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={LOADING}
        >
          {/* Named by the group around it; alone, the browser would read a nameless progress bar. */}
          <ActivityIndicator size="large" color={colors.brand} aria-hidden />
          <Text style={styles.text}>{LOADING}</Text>
        </View>
        <SlowWaitNotice backdrop="light" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: defaultColor,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[6],
  },
  progress: { alignItems: 'center', alignSelf: 'stretch' },
  text: {
    marginTop: spacing[3],
    color: colors.textPrimary,
    fontSize: fontSizes.md,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
});
