/**
 * The offer of the discreet mode, drawn in the screen while the occurrence opens: no dialog, so
 * that the opening's progress and its way to 190 stay in view and reachable while she answers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import { DISCREET_NO, DISCREET_QUESTION, DISCREET_YES } from './discreetText';

export function DiscreetPrompt({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <View style={styles.card}>
      <Text style={styles.question} accessibilityRole="header">
        {DISCREET_QUESTION}
      </Text>
      <View style={styles.answers}>
        <Button title={DISCREET_YES} onPress={() => onAnswer(true)} style={styles.answer} />
        <Button
          title={DISCREET_NO}
          variant="outline"
          color={colors.brand}
          onPress={() => onAnswer(false)}
          style={styles.answer}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    margin: spacing[3],
    padding: spacing[3],
    gap: spacing[2.5],
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  question: {
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.md,
    color: colors.textPrimary,
  },
  // Side by side while both fit; with large text each takes a line of its own.
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2.5] },
  answer: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingVertical: spacing[3] },
});
