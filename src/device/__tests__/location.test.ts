import * as Location from 'expo-location';
import type { LocationObject } from 'expo-location';
import { Alert, Linking } from 'react-native';

import * as m from '../location';
import { flush, held } from '../../test';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const loc = jest.mocked(Location);

const position = (latitude: number, longitude: number, accuracy: number | null = 5) =>
  ({ coords: { latitude, longitude, accuracy }, timestamp: 0 }) as LocationObject;

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
const remove = jest.fn();
let onWatch: (p: LocationObject) => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  loc.enableNetworkProviderAsync.mockResolvedValue(undefined);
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
    loc.getLastKnownPositionAsync.mockResolvedValue(position(7, 8, 9));
    let settled: unknown;
    void m.loadPosition(true).then((value) => (settled = value));
    await advance(39000);
    fresh.resolve(position(-10.1, -48.3, 12));
    await flush();
    expect(settled).toEqual([-10.1, -48.3, 12]);
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });

    // The request's timer was left running.
    expect(jest.getTimerCount()).toBe(1);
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
    expect(settled).toBeUndefined();
    await advance(1);
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ requiredAccuracy: 30 });
    expect(settled).toEqual([-10.2, -48.4, 25]);
    fresh.resolve(position(1, 2, 3));
    await flush();
    expect(settled).toEqual([-10.2, -48.4, 25]);
    expect(alert).not.toHaveBeenCalled();
  });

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
        undefined,
        { cancelable: false },
      );
      fresh.resolve(position(1, 2));
      await flush();
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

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
    expect(m.lastPosition?.coords.latitude).toBe(-9.5);

    await expect(m.loadPosition()).resolves.toEqual([-9.5, -47.5, 40]);
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);

    m.stopWatchPosition();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(m.getWatchPosition()).toBeUndefined();
    // The last position outlives the watch.
    expect(m.getLastPosition()?.coords.latitude).toBe(-9.5);
  });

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
    await flush();
    m.stopWatchPosition();
    subscription.resolve({ remove });
    await late;
    expect(remove).toHaveBeenCalledTimes(1);
    expect(m.getWatchPosition()).toBeUndefined();
  });

  it('keeps quiet when the watch cannot start', async () => {
    loc.watchPositionAsync.mockRejectedValue(new Error('denied'));
    await expect(m.setWatchPositionAsync()).resolves.toBeUndefined();
    expect(m.getWatchPosition()).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('permission', () => {
  it('refused: the "Oops" alert offers the settings, and loadPosition goes on to its fallback', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('no permission'));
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
    expect(loc.enableNetworkProviderAsync).not.toHaveBeenCalled();
    alert.mock.calls[0][2][1].onPress();
    expect(openSettings).toHaveBeenCalled();

    alert.mockClear();
    const result = m.loadPosition(true);
    await advance(40000);
    await expect(result).resolves.toBe(false);
    expect(alertTitles()).toEqual(['Oops', 'Oooops...']);
    openSettings.mockRestore();
  });

  it('a refused or failing permission request never rejects', async () => {
    loc.requestForegroundPermissionsAsync.mockRejectedValue(new Error('boom'));
    await expect(m.requestPermissionLocation()).resolves.toBe(false);
    await expect(m.setWatchPositionAsync()).resolves.toBeUndefined();
  });

  it('granted: switches the network provider on and answers nothing', async () => {
    await expect(m.requestPermissionLocation()).resolves.toBeUndefined();
    expect(loc.enableNetworkProviderAsync).toHaveBeenCalled();
  });

  it('no network provider: loadPosition alerts at once and no watch starts', async () => {
    loc.enableNetworkProviderAsync.mockRejectedValue(new Error('off'));
    await expect(m.loadPosition(true)).resolves.toBe(false);
    expect(alertTitles()).toEqual(['Oooops...']);
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    await m.setWatchPositionAsync();
    expect(loc.watchPositionAsync).not.toHaveBeenCalled();
  });
});
