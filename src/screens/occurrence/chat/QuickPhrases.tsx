/**
 * A row of fixed phrases above the text box, each sent with one tap, for when she cannot speak
 * and her hands shake too much to type. The row scrolls sideways, so each phrase keeps its whole
 * text at any text size.
 */
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '../../../components/Button';
import { announce } from '../../../device/announce';
import { colors, fontSizes, spacing } from '../../../theme';

export const QUICK_PHRASES = [
  'Não posso falar',
  'Ele está aqui',
  'Estou escondida',
  'Cheguem sem sirene',
  'Há crianças comigo',
  'Estou ferida',
] as const;

/** A second tap on the same phrase within this time is taken as the same message. */
export const REPEAT_WINDOW_MS = 10_000;

/** What a screen reader hears when a repeated tap sends nothing. */
export const REPEAT_NOTICE = 'Mensagem já enviada.';

type Props = {
  /** Sends the phrase as one of her texts. */
  onSend: (mensagem: string) => void;
};

export function QuickPhrases({ onSend }: Props) {
  // When each phrase last went; a shaking hand's double tap must not send it twice.
  const lastSent = useRef(new Map<string, number>());
  const send = useCallback(
    (phrase: string) => {
      const now = Date.now();
      const last = lastSent.current.get(phrase);
      if (last !== undefined && now - last < REPEAT_WINDOW_MS) {
        // Her bubble already shows it on its way; a screen reader is told why nothing happened.
        announce(REPEAT_NOTICE);
        return;
      }
      lastSent.current.set(phrase, now);
      onSend(phrase);
    },
    [onSend],
  );

  return (
    <ScrollView
      horizontal
      // A tap on a phrase sends it even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="quick-phrases"
    >
      {QUICK_PHRASES.map((phrase) => (
        <Button
          key={phrase}
          title={phrase}
          onPress={() => send(phrase)}
          variant="outline"
          color={colors.chat}
          style={styles.phrase}
          textStyle={styles.text}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexGrow: 0,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  content: {
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[2],
    paddingTop: spacing[2],
  },
  phrase: {
    borderRadius: 18,
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    backgroundColor: colors.surface,
  },
  text: { fontSize: fontSizes.sm },
});
