/**
 * What shows in place of a screen (or of the whole app) that failed to draw: what happened, a
 * way to try again, and the emergency number, since she may be in danger right now.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { hideLaunchScreen } from '../device/launchScreen';
import { callEmergency } from '../device/emergency';
import { useSafePadding } from '../hooks/useSafePadding';
import { colors, defaultColor, fonts, fontSizes, lineHeights, spacing } from '../theme';

export const ERROR_TITLE = 'Algo deu errado';
export const ERROR_TEXT = 'Não foi possível mostrar esta tela. Se estiver em perigo, ligue 190.';

export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const clear = useSafePadding({ top: spacing[6], bottom: spacing[6], horizontal: spacing[4] });

  // A failure before the splash drew would otherwise leave the launch screen over this one.
  useEffect(() => hideLaunchScreen(), []);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, clear]}
      testID="error-screen"
    >
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {ERROR_TITLE}
        </Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
      </View>
      <Button
        title="Tentar novamente"
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
      <Button
        title="Ligar 190"
        color={colors.danger}
        onPress={callEmergency}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: defaultColor },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    gap: spacing[4],
  },
  texts: { gap: spacing[3], marginBottom: spacing[2] },
  title: {
    color: colors.textStrong,
    fontSize: fontSizes.xxxl,
    fontFamily: fonts.extraBold,
    textAlign: 'center',
  },
  text: {
    color: colors.textPrimary,
    fontSize: fontSizes.md,
    lineHeight: lineHeights.body,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', paddingHorizontal: spacing[4] },
  // A title that wraps (large text on a small phone) stays centred.
  buttonText: { textAlign: 'center' },
});
