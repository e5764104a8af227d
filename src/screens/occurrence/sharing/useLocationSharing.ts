/**
 * Her position while the occurrence screen shows: a foreground watch of the screen's own, ended
 * with it (nothing runs in the background), whose fixes go to the central as chat messages through
 * the chat's outbox, so that they are kept, retried and never sent twice like her texts. The
 * switch pauses and resumes the sending; the watch keeps running for her own screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { batteryPercent } from '../../../device/battery';
import { followPosition, type FollowedFix } from '../../../device/followPosition';
import { useLifetime } from '../../../hooks/useLifetime';
import { log } from '../../../lib/log';
import { settings } from '../../../lib/settings';
import type { Coordenadas } from '../../../types/domain';
import { locationMessage, PAUSED_TEXT, RESUMED_TEXT } from './locationMessage';
import {
  initialSharing,
  shareStep,
  type Outgoing,
  type SharingEvent,
  type SharingState,
} from './locationSharing';

export type HerPosition = { latitude: number; longitude: number };

/** Puts a text in the chat's outbox; the chat hands it over while it shows. */
export type SendText = (mensagem: string) => void;

type Options = {
  /** The occurrence is open and its chat shows: the watch runs only then. */
  active: boolean;
  /** Where the occurrence was opened: the position the central already knows. */
  opening: Coordenadas;
};

async function textOf(outgoing: Outgoing): Promise<string> {
  if (outgoing.kind === 'paused') return PAUSED_TEXT;
  if (outgoing.kind === 'resumed') return RESUMED_TEXT;
  return locationMessage(outgoing.fix, settings.urlGoogleMaps, await batteryPercent());
}

export function useLocationSharing({ active, opening }: Options) {
  const lifetime = useLifetime();
  const [sharing, setSharingShown] = useState(true);
  const [latest, setLatest] = useState<FollowedFix>();
  const [openingLatitude, openingLongitude] = opening;

  const state = useRef<SharingState | null>(null);
  state.current ??= initialSharing(opening);

  // Texts decided before the chat hands its outbox over (or between two hand-overs) wait for it.
  const outbox = useRef<SendText | undefined>(undefined);
  const waiting = useRef<string[]>([]);
  const attachOutbox = useCallback((send: SendText | undefined) => {
    outbox.current = send;
    if (!send) return;
    waiting.current.splice(0).forEach(send);
  }, []);

  // Texts go in the order decided, though the battery is read on the way.
  const chain = useRef<Promise<void>>(Promise.resolve());
  const deliver = useCallback((send: Outgoing[]) => {
    for (const outgoing of send) {
      chain.current = chain.current
        .then(() => textOf(outgoing))
        .then((text) => {
          if (outbox.current) outbox.current(text);
          else waiting.current.push(text);
        })
        .catch((failure) => log.warn('Não foi possível enviar a localização', failure));
    }
  }, []);

  const cancelWake = useRef<() => void>(() => {});
  const run = useCallback(
    (event: SharingEvent) => {
      const step = (next: SharingEvent) => {
        cancelWake.current();
        cancelWake.current = () => {};
        const now = Date.now();
        const result = shareStep(state.current!, next, now);
        state.current = result.state;
        deliver(result.send);
        if (result.wakeAt !== undefined) {
          cancelWake.current = lifetime.later(
            () => step({ kind: 'tick' }),
            Math.max(0, result.wakeAt - now),
          );
        }
      };
      step(event);
    },
    [deliver, lifetime],
  );

  useEffect(() => {
    if (!active) return;
    return followPosition((fix) => {
      setLatest(fix);
      run({ kind: 'fix', fix });
    });
  }, [active, run]);

  const setSharing = useCallback(
    (on: boolean) => {
      setSharingShown(on);
      run({ kind: on ? 'resume' : 'pause' });
    },
    [run],
  );

  const herPosition = useMemo<HerPosition | undefined>(() => {
    if (latest) return { latitude: latest.latitude, longitude: latest.longitude };
    const placed =
      Number.isFinite(openingLatitude) &&
      Number.isFinite(openingLongitude) &&
      !(openingLatitude === 0 && openingLongitude === 0);
    return placed ? { latitude: openingLatitude, longitude: openingLongitude } : undefined;
  }, [latest, openingLatitude, openingLongitude]);

  return { herPosition, sharing, setSharing, attachOutbox };
}
