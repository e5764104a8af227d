/** The chat with the dispatcher: the conversation, the input row and the media dialogs. */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { Icon, type IconName } from '../../../components/Icon';
import { IconButton } from '../../../components/IconButton';
import { TextField } from '../../../components/TextField';
import { dragDismissal, keyboardAvoidance } from '../../../device/keyboard';
import { ModalMidiaAudio } from '../../../media/ModalMidiaAudio';
import { ModalMidiaImage } from '../../../media/ModalMidiaImage';
import { colors, fonts, fontSizes, spacing } from '../../../theme';
import type { Coordenadas } from '../../../types/domain';
import { ChatBubble } from './ChatBubble';
import { ClosedNotice } from './ClosedNotice';
import { ChatGallery } from './gallery/ChatGallery';
import {
  getGalleryList,
  lastGalleryPosition,
  messageKey,
  type MessageRecord,
} from './chatMessages';
import { NewMessageButton } from './NewMessageButton';
import { UploadProgressBar } from './UploadProgressBar';
import { useChatPolling } from './useChatPolling';
import { useFollowEnd } from './useFollowEnd';
import { useLifetime } from '../../../hooks/useLifetime';
import { useViewSignal } from '../../../hooks/useViewSignal';
import { useMediaDialogs, useMediaMenu } from './useMediaMenu';
import { useMediaUpload } from './useMediaUpload';
import { useOutbox, type NewMessage } from './useOutbox';
import { QuickPhrases } from './QuickPhrases';
import { useSilenceNotice } from './useSilenceNotice';
import { SilenceNotice } from './SilenceNotice';
import { useSendMessage } from './useSendMessage';

export type ChatProps = {
  /** Not used by the chat. */
  coordenadas?: Coordenadas | false | null;
  ocorrenciaId: string | number;
  email: string;
  usuarioNome: string;
  /** Told whether each listing reached the central. */
  onListing?: (ok: boolean) => void;
  /** Handed a way to put texts in the outbox while the chat shows, and nothing when it goes. */
  onOutbox?: (send: ((mensagem: string) => void) | undefined) => void;
  /** Opens the closing, offered once the central has refused a message for a closed occurrence. */
  onFinalizar?: () => void;
};

const MAX_LENGTH = 4000;

