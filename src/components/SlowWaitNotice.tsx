/**
 * What a wait says once it has lasted longer than it should: that it is slow, and a way to call
 * 190 while the wait goes on. Drawn inside the waiting overlay and the other full-screen waits.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../device/announce';
import { callEmergency } from '../device/emergency';
import { colors, fonts, fontSizes, spacing } from '../theme';
import { Button } from './Button';

/** How long a wait may last before it offers 190. */
export const SLOW_WAIT_MS = 10_000;
export const SLOW_WAIT_TEXT = 'Está demorando mais que o normal.';
const SLOW_WAIT_ANNOUNCEMENT = `${SLOW_WAIT_TEXT} Se estiver em perigo, ligue 190.`;

type Props = {
  /** `dark`: white text, over the overlay's dark backdrop; `light`: over the screen's own colour. */
  backdrop?: 'dark' | 'light';
};

/**
 * Nothing for the first 10 s after it is drawn, then the notice and the "Ligar 190" button. Its
 * timer starts when it is drawn and ends when it goes, so the wait's owner shows it only while
 * the wait lasts.
 */
export function SlowWaitNotice({ backdrop = 'dark' }: Props) {
  const [slow, setSlow] = useState(false);

  useEffect(function offerCallAfterSlowWait() {
    const timer = setTimeout(() => {
      setSlow(true);
      // The screen reader's focus stays where it is: the button appearing is told, not focused.
      announce(SLOW_WAIT_ANNOUNCEMENT);
    }, SLOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!slow) return null;
  return (
    <View style={styles.notice} testID="slow-wait">
      <Text style={[styles.text, backdrop === 'dark' ? styles.onDark : styles.onLight]}>
        {SLOW_WAIT_TEXT}
      </Text>
      <Button
        title="Ligar 190"
        color={colors.danger}
        onPress={callEmergency}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing[4],
    marginTop: spacing[6],
  },
  text: { fontSize: fontSizes.md, fontFamily: fonts.semiBold, textAlign: 'center' },
  onDark: {
    color: colors.onColor,
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 10,
  },
  onLight: { color: colors.textPrimary },
  button: { alignSelf: 'stretch', paddingHorizontal: spacing[4] },
  // A title that wraps (large text on a narrow window) stays centred.
  buttonText: { textAlign: 'center' },
});
