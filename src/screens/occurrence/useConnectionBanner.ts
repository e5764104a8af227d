/**
 * Whether the central is out of reach: two chat listings in a row failed, or the device says it
 * has no network. The first listing that succeeds clears it. Each change is said aloud once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { announce } from '../../device/announce';
import { watchOffline } from '../../device/network';

export const OFFLINE_TEXT =
  'Sem conexão com a central. Suas mensagens serão enviadas quando a conexão voltar.';
export const ONLINE_AGAIN_TEXT = 'Conexão com a central restabelecida.';

/** One failed listing may be a passing hiccup; two in a row, 2 s apart, are an outage. */
const FAILURES_FOR_OUTAGE = 2;

/** `active`: whether the chat shows, the only place the banner is drawn. */
export function useConnectionBanner(active: boolean) {
  const [failures, setFailures] = useState(0);
  const [deviceOffline, setDeviceOffline] = useState(false);

  useEffect(() => watchOffline(setDeviceOffline), []);

  // The count stops at the threshold, so listings that keep failing draw the screen no more.
  const onListing = useCallback((ok: boolean) => {
    if (ok) {
      setFailures(0);
      setDeviceOffline(false);
    } else {
      setFailures((count) => Math.min(count + 1, FAILURES_FOR_OUTAGE));
    }
  }, []);

  const offline = active && (failures >= FAILURES_FOR_OUTAGE || deviceOffline);

  const announced = useRef(false);
  useEffect(() => {
    if (offline === announced.current) return;
    announced.current = offline;
    announce(offline ? OFFLINE_TEXT : ONLINE_AGAIN_TEXT);
  }, [offline]);

  return { offline, onListing };
}
