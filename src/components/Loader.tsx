/**
 * The waiting overlay: takes every touch while shown, with a spinner over a line of text; a wait
 * that lasts offers 190 inside it.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSafePadding } from '../hooks/useSafePadding';
import { colors, fonts, fontSizes, spacing } from '../theme';
import { SlowWaitNotice } from './SlowWaitNotice';

type Props = { loading: boolean; textContent?: string };

export function Loader({ loading, textContent }: Props) {
  // It covers the bars too: the spinner, the text and the 190 button stay clear of them.
  const clear = useSafePadding(SPACING);
  if (!loading) return null;
  return (
    <View
      style={styles.overlay}
      // Claim the touch so nothing beneath the overlay can be used; the 190 button inside it,
      // deeper, still takes its own.
      onStartShouldSetResponder={() => true}
      testID="loader"
    >
      {/* Scrolls when the text is so large that the notice and its button would not fit. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, clear]}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={styles.progress}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={textContent || 'Aguarde'}
        >
          {/* Named by the group around it; alone, the browser would read a nameless progress bar. */}
          <ActivityIndicator size="large" color={colors.onColor} aria-hidden />
          <Text style={styles.text}>{textContent ?? ''}</Text>
        </View>
        <SlowWaitNotice />
      </ScrollView>
    </View>
  );
}

const SPACING = { top: spacing[6], bottom: spacing[6], horizontal: spacing[6] };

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
  },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { alignItems: 'center', alignSelf: 'stretch' },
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
