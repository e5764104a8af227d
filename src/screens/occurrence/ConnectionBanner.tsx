/** Shown at the top of the occurrence while the central is out of reach, with 190 one tap away. */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { callEmergency } from '../../device/emergency';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import { OFFLINE_TEXT } from './useConnectionBanner';

export function ConnectionBanner() {
  return (
    <View style={styles.banner} testID="banner-sem-conexao">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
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
  // Text and button side by side while both fit; with large text the button takes its own line.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    backgroundColor: colors.notice,
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 200,
    color: colors.onColor,
    fontSize: fontSizes.sm,
    fontFamily: fonts.semiBold,
  },
  button: { flexGrow: 0, paddingHorizontal: spacing[4], paddingVertical: spacing[2] },
  buttonText: { fontWeight: 'bold', textAlign: 'center' },
});
