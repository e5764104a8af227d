/** The recorder and camera dialogs, and the media menu behind the "+" button. */
import { useCallback, useRef, useState } from 'react';

import { useChoiceMenu } from '../../../device/actionSheet';
import { pickImage } from '../../../device/imagePicker';
import { dismissKeyboard } from '../../../device/keyboard';
import { log } from '../../../lib/log';

export const MEDIA_OPTIONS = ['Escolher foto', 'Tirar foto', 'Gravar áudio', 'Cancelar'];
/**
 * Position of "Cancelar" in MEDIA_OPTIONS. The menu's handler also picks its action by position,
 * so reordering the options means changing this and the handler together.
 */
const CANCEL_INDEX = 3;

/** Which media dialog is open; polling holds its requests while one is. */
export function useMediaDialogs() {
  // Null while the recorder is closed; the object both opens it and carries whether it was asked
  // to start recording.
  const [recorder, setRecorder] = useState<{ startRecording: boolean } | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Mirrors the two states above for `isDialogOpen`. A ref changes at once, whereas state shows
  // only after the next render, so each open and close must set both.
  const open = useRef({ recorder: false, camera: false });

  const openRecorder = useCallback((startRecording: boolean) => {
    dismissKeyboard();
    open.current.recorder = true;
    setRecorder({ startRecording });
  }, []);
  const closeRecorder = useCallback(() => {
    open.current.recorder = false;
    setRecorder(null);
  }, []);
  const openCamera = useCallback(() => {
    dismissKeyboard();
    open.current.camera = true;
    setCameraOpen(true);
  }, []);
  const closeCamera = useCallback(() => {
    open.current.camera = false;
    setCameraOpen(false);
  }, []);
  // Reads the ref, so the function keeps one identity and even an old copy of it answers for the
  // present moment.
  const isDialogOpen = useCallback(() => open.current.recorder || open.current.camera, []);

  return {
    recorder,
    cameraOpen,
    openRecorder,
    closeRecorder,
    openCamera,
    closeCamera,
    isDialogOpen,
  };
}

type MenuOptions = {
  uploadMidiaFile: (uri: string, type: string) => Promise<void>;
  openCamera: () => void;
  openRecorder: (startRecording: boolean) => void;
};

/** `selectMidiaSend`: a photo from the library, the camera, or the recorder. */
export function useMediaMenu({ uploadMidiaFile, openCamera, openRecorder }: MenuOptions) {
  const showChoiceMenu = useChoiceMenu();

  const escolherFoto = useCallback(async () => {
    try {
      const uri = await pickImage();
      // With no address nothing is queued and nothing is logged.
      if (uri) await uploadMidiaFile(uri, 'image/jpg');
    } catch (failure) {
      log.warn('Não foi possível abrir a galeria de fotos', failure);
    }
  }, [uploadMidiaFile]);

  const selectMidiaSend = useCallback(() => {
    dismissKeyboard();
    showChoiceMenu(
      { options: MEDIA_OPTIONS, cancelButtonIndex: CANCEL_INDEX },
      (index?: number) => {
        // Index 3 (cancel) or an undefined index matches no branch, so nothing happens.
        // `escolherFoto` catches its own failures, so its promise can go unawaited.
        if (index === 0) void escolherFoto();
        else if (index === 1) openCamera();
        else if (index === 2) openRecorder(false);
      },
    );
  }, [escolherFoto, openCamera, openRecorder, showChoiceMenu]);

  return { selectMidiaSend };
}
