/** One message of the chat: own messages on the right, the dispatcher's on the left. */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../components/IconButton';
import { alreadyRead, drawnOnly, readAsOne, spokenCopy } from '../../../components/readAsOne';
import { AudioSlider } from '../../../media/AudioSlider';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import { bubbleSentence, isSharedLocation, sharedLocationText } from './bubbleSentence';
import { sameMessage, type MessageRecord } from './chatMessages';
import { isMediaLoadable, MIDIA_INDISPONIVEL } from './mediaSources';
import { DELIVERY_TEXT } from './outbox';

export type ChatBubbleProps = {
  message: MessageRecord;
  onOpenImage: (address: string) => void;
  /** Her tap on a bubble whose send failed. */
  onRetry: () => void;
};

/** A medium from an address the chat does not load is a plain text bubble that says so. */
function shownMessage(message: MessageRecord): MessageRecord {
  return isMediaLoadable(message)
    ? message
    : { ...message, mensagem: MIDIA_INDISPONIVEL, isImage: false, isAudio: false };
}

function Bubble({ message: received, onOpenImage, onRetry }: ChatBubbleProps) {
  const message = shownMessage(received);
  const { my, origem, mensagem, isImage, isAudio, isVideo, dataHora, delivery } = message;
  const failed = delivery === 'failed';
  const sentence = bubbleSentence(message);
  const shared = isSharedLocation(message);
  const nameLine = !my && origem !== '';
  // A bubble is read as one sentence. One with a picture or a player keeps those as controls of
  // their own: there the name line says the sentence (the time line where there is no name line)
  // and the time line is left unread. The browser, which reads no such label, hears a copy of the
  // sentence instead of the drawn texts.
  const hasControl = isImage || isAudio;
  const whole = hasControl
    ? undefined
    : { ...readAsOne(sentence), ...(failed && { accessibilityRole: 'button' as const }) };
  // A failed text bubble is one button; beside a picture or a player its mark is the button.
  const tappable = failed && !hasControl;
  const Frame = tappable ? Pressable : View;
  const first = hasControl ? readAsOne(sentence) : undefined;
  const last = hasControl ? (nameLine ? alreadyRead : readAsOne(sentence)) : undefined;
  return (
    <View style={[styles.row, my ? styles.rowMine : styles.rowOther]}>
      <Frame
        style={[styles.bubble, my ? styles.mine : styles.other, shared && styles.shared]}
        onPress={tappable ? onRetry : undefined}
        {...whole}
      >
        {spokenCopy(sentence)}
        {nameLine ? (
          <Text style={styles.origem} {...first} {...drawnOnly}>{`${origem} diz:`}</Text>
        ) : null}
        {isImage ? (
          <IconButton accessibilityLabel="Abrir imagem" onPress={() => onOpenImage(mensagem)}>
            <Image
              source={{ uri: mensagem }}
              style={styles.image}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityIgnoresInvertColors
              // The button around it names it.
              accessibilityLabel=""
            />
          </IconButton>
        ) : isAudio ? (
          <AudioSlider audio={mensagem} />
        ) : isVideo ? null : shared ? (
          <Text style={styles.sharedText} {...drawnOnly}>
            {sharedLocationText(dataHora)}
          </Text>
        ) : (
          <Text style={styles.text} selectable {...drawnOnly}>
            {mensagem}
          </Text>
        )}
        {shared ? null : (
          <Text style={styles.time} {...last} {...drawnOnly}>
            {dataHora}
          </Text>
        )}
        {delivery && hasControl && failed ? (
          <IconButton accessibilityLabel={DELIVERY_TEXT.failed} onPress={onRetry}>
            <Text style={[styles.delivery, styles.failed]} {...drawnOnly}>
              {DELIVERY_TEXT.failed}
            </Text>
          </IconButton>
        ) : delivery ? (
          <Text
            style={[
              styles.delivery,
              failed && styles.failed,
              delivery === 'refused' && styles.refused,
            ]}
            {...(hasControl && alreadyRead)}
            {...drawnOnly}
          >
            {DELIVERY_TEXT[delivery]}
          </Text>
        ) : null}
      </Frame>
    </View>
  );
}

/** Redraws only when the message's fields or the image action change. */
export const ChatBubble = memo(
  Bubble,
  (previous, next) =>
    previous.onOpenImage === next.onOpenImage &&
    previous.onRetry === next.onRetry &&
    sameMessage(previous.message, next.message),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing[2.5], paddingVertical: spacing[1] },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    borderRadius: 10,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  mine: { backgroundColor: colors.chatMine, borderTopRightRadius: 2 },
  other: { backgroundColor: colors.surface, borderTopLeftRadius: 2 },
  origem: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xs,
    color: colors.chat,
    marginBottom: spacing[0.5],
  },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.md, color: colors.textStrong },
  shared: { paddingVertical: spacing[1] },
  sharedText: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.textSecondary },
  image: { width: 200, height: 200, borderRadius: 6 },
  time: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.xxxs,
    color: colors.textHint,
    marginTop: spacing[1],
    alignSelf: 'flex-end',
  },
  delivery: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.xxxs,
    color: colors.textHint,
    alignSelf: 'flex-end',
  },
  failed: { fontFamily: fonts.bold, color: colors.danger },
  // Nothing to tap: dark, so it holds its contrast on her message's lilac.
  refused: { fontFamily: fonts.bold, color: colors.textStrong },
});
