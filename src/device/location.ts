/**
 * The device position: permission, the watch that keeps `lastPosition` up to date while Home
 * shows, a one-shot fix with a 40000 ms fallback, and `loadPosition`, which tells the user when
 * no position could be had (at once when she refused it). No system failure escapes as a
 * rejection. The location library is fetched when first asked for, not with the app's start.
 */
import type * as Location from 'expo-location';

import { log } from '../lib/log';
import type { Coordenadas } from '../types/domain';
import { showAlert } from './alert';
import { openAppSettings } from './appSettings';
import { alertLocationRefused, alertNoPosition, type Refusal } from './locationAlerts';
import { watchPositionAsync } from './positionWatch';

export type { LocationObject } from 'expo-location';

/** The location library, fetched on first use (on the web, after the app's first paint). */
const locationLibrary = () => import('expo-location');

/** How long a one-shot fix may take before the last known position is looked up. */
export const FIX_FALLBACK_MS = 40000;

const WATCH_INTERVAL_MS = 30000;
const WATCH_DISTANCE_M = 20;
const LAST_KNOWN_ACCURACY_M = 30;

/** The latest watched position; it outlives the watch. */
export let lastPosition: Location.LocationObject | undefined;
/** The running watch, if any. */
export let watchPosition: Location.LocationSubscription | undefined;

/** Bumped whenever the watch is stopped, so a watch that starts late is ended at once. */
let watchGeneration = 0;

export function getLastPosition(): Location.LocationObject | undefined {
  return lastPosition;
}

export function getWatchPosition(): Location.LocationSubscription | undefined {
  return watchPosition;
}

/** What asking for the position came to; a refusal says whether the system will ask again. */
type Access = 'granted' | Refusal | 'unavailable';

/** Whether the latest permission answer granted only an approximate position. */
let approximateAccess = false;

/** True when the system last granted only an approximate position (Android coarse, iOS reduced). */
export function isApproximateAccess(): boolean {
  return approximateAccess;
}

/** The system's permission answer in our terms; anything but a grant is a refusal. */
export function accessOf(answer: Location.LocationPermissionResponse): {
  access: 'granted' | Refusal;
  approximate: boolean;
} {
  const approximate = answer.android?.accuracy === 'coarse' || answer.ios?.accuracy === 'reduced';
  if (answer.status === 'granted') return { access: 'granted', approximate };
  return { access: answer.canAskAgain === false ? 'blocked' : 'denied', approximate: false };
}

/** Asks for the permission and the network provider; tells her nothing. */
async function askAccess(): Promise<Access> {
  let answer: Location.LocationPermissionResponse;
  let library: typeof Location;
  try {
    library = await locationLibrary();
    answer = await library.requestForegroundPermissionsAsync();
  } catch (failure) {
    // No answer at all is no refusal of hers: it is told as a position that could not be had.
    log.warn('Falha ao pedir a permissão de localização', failure);
    return 'unavailable';
  }
  const { access, approximate } = accessOf(answer);
  approximateAccess = approximate;
  if (access !== 'granted') return access;
  try {
    await library.enableNetworkProviderAsync();
    return 'granted';
  } catch (failure) {
    log.warn('Não foi possível ligar a localização pela rede', failure);
    return 'unavailable';
  }
}

/** The permission alert of the features that can go on without a position. */
function alertPermissionNeeded(): void {
  showAlert(
    'Oops',
    '\nPrecisamos de sua permissão para obter a sua localização para que possamos disponibilizar recursos próximo a você',
    [
      { text: 'Cancelar', style: 'destructive' },
      { text: 'Configurações', onPress: () => void openAppSettings() },
    ],
  );
}

const isRefusal = (access: Access): access is Refusal =>
  access === 'denied' || access === 'blocked';

/** Asks for the foreground permission; false when the position cannot be had. */
export async function requestPermissionLocation(): Promise<false | undefined> {
  const access = await askAccess();
  if (isRefusal(access)) alertPermissionNeeded();
  return access === 'granted' ? undefined : false;
}

