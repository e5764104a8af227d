/** The audio recorder dialog's place; for now a dialog that only closes. */
import { MediaDialogPlaceholder } from './MediaDialogPlaceholder';

export type ModalMidiaAudioProps = {
  visible: boolean;
  /** Recording begins by itself when the dialog opens. */
  startRecording: boolean;
  /** Receives the local address of a finished recording. */
  dataMidiaAudio: (uri: string) => void;
  onRequestClose: () => void;
};

export function ModalMidiaAudio(props: ModalMidiaAudioProps) {
  return (
    <MediaDialogPlaceholder
      visible={props.visible}
      title="Gravar áudio"
      onRequestClose={props.onRequestClose}
    />
  );
}

export default ModalMidiaAudio;
