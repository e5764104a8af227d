/** The device's own report of whether it has any network at all (the browser's on web). */
import * as Network from 'expo-network';

import { log } from '../lib/log';

/**
 * Tells `listener` whether the device says it has no network: once as soon as it is known, then
 * at each change. Answers the function that stops the reports. A device that cannot tell counts
 * as connected: the listings still speak for the central.
 */
export function watchOffline(listener: (offline: boolean) => void): () => void {
  let live = true;
  let heard = false;
  const report = (state: Network.NetworkState) => {
    if (live) listener(state.isConnected === false);
  };
  let subscription: { remove(): void } | undefined;
  try {
    subscription = Network.addNetworkStateListener((state) => {
      heard = true;
      report(state);
    });
  } catch (failure) {
    log.warn('Não foi possível acompanhar o estado da rede', failure);
  }
  Network.getNetworkStateAsync().then(
    // A change heard meanwhile is newer than this first answer.
    (state) => {
      if (!heard) report(state);
    },
    (failure) => log.warn('Não foi possível saber o estado da rede', failure),
  );
  return () => {
    live = false;
    subscription?.remove();
  };
}
