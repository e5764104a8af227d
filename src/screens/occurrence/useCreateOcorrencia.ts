/**
 * Makes sure the occurrence screen has an identifier: the route's, the stored one, or a new
 * occurrence opened with the dispatch service and stored at once so it survives a restart.
 */
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../device/alert';
import { callEmergency } from '../../device/emergency';
import {
  clearDadosOcorrenciaStorage,
  getDadosOcorrenciaStorage,
  setDadosOcorrenciaStorage,
} from '../../device/storage';
import { useLifetime } from '../../hooks/useLifetime';
import { log } from '../../lib/log';
import {
  gerarOcorrencia,
  novoOperationId,
  precisaoGpsEmMetros,
} from '../../services/occurrenceApi';
import type { OcorrenciaParams } from '../../shell/routeTypes';
import type { Coordenadas } from '../../types/domain';

export const PROGRESS_TEXTS = [
  'Iniciando atendimento...',
  'Aguardando localização...',
  'Buscando atendente...',
  'Aguarde...',
];
const PROGRESS_STEP_MS = 2000;
const SHOW_CHAT_DELAY_MS = 500;

const OPENING_FAILED_TITLE = 'Oopss, algo deu errado!';
const OPENING_FAILED_TEXT = 'Não foi possível iniciar o atendimento, tente novamente!';

/** Her position, for her to read aloud to 190; nothing when the opening had none. */
function localizacaoTexto(coordenadas: Coordenadas | false | undefined): string | undefined {
  if (!Array.isArray(coordenadas)) return undefined;
  const [lat, lng, accuracy] = coordenadas;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const known = typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0;
  const precisao = known ? ` (precisão de ${precisaoGpsEmMetros(coordenadas)} m)` : '';
  return `Sua localização: ${lat.toFixed(5)}, ${lng.toFixed(5)}${precisao}`;
}

function openingFailedMessage(coordenadas: Coordenadas | false | undefined): string {
  const position = localizacaoTexto(coordenadas);
  return position ? `${OPENING_FAILED_TEXT}\n\n${position}` : OPENING_FAILED_TEXT;
}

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
      // Each try runs its own texts; a try that ended stops its own.
      let attempt = 0;
      const advanceProgress = (step: number, of: number) => {
        later(() => {
          if (of !== attempt || !busyRef.current) return;
          setProgressText(PROGRESS_TEXTS[step]);
          if (step < PROGRESS_TEXTS.length - 1) advanceProgress(step + 1, of);
        }, PROGRESS_STEP_MS);
      };

      const { params: p, onFailed: failed } = first.current;
      // One operation for every try: a central that already opened it answers the same number.
      const operationId = novoOperationId();

      const offerWayForward = () => {
        showAlert(OPENING_FAILED_TITLE, openingFailedMessage(p.coordenadas), [
          {
            text: 'Tentar novamente',
            onPress: () => {
              if (!signal.aborted) void open();
            },
          },
          {
            // The alert closes on any press: it comes back, so the way forward is still there.
            text: 'Ligar 190',
            onPress: () => {
              callEmergency();
              if (!signal.aborted) offerWayForward();
            },
          },
          {
            text: 'OK',
            onPress: () => {
              clearDadosOcorrenciaStorage()
                .catch((e) => log.error('Falha ao limpar a ocorrência guardada', e))
                .finally(failed);
            },
          },
        ]);
      };

      const open = async () => {
        attempt += 1;
        setProgressText(PROGRESS_TEXTS[0]);
        advanceProgress(1, attempt);
        setBusyBoth(true);
        let id: string | number;
        try {
          id = await gerarOcorrencia({ ...p, operationId });
        } catch (failure) {
          log.error('Falha ao abrir a ocorrência', failure);
          if (signal.aborted) return;
          setBusyBoth(false);
          offerWayForward();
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
      };

      (async () => {
        const stored = await getDadosOcorrenciaStorage();
        if (signal.aborted) return;
        const known = p.idOcorrencia ?? stored?.idOcorrencia;
        if (known !== undefined && known !== '') {
          setOcorrenciaId(known);
          return;
        }
        await open();
      })();
      return () => controller.abort();
    },
    [lifetime],
  );

  return { busy, progressText, ocorrenciaId };
}
