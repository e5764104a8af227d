/** The app-wide event `reloadDataUser`, raised after the stored user record changed. */
import { DeviceEventEmitter } from 'react-native';

const RELOAD_DATA_USER = 'reloadDataUser';

export function emitReloadDataUser(): void {
  DeviceEventEmitter.emit(RELOAD_DATA_USER, true);
}

/** Listens to `reloadDataUser`; answers the function that stops listening. */
export function onReloadDataUser(listener: (value: true) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(RELOAD_DATA_USER, listener);
  return () => subscription.remove();
}
