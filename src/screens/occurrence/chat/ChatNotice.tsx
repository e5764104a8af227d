/** A notice of the chat's own with its actions: a bordered card in the danger colour. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../../theme';

type Props = {
  text: string;
  testID: string;
  /** In the conversation it keeps space on both sides; above the input, only below it. */
  place: 'conversation' | 'input';
  children: ReactNode;
};

export function ChatNotice({ text, testID, place, children }: Props) {
  return (
    <View
      style={[styles.notice, place === 'input' ? styles.aboveInput : styles.inList]}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: spacing[2.5],
    padding: spacing[3],
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
    gap: spacing[2],
  },
  inList: { marginVertical: spacing[2] },
  aboveInput: { marginBottom: spacing[2] },
  text: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.textStrong },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], alignItems: 'center' },
});
