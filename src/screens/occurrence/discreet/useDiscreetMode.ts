/**
 * The discreet mode of the occurrence in progress: while on, the app's audio stays in the earpiece
 * (and obeys the silent ringer where the platform allows), and the central is told once, through
 * the chat's outbox, not to call her; told again once when it goes off. What the central was last
 * told is stored with the occurrence, so a restart resumes the mode without telling it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { setDiscreetAudio } from '../../../device/audio';
import { getDiscreetModeStorage, setDiscreetModeStorage } from '../../../device/storage';
import { log } from '../../../lib/log';
import type { SendText } from '../sharing/useLocationSharing';
import { DISCREET_OFF_TEXT, DISCREET_ON_TEXT } from './discreetText';

type Options = {
  /** Known once the occurrence is open (or resumed). */
  ocorrenciaId: string | number | undefined;
  /** A new occurrence is being opened: the moment to offer the mode. */
  opening: boolean;
};

export function useDiscreetMode({ ocorrenciaId, opening }: Options) {
  const [discreet, setShown] = useState(false);
  const [offered, setOffered] = useState(false);
  const [answered, setAnswered] = useState(false);
  // Once offered, the offer stays until answered, though a failed try ends the opening's wait.
  if (opening && !offered) setOffered(true);

  const id = useRef<string | number | undefined>(undefined);
  const wanted = useRef(false);
  // What the central was told; unknown until the stored mode is read.
  const told = useRef<boolean | undefined>(undefined);
  const touched = useRef(false);
  const outbox = useRef<SendText | undefined>(undefined);

  // Only a difference between what she wants and what the central knows is sent: turning it on
  // and off again before the chat shows sends nothing.
  const tell = useCallback(() => {
    const send = outbox.current;
    const occurrence = id.current;
    if (!send || occurrence === undefined || told.current === undefined) return;
    if (wanted.current === told.current) return;
    told.current = wanted.current;
    send(told.current ? DISCREET_ON_TEXT : DISCREET_OFF_TEXT);
    setDiscreetModeStorage(occurrence, told.current).catch((failure) =>
      log.error('Não foi possível guardar o modo discreto', failure),
    );
  }, []);

  useEffect(
    function readStoredMode() {
      id.current = ocorrenciaId;
      if (ocorrenciaId === undefined) return;
      let shown = true;
      void getDiscreetModeStorage(ocorrenciaId).then((stored) => {
        if (!shown) return;
        told.current = stored;
        if (!touched.current) {
          wanted.current = stored;
          setShown(stored);
        }
        tell();
      });
      return () => {
        shown = false;
      };
    },
    [ocorrenciaId, tell],
  );

  const attachOutbox = useCallback(
    (send: SendText | undefined) => {
      outbox.current = send;
      tell();
    },
    [tell],
  );

  const setDiscreet = useCallback(
    (on: boolean) => {
      touched.current = true;
      wanted.current = on;
      setShown(on);
      tell();
    },
    [tell],
  );

  useEffect(() => {
    void setDiscreetAudio(discreet);
  }, [discreet]);
  // The mode ends with the screen of its occurrence.
  useEffect(() => () => void setDiscreetAudio(false), []);

  const answer = useCallback(
    (yes: boolean) => {
      setAnswered(true);
      if (yes) setDiscreet(true);
    },
    [setDiscreet],
  );

  return { discreet, setDiscreet, attachOutbox, asking: offered && !answered, answer };
}
