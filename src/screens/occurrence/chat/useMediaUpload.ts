/**
 * Sending a photo or a recording: the file is uploaded to the media store, then its media message
 * goes out as a chat message. Drives the upload progress bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { showAlert } from '../../../device/alert';
import { announce } from '../../../device/announce';
import { resizeToJpeg } from '../../../device/images';
import { buildMidiaBody, salvarMidia } from '../../../services/chatApi';
import { log } from '../../../lib/log';
import {
  buildMediaMessage,
  getNameFileByAssetUri,
  getTypeFile,
  type TipoArquivo,
} from './mediaMessages';
import { useLatest } from '../../../hooks/useLatest';
import type { Lifetime } from '../../../hooks/useLifetime';
import { useViewSignal } from '../../../hooks/useViewSignal';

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
  sendMessage: (message?: string) => Promise<void>;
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

  /** Builds the media message of an uploaded file and sends it; unknown kinds send nothing. */
  const sendMessageMidia = useCallback(
    async (idMidia: string | number, address: string, tipoArquivo: string) => {
      const message = buildMediaMessage(tipoArquivo, idMidia, address);
      if (message === undefined) return;
      await optionsRef.current.sendMessage(message);
    },
    [optionsRef],
  );

  const fail = useCallback((failure: unknown) => {
    log.error('Não foi possível enviar a mídia', failure);
    setUploading(false);
    showAlert('Oops', 'Ocorreu um erro ao enviar a mídia, tente novamente.', [{ text: 'OK' }]);
  }, []);

  /**
   * Uploads one local file (a photo is resized first) and sends its media message. An upload on
   * its way when the panel goes is aborted, and nothing follows it.
   */
  const uploadMidiaFile = useCallback(
    async (uri: string, type: string) => {
      const tipoArquivo: TipoArquivo = getTypeFile(type);
      if (!uri) return;
      const signal = viewSignal();
      let address: string;
      let body: FormData;
      try {
        address =
          tipoArquivo === '1' ? await resizeToJpeg(uri, PHOTO_WIDTH, PHOTO_COMPRESSION) : uri;
        if (!address || signal.aborted) return;
        const { email, ocorrenciaId } = optionsRef.current;
        const name = `app_lumara_midia_${getNameFileByAssetUri(address, type)}`;
        body = await buildMidiaBody(
          { caminho: address, email, ocorrenciaId, tipoArquivo },
          { uri: address, name, type },
        );
      } catch (failure) {
        if (!signal.aborted) fail(failure);
        return;
      }
      if (signal.aborted) return;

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
        if (!signal.aborted) fail(failure);
        return;
      }

      void sendMessageMidia(idMidia, address, tipoArquivo);
      animateTo(100);
      setUploading(false);
      announce('Mídia enviada');
      lifetime.later(() => {
        progress.setValue(0);
        setPercent(0);
      }, WAIT_MS);
    },
    [animateTo, fail, lifetime, optionsRef, progress, sendMessageMidia, viewSignal],
  );

  return { uploading, progress, percent, uploadMidiaFile };
}
