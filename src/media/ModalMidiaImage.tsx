/** The camera dialog's place; for now a dialog that only closes. */
import { MediaDialogPlaceholder } from './MediaDialogPlaceholder';

export type ModalMidiaImageProps = {
  visible: boolean;
  /** Receives the local address of the photo taken. */
  dataMidiaImage: (uri: string) => void;
  onRequestClose: () => void;
};

export function ModalMidiaImage(props: ModalMidiaImageProps) {
  return (
    <MediaDialogPlaceholder
      visible={props.visible}
      title="Tirar foto"
      onRequestClose={props.onRequestClose}
    />
  );
}

export default ModalMidiaImage;
