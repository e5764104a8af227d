/**
 * Sending a photo or a recording: the file goes into the outbox, which uploads it to the media
 * store and then sends its media message as a chat message. Drives the upload progress bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { showAlert } from '../../../device/alert';
import { announce } from '../../../device/announce';
import { discardMadeFile, keepInFolder, occurrenceFolder } from '../../../device/appFiles';
import { resizeToJpeg } from '../../../device/images';
import { buildMidiaBody, salvarMidia } from '../../../services/chatApi';
import { log } from '../../../lib/log';
import { getNameFileByAssetUri, getTypeFile, type TipoArquivo } from './mediaMessages';
import { useLatest } from '../../../hooks/useLatest';
import type { Lifetime } from '../../../hooks/useLifetime';
import { useViewSignal } from '../../../hooks/useViewSignal';
import type { NewMessage } from './useOutbox';

const ANIMATION_MS = 500;
const WAIT_MS = 1000;
const PHOTO_WIDTH = 800;
const PHOTO_COMPRESSION = 0.5;
/** The progress is read out at each quarter it passes, not at every report. */
const ANNOUNCE_STEP = 25;

/** Whole percentage, halves up; the nudge keeps 57/200 (0.285 in binary) at 29. */
export function percentOf(fraction: number): number {
  return Math.min(100, Math.max(0, Math.floor(fraction * 100 + 0.5 + 1e-9)));
}

type Options = {
  email: string;
  ocorrenciaId: string | number;
  /** Puts a medium in the outbox, which calls `uploadPending` when it goes. */
  enqueue: (file: NewMessage) => void;
  /** The panel's timers. */
  lifetime: Lifetime;
};

export function useMediaUpload(options: Options) {
  const { lifetime } = options;
  const optionsRef = useLatest(options);
  const viewSignal = useViewSignal();

  const [progress] = useState(() => new Animated.Value(0));
  const [percent, setPercent] = useState(0);
  const [uploading, setUploading] = useState(false);
  const announcedStep = useRef(0);
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const animateTo = useCallback(
    (toValue: number) => {
      setPercent(toValue);
      Animated.timing(progress, {
        toValue,
        duration: ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    },
    [progress],
  );

  const fail = useCallback((failure: unknown) => {
    log.error('Não foi possível enviar a mídia', failure);
    showAlert('Oops', 'Ocorreu um erro ao enviar a mídia, tente novamente.', [{ text: 'OK' }]);
  }, []);

  /**
   * Takes one local file into the outbox, kept in the occurrence's folder (a photo is resized into
   * it first). Only a file that cannot be prepared is told here; a failed upload shows on its
   * bubble and is tried again.
   */
  const uploadMidiaFile = useCallback(
    async (uri: string, type: string) => {
      const tipoArquivo: TipoArquivo = getTypeFile(type);
      if (!uri) return;
      const signal = viewSignal();
      const folder = occurrenceFolder(optionsRef.current.ocorrenciaId);
      let address: string;
      try {
        if (tipoArquivo === '1') {
          address = await resizeToJpeg(uri, PHOTO_WIDTH, PHOTO_COMPRESSION, folder);
          // The camera's or the picker's full-size copy is not needed once resized.
          if (address !== uri) await discardMadeFile(uri);
        } else {
          address = await keepInFolder(uri, folder).catch((failure: unknown) => {
            // Her recording goes all the same, from where the recorder left it.
            log.warn('Não foi possível guardar a gravação na pasta da ocorrência', failure);
            return uri;
          });
        }
      } catch (failure) {
        if (!signal.aborted) fail(failure);
        return;
      }
      if (!address || signal.aborted) return;
      const name = `app_lumara_midia_${getNameFileByAssetUri(address, type)}`;
      optionsRef.current.enqueue({ kind: 'media', uri: address, type, tipoArquivo, name });
    },
    [fail, optionsRef, viewSignal],
  );

  /**
   * Uploads a queued medium, driving the progress bar; answers its identifier, or nothing when
   * its file can no longer be read (she is told, and it is let go). A failed upload throws.
   */
  const uploadPending = useCallback(
    async (
      file: { uri: string; type: string; tipoArquivo: string; name: string },
      signal: AbortSignal,
    ): Promise<string | undefined> => {
      const { email, ocorrenciaId } = optionsRef.current;
      let body: FormData;
      try {
        body = await buildMidiaBody(
          { caminho: file.uri, email, ocorrenciaId, tipoArquivo: file.tipoArquivo },
          { uri: file.uri, name: file.name, type: file.type },
        );
      } catch (failure) {
        // Gone with the panel: it stays queued for the next time the chat shows.
        if (signal.aborted) throw failure;
        fail(failure);
        return undefined;
      }
      if (signal.aborted) throw signal.reason;

      animateTo(5);
      setUploading(true);
      announcedStep.current = 0;
      announce('Enviando mídia');
      await lifetime.wait(WAIT_MS);

      let idMidia: string;
      try {
        idMidia = await salvarMidia(
          body,
          (fraction) => {
            const value = percentOf(fraction);
            animateTo(value);
            const step = Math.floor(value / ANNOUNCE_STEP);
            if (value < 100 && step > announcedStep.current) {
              announcedStep.current = step;
              announce(`Enviando mídia: ${value}%`);
            }
          },
          { signal },
        );
      } catch (failure) {
        if (!signal.aborted) setUploading(false);
        throw failure;
      }

      animateTo(100);
      setUploading(false);
      announce('Mídia enviada');
      lifetime.later(() => {
        progress.setValue(0);
        setPercent(0);
      }, WAIT_MS);
      return idMidia;
    },
    [animateTo, fail, lifetime, optionsRef, progress],
  );

  return { uploading, progress, percent, uploadMidiaFile, uploadPending };
}
