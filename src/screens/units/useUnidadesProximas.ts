/** The nearby-units screen's state: her position, the units asked for once, the open panel. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getLastPosition } from '../../device/location';
import { isDrawable, type LatLng } from '../../device/map';
import { AnswerError } from '../../services/answerError';
import { wasAborted } from '../../services/http';
import { log } from '../../lib/log';
import { getUnidadesProximas, type TipoUnidades } from '../../services/unitsApi';
import { completeUnidades, type Unidade } from './unitRules';
import { alertUnidadesFailure } from './unitActions';

/** The latest position of the watch, or nothing while it has none. */
export function watchedPosition(): LatLng | undefined {
  const coords = getLastPosition()?.coords;
  const position = coords && { latitude: coords.latitude, longitude: coords.longitude };
  // A position that isDrawable refuses is treated as none, so it never reaches the state below.
  return isDrawable(position) ? position : undefined;
}

export function useUnidadesProximas(tipoUnidades: TipoUnidades) {
  // A ref, since adding keys must not cause a drawing. completeUnidades adds to this same list.
  const seenCoordinateKeys = useRef<string[]>([]);
  const [busy, setBusy] = useState(true);
  // The function itself is passed, so the watch is read for the initial value on mounting and not
  // at each drawing.
  const [userPosition, setUserPosition] = useState<LatLng | undefined>(watchedPosition);
  const [units, setUnits] = useState<Unidade[] | undefined>(undefined);
  const [selectedUnit, setSelectedUnit] = useState<Unidade | undefined>(undefined);
  const [infoVisible, setInfoVisible] = useState(false);

  useEffect(
    function firstShow() {
      // Leaving the screen aborts the request; no answer is applied after that.
      const controller = new AbortController();
      const { signal } = controller;
      // Keys left from an earlier tipoUnidades would make the first unit at a known spot count as
      // a later one and shift it.
      seenCoordinateKeys.current = [];

      const loadUnidades = async () => {
        let completed: Unidade[];
        try {
          const received = await getUnidadesProximas(tipoUnidades, { signal });
          if (signal.aborted) return;
          // Kept inside the try, so a unit that cannot be completed ends in the alert too instead
          // of leaving busy set.
          completed = completeUnidades(received, tipoUnidades, seenCoordinateKeys.current);
        } catch (failure) {
          // An abort comes from leaving the screen or a change of tipoUnidades and is no failure:
          // no state, log or alert.
          if (signal.aborted || wasAborted(failure)) return;
          log.warn(
            failure instanceof AnswerError
              ? 'Resposta inválida ao buscar as unidades próximas'
              : 'Falha ao buscar as unidades próximas',
            failure,
          );
          setBusy(false);
          alertUnidadesFailure();
          return;
        }
        setUnits(completed);
        setBusy(false);
        // The watch may have found her while the service answered.
        const position = watchedPosition();
        // Without a position now, the one from mounting stays.
        if (position) setUserPosition(position);
      };

      void loadUnidades();
      return () => controller.abort();
    },
    [tipoUnidades],
  );

  const openInfo = useCallback((unit: Unidade) => {
    setSelectedUnit(unit);
    setInfoVisible(true);
  }, []);

  // selectedUnit stays set after closing; infoVisible alone says whether the panel is open.
  const closeInfo = useCallback(() => setInfoVisible(false), []);

  return { busy, userPosition, units, selectedUnit, infoVisible, openInfo, closeInfo };
}
