/**
 * Above the input once the central has refused a message because it closed the occurrence: her
 * words stay in their bubbles, "Finalizar" opens the closing, and 190 is a tap away.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { announce } from '../../../device/announce';
import { callEmergency } from '../../../device/emergency';
import { colors, fonts, fontSizes, spacing } from '../../../theme';

export const CLOSED_TEXT = 'A central encerrou esta ocorrência.';

export function ClosedNotice({ onFinalizar }: { onFinalizar?: () => void }) {
  // Said once, as it appears: a screen reader's focus may be in the text box below it.
  useEffect(() => announce(CLOSED_TEXT), []);
  return (
    <View style={styles.notice} testID="aviso-encerrada">
      <Text style={styles.text}>{CLOSED_TEXT}</Text>
      <View style={styles.actions}>
        {onFinalizar ? <Button title="Finalizar" onPress={onFinalizar} /> : null}
        <Button title="Ligar 190" color={colors.danger} onPress={callEmergency} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: spacing[2.5],
    marginBottom: spacing[2],
    padding: spacing[3],
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
    gap: spacing[2],
  },
  text: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.textStrong },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], alignItems: 'center' },
});
