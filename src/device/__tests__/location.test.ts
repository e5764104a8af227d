/*
 * Drives the location module through its permission request, its background watch and its one-off
 * position requests, with expo-location mocked and the clock faked. A forced request races a fresh
 * fix against a lookup of the last known position that starts at 40000 ms; an unforced one can be
 * served by the position the watch saw last. The module keeps its watch, last position and access
 * level between tests, so each test ends the watch, and those that need a last position deliver
 * their own. Alerts are spied on, since they are how the user learns that no position was
 * obtained.
 */
import * as Location from 'expo-location';
import type { LocationObject } from 'expo-location';
import { Alert, Linking } from 'react-native';

import * as m from '../location';
import { flush, held } from '../../test';

// Accuracy.Highest is given here as 5, which is why the expected calls further down carry
// accuracy: 5. The remaining functions get their behaviour in beforeEach.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const loc = jest.mocked(Location);

/**
 * The default accuracy applies when the argument is left out; an explicit null stays null, which
 * the test of an absent accuracy relies on.
 */
const position = (latitude: number, longitude: number, accuracy: number | null = 5) =>
  ({ coords: { latitude, longitude, accuracy }, timestamp: 0 }) as LocationObject;

/**
 * Moves the fake clock and then lets pending promise callbacks run, so that whatever a timer set
 * off has settled before the next expectation.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
const remove = jest.fn();
/**
 * The callback the module handed to the mocked watch; calling it delivers a position as the system
 * would.
 */
let onWatch: (p: LocationObject) => void;

