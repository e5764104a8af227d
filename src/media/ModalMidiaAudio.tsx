/** The audio recorder: a full-screen dialog that records a voice message for the chat. */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { FullScreenDialog } from '../components/FullScreenDialog';
import { Icon } from '../components/Icon';
import { IconButton } from '../components/IconButton';
import { Loader } from '../components/Loader';
import { useSafePadding } from '../hooks/useSafePadding';
import { colors, fonts, fontSizes, spacing } from '../theme';
import { useAudioRecorder } from './useAudioRecorder';

/**
 * The bundler resolves this asset while building, so the path has to stay a literal string.
 */
const soundPicture = require('../assets/images/sound.gif');

export type ModalMidiaAudioProps = {
  visible: boolean;
  /** Recording begins by itself when the dialog opens. */
  startRecording: boolean;
  /** Receives the local address of a finished recording. */
  dataMidiaAudio: (uri: string) => void;
  /**
   * Handed to the recorder hook with the other props; the view never calls it directly, it asks
   * the recorder to close.
   */
  onRequestClose: () => void;
};

/**
 * The view keeps no recording state of its own and draws what the hook reports. While isRecording
 * is true the large area calls stopRecording(true) and the outlined button calls cancelRecording;
 * otherwise the large area calls startRecording. The loader follows busy in both cases, so it can
 * cover either view.
 */
export function ModalMidiaAudio(props: ModalMidiaAudioProps) {
  // Drawn under the status bar: its content keeps clear of the bars, and of the sides when turned.
  const clear = useSafePadding({ top: spacing[3], bottom: 0, horizontal: 0 });
  // The whole props object goes in because startRecording, dataMidiaAudio and onRequestClose are
  // used nowhere else in this component: they take effect only through the hook.
  const recorder = useAudioRecorder(props);
  // Shared by the header button and the dialog's own close request, so neither way out bypasses
  // the recorder. The promise is not awaited, so nothing here may count on the recorder having
  // finished when this returns.
  const close = () => void recorder.close();

  // Both branches use the same body and area styles, which keeps the tap target similar when
  // recording starts. The idle branch draws a counter holding a single space, so that a line's
  // height is taken up under the microphone.
  return (
    <FullScreenDialog
      visible={props.visible}
      title="Gravar áudio"
      onRequestClose={close}
      underStatusBar
    >
      <View style={[styles.screen, clear]}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Gravar áudio
          </Text>
          <IconButton accessibilityLabel="Fechar" onPress={close} style={styles.close} hitSlop={8}>
            <Icon name="close-circle-outline-round" size={36} color={colors.onColor} />
          </IconButton>
        </View>

        {recorder.isRecording ? (
          <View style={styles.body}>
            <IconButton
              accessibilityLabel="Toque para enviar o áudio"
              onPress={() => void recorder.stopRecording(true)}
              style={styles.area}
            >
              <Text style={styles.label}>Toque para enviar o áudio</Text>
              <Image
                source={soundPicture}
                style={styles.picture}
                contentFit="contain"
                accessible={false}
                accessibilityLabel=""
              />
            </IconButton>
            {/* Beside the button, not in it: the button's name is all it shows, and a name that
                changed every second would be re-read while it counts. */}
            <Text style={[styles.counter, styles.elapsed]}>
              {`Gravando... ${recorder.elapsedSeconds} segundos`}
            </Text>
            <Button
              title="Cancelar gravação"
              variant="outline"
              color={colors.onColor}
              onPress={() => void recorder.cancelRecording()}
              style={styles.cancel}
            />
          </View>
        ) : (
          <View style={styles.body}>
            <IconButton
              accessibilityLabel="Íniciar gravação"
              onPress={() => void recorder.startRecording()}
              style={styles.area}
            >
              <Text style={styles.label}>Íniciar gravação</Text>
              <Icon name="mic" size={120} color={colors.danger} />
              <Text style={styles.counter}> </Text>
            </IconButton>
          </View>
        )}

        <Loader loading={recorder.busy} textContent="Aguarde..." />
      </View>
    </FullScreenDialog>
  );
}

/**
 * The close button is positioned absolutely and so takes no room in the header; the header's side
 * padding is what keeps the centred title from running under it. Since area has flex 1, it takes
 * the height left over by the counter and the cancel button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.recorderBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[14],
    minHeight: 48,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xxl,
    color: colors.onColor,
    textAlign: 'center',
  },
  close: { position: 'absolute', right: 12, padding: spacing[1] },
  body: { flex: 1, paddingHorizontal: spacing[6], paddingBottom: spacing[8] },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[4] },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.xl,
    color: colors.onColor,
    textAlign: 'center',
  },
  picture: { width: 240, height: 200 },
  counter: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.xxl,
    color: colors.onColor,
    textAlign: 'center',
  },
  elapsed: { marginBottom: spacing[6] },
  cancel: { alignSelf: 'stretch', marginHorizontal: spacing[6] },
});

/**
 * The same component as the named export, so either import form gives the same dialog.
 */
export default ModalMidiaAudio;
