/*
 * Runs the browser's position watch against a fake `navigator.geolocation` made anew for each
 * test. Each test starts a watch, then takes the handlers it registered from the mock's first call
 * and fires them by hand, so no real position or timing is involved.
 */
import { watchPositionAsync } from '../index.web';

const options = { accuracy: 6, timeInterval: 30000, distanceInterval: 20 };
let watch: jest.Mock;
let clearWatch: jest.Mock;

// The test runner has no browser: this geolocation stands in for the browser's own.
beforeEach(() => {
  // The watch number 2 is what `remove` must later hand to `clearWatch`.
  watch = jest.fn(() => 2);
  clearWatch = jest.fn();
  // `configurable` lets each test define `navigator` again and `afterAll` delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { watchPosition: watch, clearWatch } },
    configurable: true,
  });
});

afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

const coords = {
  latitude: -23.55,
  longitude: -46.63,
  altitude: null,
  accuracy: 12.5,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
};

describe('position watch in the browser', () => {
  it('hands every position to its own watch, whatever number the browser gave it', async () => {
    const callback = jest.fn();
    await watchPositionAsync(options, callback);
    const [onPosition] = watch.mock.calls[0];
    // What the browser gives: its fields are getters, not own properties.
    const position = { coords: Object.create(coords), timestamp: 1700000000000 };
    onPosition(position);
    onPosition(position);
    expect(callback).toHaveBeenCalledTimes(2);
    // The fields sit on the prototype, so a spread would copy none of them; they must be read by
    // name.
    expect(callback).toHaveBeenCalledWith({ coords, timestamp: 1700000000000 });
  });

  it('tells why the browser cannot watch', async () => {
    const errorHandler = jest.fn();
    await watchPositionAsync(options, jest.fn(), errorHandler);
    const [, onFailure] = watch.mock.calls[0];
    onFailure({ code: 1, message: 'User denied Geolocation' });
    expect(errorHandler).toHaveBeenCalledWith('User denied Geolocation');
  });

  it('ends the browser watch it started when removed', async () => {
    const subscription = await watchPositionAsync(options, jest.fn());
    expect(clearWatch).not.toHaveBeenCalled();
    subscription.remove();
    expect(clearWatch).toHaveBeenCalledWith(2);
  });
});