beforeEach(() => {
  jest.useFakeTimers();
  // This clears the recorded calls but not the implementations, so the defaults below are set
  // again for each test to undo what the previous one changed.
  jest.clearAllMocks();
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  loc.enableNetworkProviderAsync.mockResolvedValue(undefined);
  // By default a fresh fix never arrives, so a test that wants one has to say so.
  loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  loc.watchPositionAsync.mockImplementation(async (_options, callback) => {
    onWatch = callback;
    return { remove };
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The module outlives each test, and a watch left registered would leak into the next one. This
  // runs before the real timers and the alert come back.
  m.stopWatchPosition();
  jest.useRealTimers();
  alert.mockRestore();
  warn.mockRestore();
});

const alertTitles = () => alert.mock.calls.map((call) => call[0]);

describe('loadPosition with a forced fix', () => {
  it('answers the fresh fix when it comes within 40000 ms; the lookup at 40000 ms still runs and is dropped', async () => {
    const fresh = held<LocationObject>();
    loc.getCurrentPositionAsync.mockReturnValue(fresh.promise);
    // Deliberately different from the fresh fix, so that a late lookup overwriting the answer
    // would show.
    loc.getLastKnownPositionAsync.mockResolvedValue(position(7, 8, 9));
    let settled: unknown;
    // The result is stored by a callback instead of being awaited, because the test must move the
    // clock itself while the request is still open.
    void m.loadPosition(true).then((value) => (settled = value));
    await advance(39000);
    fresh.resolve(position(-10.1, -48.3, 12));
    await flush();
    expect(settled).toEqual([-10.1, -48.3, 12]);
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });

    // The request's timer was left running.
    expect(jest.getTimerCount()).toBe(1);
    // 39000 + 999 = 39999 ms, one short of the limit; the next millisecond starts the lookup.
    await advance(999);
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
    await advance(1);
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ requiredAccuracy: 30 });
    expect(settled).toEqual([-10.1, -48.3, 12]);
    expect(jest.getTimerCount()).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('ignores a lookup that fails after the fresh fix answered', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(position(-10.1, -48.3, 12));
    // By the time this rejects the request has been answered. The failure must neither raise an
    // alert nor change the answer.
    loc.getLastKnownPositionAsync.mockRejectedValue(new Error('gps'));
    await expect(m.loadPosition(true)).resolves.toEqual([-10.1, -48.3, 12]);
    await advance(40000);
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('answers the last known position at 40000 ms and drops the late fresh fix', async () => {
    const fresh = held<LocationObject>();
    loc.getCurrentPositionAsync.mockReturnValue(fresh.promise);
    loc.getLastKnownPositionAsync.mockResolvedValue(position(-10.2, -48.4, 25));
    let settled: unknown;
    void m.loadPosition(true).then((value) => (settled = value));
    await advance(39999);
    // Until the limit nothing has been answered: the stored position is a fallback and is not
    // offered early.
    expect(settled).toBeUndefined();
    await advance(1);
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ requiredAccuracy: 30 });
    expect(settled).toEqual([-10.2, -48.4, 25]);
    // The request has already settled, so this later fix is dropped although it is newer.
    fresh.resolve(position(1, 2, 3));
    await flush();
    expect(settled).toEqual([-10.2, -48.4, 25]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Finding nothing and failing end alike: one alert and false, never a rejection, so callers need
  // a single check.
  it.each([
    ['finds nothing', () => loc.getLastKnownPositionAsync.mockResolvedValue(null)],
    ['fails', () => loc.getLastKnownPositionAsync.mockRejectedValue(new Error('gps'))],
  ])(
    'shows "Oooops..." and answers false when the lookup %s, even if the fix comes later',
    async (_case, arrange) => {
      arrange();
      const fresh = held<LocationObject>();
      loc.getCurrentPositionAsync.mockReturnValue(fresh.promise);
      const result = m.loadPosition(true);
      await advance(40000);
      await expect(result).resolves.toBe(false);
      expect(alert).toHaveBeenCalledWith(
        'Oooops...',
        '\nNão foi possível obter sua localização em tempo hábil.\n\nVerifique se o GPS está ativado e configurado corretamente e tente novamente',
        [
          { text: 'OK' },
          { text: 'Ligar 190', style: 'destructive', onPress: expect.any(Function) },
        ],
        { cancelable: false },
      );
      // Its second button dials 190.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // Reads the first alert's third argument, the list of buttons, and presses the second one.
      alert.mock.calls[0][2][1].onPress();
      await flush();
      expect(dial).toHaveBeenCalledWith('tel:190');
      [canOpen, dial].forEach((spy) => spy.mockRestore());
      // The fix arrives after the failure was shown; it must not raise a second alert.
      fresh.resolve(position(1, 2));
      await flush();
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  // A failed fix does not end the request early. The answer still comes from the lookup at 40000
  // ms, so the user may wait the whole time before seeing a position.
  it('waits for the lookup when the fresh fix fails', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('timeout'));
    loc.getLastKnownPositionAsync.mockResolvedValue(position(3, 4, 9));
    const result = m.loadPosition(true);
    await advance(40000);
    await expect(result).resolves.toEqual([3, 4, 9]);
  });

  it('gives an absent accuracy, which reads back from JSON as null', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(position(-10, -48, null));
    const coordenadas = await m.loadPosition(true);
    // The third place is kept even with no accuracy to put in it. JSON.stringify writes an
    // undefined array element as null, so the list still has three entries after a round trip.
    expect(coordenadas).toHaveLength(3);
    expect((coordenadas as unknown[])[2]).toBeUndefined();
    expect(JSON.parse(JSON.stringify(coordenadas))).toEqual([-10, -48, null]);
  });
});

describe('the watch', () => {
  it('starts with highest accuracy, 30000 ms and 20 m, and serves unforced requests at once', async () => {
    await m.setWatchPositionAsync();
    expect(loc.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 5, timeInterval: 30000, distanceInterval: 20 },
      expect.any(Function),
      expect.any(Function),
    );
    onWatch(position(-9, -47, 30));
    onWatch(position(-9.5, -47.5, 40));
    expect(m.getLastPosition()?.coords.latitude).toBe(-9.5);
    // Read through the namespace object, the exported variable shows its current value, so it
    // agrees with the getter after each update.
    expect(m.lastPosition?.coords.latitude).toBe(-9.5);

    await expect(m.loadPosition()).resolves.toEqual([-9.5, -47.5, 40]);
    // The watched position is enough: no fix is requested and no 40000 ms timer is started.
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);

    m.stopWatchPosition();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(m.getWatchPosition()).toBeUndefined();
    // The last position outlives the watch.
    expect(m.getLastPosition()?.coords.latitude).toBe(-9.5);
  });

  // Starting a watch waits twice, for the permission and then for the subscription, and a stop can
  // fall into either wait. The first half stops during the permission, so no watch may be
  // requested; the second stops while the subscription is on its way, so it must be removed on
  // arrival.
  it('ends a watch that finishes starting after it was stopped', async () => {
    const permission = held<never>();
    loc.requestForegroundPermissionsAsync.mockReturnValue(permission.promise);
    const starting = m.setWatchPositionAsync();
    m.stopWatchPosition();
    permission.resolve({ status: 'granted' } as never);
    await starting;
    expect(loc.watchPositionAsync).not.toHaveBeenCalled();

    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    const subscription = held<{ remove: jest.Mock }>();
    loc.watchPositionAsync.mockReturnValue(subscription.promise as never);
    const late = m.setWatchPositionAsync();
    // Lets the start get past the permission and the network provider, so that the stop below
    // lands in the second wait.
    await flush();
    m.stopWatchPosition();
    subscription.resolve({ remove });
    await late;
    expect(remove).toHaveBeenCalledTimes(1);
    expect(m.getWatchPosition()).toBeUndefined();
  });

  it('keeps quiet when the watch cannot start', async () => {
    loc.watchPositionAsync.mockRejectedValue(new Error('denied'));
    // A failed start resolves quietly, so a caller need not catch it; the missing watch is the
    // only trace.
    await expect(m.setWatchPositionAsync()).resolves.toBeUndefined();
    expect(m.getWatchPosition()).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('permission', () => {
  it('refused: the "Oops" alert of the permission request and the watch offers the settings', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    await expect(m.requestPermissionLocation()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Oops',
      '\nPrecisamos de sua permissão para obter a sua localização para que possamos disponibilizar recursos próximo a você',
      [
        { text: 'Cancelar', style: 'destructive' },
        { text: 'Configurações', onPress: expect.any(Function) },
      ],
      { cancelable: false },
    );
    // The permission comes first: without it the network provider is left alone.
    expect(loc.enableNetworkProviderAsync).not.toHaveBeenCalled();
    alert.mock.calls[0][2][1].onPress();
    expect(openSettings).toHaveBeenCalled();

    // The alert of the direct request is forgotten, so the next check shows that starting the
    // watch raises its own.
    alert.mockClear();
    await m.setWatchPositionAsync();
    expect(alertTitles()).toEqual(['Oops']);
    openSettings.mockRestore();
  });

  // A refusal and a dismissed dialog share one message. The separate "bloqueado" text depends on
  // canAskAgain being false, when asking again would show no dialog.
  it.each([
    [
      'refused',
      { status: 'denied', canAskAgain: true },
      '\nVocê não permitiu que o aplicativo use a sua localização. Sem ela, não conseguimos enviar à polícia o lugar onde você está.\n\nPermita a localização nas configurações ou ligue agora para o 190.',
    ],
    [
      'blocked ("don\'t ask again")',
      { status: 'denied', canAskAgain: false },
      '\nO acesso à sua localização está bloqueado nas configurações do aparelho. Sem ela, não conseguimos enviar à polícia o lugar onde você está.\n\nPermita a localização nas configurações ou ligue agora para o 190.',
    ],
    [
      'dismissed without an answer',
      { status: 'undetermined', canAskAgain: true },
      '\nVocê não permitiu que o aplicativo use a sua localização. Sem ela, não conseguimos enviar à polícia o lugar onde você está.\n\nPermita a localização nas configurações ou ligue agora para o 190.',
    ],
  ])(
    '%s: loadPosition tells it at once, offering the settings and 190, and waits for no fix',
    async (_case, answer, message) => {
      loc.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      let settled: unknown;
      void m.loadPosition(true).then((value) => (settled = value));
      // The clock is not moved here, so an answer at this point proves that the refusal does not
      // wait for the 40000 ms limit.
      await flush();
      expect(settled).toBe(false);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(
        'Localização não permitida',
        message,
        [
          { text: 'Fechar', style: 'cancel' },
          { text: 'Abrir configurações', onPress: expect.any(Function) },
          { text: 'Ligar 190', style: 'destructive', onPress: expect.any(Function) },
        ],
        { cancelable: false },
      );
      expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);

      const [, settingsButton, call] = alert.mock.calls[0][2];
      settingsButton.onPress();
      expect(openSettings).toHaveBeenCalledTimes(1);
      call.onPress();
      await flush();
      expect(dial).toHaveBeenCalledWith('tel:190');
      [openSettings, canOpen, dial].forEach((spy) => spy.mockRestore());
    },
  );

  // The watch has to start while access is still granted. When access is withdrawn afterwards, the
  // unforced request shows the "Oops" alert but still answers the earlier position rather than
  // false.
  it('refused with a position watched before: an unforced request is served by it, as before', async () => {
    await m.setWatchPositionAsync();
    onWatch(position(-9, -47, 30));
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await expect(m.loadPosition()).resolves.toEqual([-9, -47, 30]);
    expect(alertTitles()).toEqual(['Oops']);
  });

  // The platforms report an approximate position in different fields: 'coarse' on Android,
  // 'reduced' on iOS. Where there is no such detail, as in the browser, access counts as precise.
  // A refusal becomes 'blocked' when canAskAgain is false.
  it.each([
    ['Android, precise', { status: 'granted', android: { accuracy: 'fine' } }, 'granted', false],
    [
      'Android, approximate',
      { status: 'granted', android: { accuracy: 'coarse' } },
      'granted',
      true,
    ],
    [
      'iOS, precise',
      { status: 'granted', ios: { scope: 'whenInUse', accuracy: 'full' } },
      'granted',
      false,
    ],
    [
      'iOS, reduced',
      { status: 'granted', ios: { scope: 'whenInUse', accuracy: 'reduced' } },
      'granted',
      true,
    ],
    [
      'the browser (no accuracy detail)',
      { status: 'granted', canAskAgain: true },
      'granted',
      false,
    ],
    ['refused, may ask again', { status: 'denied', canAskAgain: true }, 'denied', false],
    ['refused for good', { status: 'denied', canAskAgain: false }, 'blocked', false],
    ['no decision', { status: 'undetermined', canAskAgain: true }, 'denied', false],
  ])('reads the permission answer: %s', async (_case, answer, access, approximate) => {
    expect(m.accessOf(answer as never)).toEqual({ access, approximate });
    loc.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);
    await m.requestPermissionLocation();
    // accessOf is given the answer directly, while isApproximateAccess tells what the last request
    // left in the module, so the request above has to come first.
    expect(m.isApproximateAccess()).toBe(approximate);
  });

  it('a failing permission request never rejects, and loadPosition tells it at once with 190', async () => {
    loc.requestForegroundPermissionsAsync.mockRejectedValue(new Error('boom'));
    await expect(m.requestPermissionLocation()).resolves.toBe(false);
    await expect(m.setWatchPositionAsync()).resolves.toBeUndefined();
    await expect(m.loadPosition(true)).resolves.toBe(false);
    // Three calls met the failure but a single alert was shown: the bare request and the watch
    // stay silent, and loadPosition reports it with the general alert instead of the refusal text.
    expect(alertTitles()).toEqual(['Oooops...']);
    expect(alert.mock.calls[0][2][1].text).toBe('Ligar 190');
  });

  it('granted: switches the network provider on and answers nothing', async () => {
    // Success answers undefined and refusal answers false. Both are falsy, so a caller has to
    // compare with false and not test for truth.
    await expect(m.requestPermissionLocation()).resolves.toBeUndefined();
    expect(loc.enableNetworkProviderAsync).toHaveBeenCalled();
  });

  // Access is granted here, but the network provider cannot be switched on. That counts as having
  // no position at all: the request ends before asking for a fix, and the watch gives up without
  // an alert of its own.
  it('no network provider: loadPosition alerts at once and no watch starts', async () => {
    loc.enableNetworkProviderAsync.mockRejectedValue(new Error('off'));
    await expect(m.loadPosition(true)).resolves.toBe(false);
    expect(alertTitles()).toEqual(['Oooops...']);
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    await m.setWatchPositionAsync();
    expect(loc.watchPositionAsync).not.toHaveBeenCalled();
  });
});
