/** The notice at the end of the conversation when the central has not answered: 190 is a tap away. */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { callEmergency } from '../../../device/emergency';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import { SILENCE_TEXT } from './useSilenceNotice';

export function SilenceNotice({ onDismiss }: { onDismiss: () => void }) {
  return (
    <View style={styles.notice} testID="aviso-silencio">
      <Text style={styles.text}>{SILENCE_TEXT}</Text>
      <View style={styles.actions}>
        <Button title="Ligar 190" color={colors.danger} onPress={callEmergency} />
        <Button title="Dispensar aviso" variant="text" color={colors.chat} onPress={onDismiss} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: spacing[2.5],
    marginVertical: spacing[2],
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