export default function Chat(props: ChatProps) {
  const { email, usuarioNome, ocorrenciaId, onListing, onOutbox, onFinalizar } = props;

  const lifetime = useLifetime();
  const listRef = useRef<FlatList<MessageRecord>>(null);
  const dialogs = useMediaDialogs();
  // The first listing that succeeds after failed ones means the line is back: what waits in the
  // outbox goes now instead of at the end of its back-off (up to a minute after a long outage).
  const retryOutbox = useRef<() => void>(() => {});
  const lastListingFailed = useRef(false);
  const onListingResult = useCallback(
    (ok: boolean) => {
      onListing?.(ok);
      if (ok && lastListingFailed.current) retryOutbox.current();
      lastListingFailed.current = !ok;
    },
    [onListing],
  );
  const { messages, listarChat } = useChatPolling({
    email,
    ocorrenciaId,
    usuarioNome,
    isPaused: dialogs.isDialogOpen,
    onListing: onListingResult,
  });
  const follow = useFollowEnd(listRef, messages);

  const outbox = useOutbox({
    email,
    ocorrenciaId,
    usuarioNome,
    messages,
    listarChat,
    uploadMidia: (file, signal) => media.uploadPending(file, signal),
    lifetime,
    // Her own message takes her to the end, wherever she was reading; the list follows it there.
    scrollToEndTwice: follow.toEnd,
  });
  useEffect(() => {
    retryOutbox.current = outbox.retryNow;
  }, [outbox.retryNow]);
  const silence = useSilenceNotice({ ocorrenciaId, messages, lifetime });
  const { enqueue: enqueueOutbox } = outbox;
  const { noteSent } = silence;
  // Texts the screen sends by itself (her shared position) take her texts' road, but are not hers
  // to wait an answer for.
  useEffect(() => {
    if (!onOutbox) return;
    onOutbox((mensagem) => enqueueOutbox({ kind: 'text', mensagem }));
    return () => onOutbox(undefined);
  }, [enqueueOutbox, onOutbox]);
  const enqueue = useCallback(
    (message: NewMessage) => {
      enqueueOutbox(message);
      noteSent();
    },
    [enqueueOutbox, noteSent],
  );
  const { text, setText, sendMessage } = useSendMessage({ enqueue });
  // A phrase takes her typed texts' road and leaves her draft in the box.
  const sendPhrase = useCallback(
    (mensagem: string) => enqueue({ kind: 'text', mensagem }),
    [enqueue],
  );
  const media = useMediaUpload({ email, ocorrenciaId, enqueue, lifetime });
  const { uploading, progress, percent, uploadMidiaFile } = media;
  const { selectMidiaSend } = useMediaMenu({
    uploadMidiaFile,
    openCamera: dialogs.openCamera,
    openRecorder: dialogs.openRecorder,
  });

  const [gallery, setGallery] = useState<{ images: string[]; index: number } | null>(null);
  /** Opens the gallery at the last position of the image's address. */
  const openLinkImage = useCallback((address: string) => {
    const index = lastGalleryPosition(address);
    if (index === -1) return;
    setGallery({ images: [...getGalleryList()], index });
  }, []);
  const closeGallery = useCallback(() => setGallery(null), []);

  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => (
      <ChatBubble message={item} onOpenImage={openLinkImage} onRetry={outbox.retryNow} />
    ),
    [openLinkImage, outbox.retryNow],
  );

  // The offset of the panel in the window, so the input row rises above the keyboard.
  const frame = useRef<View>(null);
  const [windowTop, setWindowTop] = useState(0);
  const viewSignal = useViewSignal();
  const onLayout = useCallback(() => {
    frame.current?.measureInWindow((_x, y) => {
      // The measure may come back after the panel has gone.
      if (!viewSignal().aborted && Number.isFinite(y)) setWindowTop(y);
    });
  }, [viewSignal]);

  const empty = text === '';

  return (
    <View ref={frame} style={styles.frame} onLayout={onLayout}>
      <KeyboardAvoidingView
        style={styles.frame}
        behavior={keyboardAvoidance}
        keyboardVerticalOffset={windowTop}
      >
        <View style={styles.listArea}>
          <FlatList
            key={follow.listKey}
            ref={listRef}
            data={outbox.shown}
            renderItem={renderItem}
            keyExtractor={messageKey}
            extraData={follow.redraw}
            {...follow.listProps}
            scrollEventThrottle={50}
            // A tap on the list hides the keyboard.
            keyboardShouldPersistTaps="never"
            keyboardDismissMode={dragDismissal}
            // A long conversation of texts holds nothing to focus: the list itself takes the
            // focus, so a keyboard can scroll it.
            focusable
            ListFooterComponent={
              silence.shown ? <SilenceNotice onDismiss={silence.dismiss} /> : null
            }
            contentContainerStyle={styles.listContent}
            testID="chat-list"
          />
          {follow.hasNew ? <NewMessageButton onPress={follow.toEnd} /> : null}
          {uploading ? <UploadProgressBar progress={progress} percent={percent} /> : null}
        </View>

        {outbox.closed ? <ClosedNotice onFinalizar={onFinalizar} /> : null}
        <QuickPhrases onSend={sendPhrase} />
        <View style={styles.inputRow}>
          <RowButton label="Enviar mídia" icon="add" size={28} onPress={selectMidiaSend} />
          {/* A column, so the limit's notice goes under the box and not beside it. */}
          <View style={styles.inputColumn}>
            <TextField
              label="Mensagem"
              placeholder="Digite uma mensagem para enviar"
              value={text}
              onChangeText={setText}
              limit={MAX_LENGTH}
              multiline
              style={styles.input}
            />
          </View>
          {empty ? (
            <>
              <RowButton label="Tirar foto" icon="camera" size={26} onPress={dialogs.openCamera} />
              <RowButton
                label="Gravar áudio"
                icon="mic"
                size={26}
                onPress={() => dialogs.openRecorder(true)}
              />
            </>
          ) : (
            <RowButton label="Enviar mensagem" icon="send" size={24} onPress={sendMessage} />
          )}
        </View>
      </KeyboardAvoidingView>

      {dialogs.recorder ? (
        <ModalMidiaAudio
          visible
          startRecording={dialogs.recorder.startRecording}
          dataMidiaAudio={(uri) => void uploadMidiaFile(uri, 'audio/mp3')}
          onRequestClose={dialogs.closeRecorder}
        />
      ) : null}
      {dialogs.cameraOpen ? (
        <ModalMidiaImage
          visible
          dataMidiaImage={(uri) => void uploadMidiaFile(uri, 'image/jpg')}
          onRequestClose={dialogs.closeCamera}
        />
      ) : null}
      {gallery ? (
        <ChatGallery images={gallery.images} index={gallery.index} onClose={closeGallery} />
      ) : null}
    </View>
  );
}

/** One of the input row's icon buttons. */
function RowButton({
  label,
  icon,
  size,
  onPress,
}: {
  label: string;
  icon: IconName;
  size: number;
  onPress: () => void;
}) {
  return (
    <IconButton accessibilityLabel={label} onPress={onPress} style={styles.iconButton} hitSlop={6}>
      <Icon name={icon} size={size} color={colors.chat} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  listArea: { flex: 1 },
  listContent: { paddingVertical: spacing[2] },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing[1.5],
    paddingVertical: spacing[1.5],
    backgroundColor: colors.surface,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  inputColumn: { flex: 1 },
  input: {
    maxHeight: 120,
    minHeight: 40,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    marginHorizontal: spacing[1],
    borderRadius: 20,
    backgroundColor: colors.background,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    color: colors.textStrong,
  },
});
