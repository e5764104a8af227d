/**
 * Makes sure the occurrence screen has an identifier: the route's, the stored one, or a new
 * occurrence opened with the dispatch service and stored at once so it survives a restart.
 */
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../device/alert';
import {
  clearDadosOcorrenciaStorage,
  getDadosOcorrenciaStorage,
  setDadosOcorrenciaStorage,
} from '../../device/storage';
import { useLifetime } from '../../hooks/useLifetime';
import { log } from '../../lib/log';
import { gerarOcorrencia } from '../../services/occurrenceApi';
import type { OcorrenciaParams } from '../../shell/routeTypes';

export const PROGRESS_TEXTS = [
  'Iniciando atendimento...',
  'Aguardando localização...',
  'Buscando atendente...',
  'Aguarde...',
];
const PROGRESS_STEP_MS = 2000;
const SHOW_CHAT_DELAY_MS = 500;

export function useCreateOcorrencia(params: OcorrenciaParams, onFailed: () => void) {
  const lifetime = useLifetime();
  const [busy, setBusy] = useState(false);
  const [progressText, setProgressText] = useState('');
  const [ocorrenciaId, setOcorrenciaId] = useState<string | number | undefined>();
  const busyRef = useRef(false);

  // Read once: the first show decides, later renders with other params change nothing.
  const first = useRef({ params, onFailed });

  useEffect(
    function createOcorrencia() {
      // Only what is shown ends with the screen. The opening itself is not aborted: the central
      // may already have the occurrence, so once asked for it is kept (a restart resumes it).
      const controller = new AbortController();
      const { signal } = controller;
      const { later } = lifetime;
      const setBusyBoth = (value: boolean) => {
        busyRef.current = value;
        setBusy(value);
      };
      const advanceProgress = (step: number) => {
        later(() => {
          setProgressText(PROGRESS_TEXTS[step]);
          if (busyRef.current && step < PROGRESS_TEXTS.length - 1) advanceProgress(step + 1);
        }, PROGRESS_STEP_MS);
      };

      (async () => {
        const { params: p, onFailed: failed } = first.current;
        const stored = await getDadosOcorrenciaStorage();
        if (signal.aborted) return;
        const known = p.idOcorrencia ?? stored?.idOcorrencia;
        if (known !== undefined && known !== '') {
          setOcorrenciaId(known);
          return;
        }

        setProgressText(PROGRESS_TEXTS[0]);
        advanceProgress(1);
        setBusyBoth(true);
        let id: string | number;
        try {
          id = await gerarOcorrencia(p);
        } catch (failure) {
          log.error('Falha ao abrir a ocorrência', failure);
          if (signal.aborted) return;
          setBusyBoth(false);
          showAlert(
            'Oopss, algo deu errado!',
            'Não foi possível iniciar o atendimento, tente novamente!',
            [
              {
                text: 'OK',
                onPress: () => {
                  clearDadosOcorrenciaStorage()
                    .catch((e) => log.error('Falha ao limpar a ocorrência guardada', e))
                    .finally(failed);
                },
              },
            ],
          );
          return;
        }
        try {
          // Stored before the chat shows, so a restart from here resumes this very occurrence.
          await setDadosOcorrenciaStorage({
            idNatureza: p.idNatureza,
            coordenadas: p.coordenadas,
            idOcorrencia: id,
          });
        } catch (failure) {
          // The occurrence is open at the dispatch service: follow it even if the device
          // could not keep it.
          log.error('Falha ao guardar a ocorrência', failure);
        }
        if (signal.aborted) return;
        setOcorrenciaId(id);
        later(() => setBusyBoth(false), SHOW_CHAT_DELAY_MS);
      })();
      return () => controller.abort();
    },
    [lifetime],
  );

  return { busy, progressText, ocorrenciaId };
}