/** Starts the position watch that keeps `lastPosition`; a refused permission still tries. */
export async function setWatchPositionAsync(): Promise<void> {
  const generation = watchGeneration;
  const access = await askAccess();
  if (isRefusal(access)) alertPermissionNeeded();
  if (access === 'unavailable') return;
  if (generation !== watchGeneration) return;
  let subscription: Location.LocationSubscription;
  try {
    const { Accuracy } = await locationLibrary();
    subscription = await watchPositionAsync(
      {
        accuracy: Accuracy.Highest,
        timeInterval: WATCH_INTERVAL_MS,
        distanceInterval: WATCH_DISTANCE_M,
      },
      (position) => {
        if (hasCoordinates(position)) lastPosition = position;
      },
      (reason) => log.warn(`Falha no acompanhamento da posição: ${reason}`),
    );
  } catch (failure) {
    log.warn('Não foi possível acompanhar a posição', failure);
    return;
  }
  // Stopped while the watch was starting: end it instead of leaving it running.
  if (generation !== watchGeneration) {
    removeSubscription(subscription);
    return;
  }
  if (watchPosition) removeSubscription(watchPosition);
  watchPosition = subscription;
}

/** Stops the watch if it runs, and any watch still starting; `lastPosition` stays. */
export function stopWatchPosition(): void {
  watchGeneration++;
  if (watchPosition) removeSubscription(watchPosition);
  watchPosition = undefined;
}

function removeSubscription(subscription: Location.LocationSubscription): void {
  try {
    subscription.remove();
  } catch (failure) {
    log.warn('Falha ao parar o acompanhamento da posição', failure);
  }
}

function hasCoordinates(position: unknown): position is Location.LocationObject {
  const coords = (position as Location.LocationObject | null | undefined)?.coords;
  return !!coords && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude);
}

/**
 * A position: the watched one when not forced and there is one; otherwise the first of a fresh
 * fix and, after 40000 ms, the last known position accurate within 30 m. Nothing when neither
 * gives one.
 */
export function getLocationCurrentPositionAsync(
  force = false,
): Promise<Location.LocationObject | undefined> {
  if (!force && lastPosition) return Promise.resolve(lastPosition);
  return new Promise((resolve) => {
    let answered = false;
    const offer = (position: Location.LocationObject | null | undefined) => {
      if (answered) return;
      answered = true;
      resolve(hasCoordinates(position) ? position : undefined);
    };
    // The fallback belongs to this request and always runs; once a fix has answered, its
    // lookup is dropped by `offer`.
    setTimeout(() => {
      locationLibrary()
        .then((library) =>
          library.getLastKnownPositionAsync({ requiredAccuracy: LAST_KNOWN_ACCURACY_M }),
        )
        .then(offer, (failure: unknown) => {
          log.warn('Falha ao buscar a última posição conhecida', failure);
          offer(undefined);
        });
    }, FIX_FALLBACK_MS);
    locationLibrary()
      .then((library) => library.getCurrentPositionAsync({ accuracy: library.Accuracy.Highest }))
      .then(
        (position) => {
          // A fix without coordinates is no answer: the fallback still decides.
          if (hasCoordinates(position)) offer(position);
        },
        (failure: unknown) => log.warn('Falha ao obter a posição atual', failure),
      );
  });
}

/**
 * `coordenadas` of the device, or false after telling the user that none could be had. A refusal
 * is told at once, with 190: no fix could come, and she must not wait for one.
 */
export async function loadPosition(force = false): Promise<Coordenadas | false> {
  const access = await askAccess();
  if (isRefusal(access)) {
    // An unforced request is still served by a position watched before the refusal.
    if (force || !lastPosition) {
      alertLocationRefused(access);
      return false;
    }
    alertPermissionNeeded();
  }
  const position =
    access === 'unavailable' ? undefined : await getLocationCurrentPositionAsync(force);
  if (position) {
    const { latitude, longitude, accuracy } = position.coords;
    return [latitude, longitude, accuracy ?? undefined];
  }
  alertNoPosition();
  return false;
}
