/* Native modules the app reaches, replaced by in-memory fakes for every test. */

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));

jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// ── expo-audio ────────────────────────────────────────────────────────────────────────────────
// Its native module is missing under jest: sounds that never load and a recorder that records
// nothing stand in (src/device/audio/__mocks__/expo-audio.ts); src/device/audio's tests mock it.
jest.mock('expo-audio', () => jest.requireActual('./src/device/audio/__mocks__/expo-audio'));

// ── react-native-maps ────────────────────────────────────────────────────────────────────────
// The native map cannot run under jest: plain Views that keep their props stand in for it
// (src/device/map/__mocks__/react-native-maps.tsx, whose `mapCommands` record map commands).
jest.mock('react-native-maps', () =>
  jest.requireActual('./src/device/map/__mocks__/react-native-maps'),
);

// ── expo-network ──────────────────────────────────────────────────────────────────────────────
// Its native module is missing under jest: a device that stays connected until a test calls
// `__setConnected(false)`, which reports the change to every listener.
jest.mock('expo-network', () => {
  type MockListener = (mockState: { isConnected: boolean }) => void;
  let connected = true;
  const listeners = new Set<MockListener>();
  return {
    getNetworkStateAsync: jest.fn(async () => ({ isConnected: connected })),
    addNetworkStateListener: jest.fn((listener: MockListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __setConnected(value: boolean) {
      connected = value;
      for (const listener of [...listeners]) listener({ isConnected: value });
    },
  };
});
