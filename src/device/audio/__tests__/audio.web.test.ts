/*
 * Drives the browser build of the audio module with expo-audio, the web recorder class and
 * `navigator` all replaced. Reading the permission goes to the browser's permissions query, while
 * asking for it goes through the library. Recorders are made on `start`, and the tests follow them
 * through `stop` and `release`, where a running recording must be ended.
 */
import * as ExpoAudio from 'expo-audio';

import { log } from '../../../lib/log';
import * as audio from '../index.web';
import { AudioRecorderWeb } from '../private/webRecorder';

jest.mock('expo-audio', () => ({
  RecordingPresets: jest.requireActual('../private/recordingPresets').RecordingPresets,
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(),
  createAudioPlayer: jest.fn(),
}));
// The recorder class is replaced whole, so these tests check how the module drives it, not how it
// records.
jest.mock('../private/webRecorder', () => ({ AudioRecorderWeb: jest.fn() }));

const lib = jest.mocked(ExpoAudio);
const RecorderClass = jest.mocked(AudioRecorderWeb);
const query = jest.fn();
const blob = 'blob:http://localhost:8081/0b6f6c1e-5d1a-4c3e-9f0e-2a7d8c9b1a00';

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// The test runner has no browser: the permissions query stands in for the browser's own.
beforeAll(() => {
  // `configurable` is what lets `afterAll` delete the property again. The same `query` mock serves
  // the whole run, with its calls cleared before each test.
  Object.defineProperty(globalThis, 'navigator', {
    value: { permissions: { query } },
    configurable: true,
  });
});

afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('microphone permission in the browser', () => {
  // The browser says "prompt" where the module says "undetermined"; the other two words are the
  // same.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('the browser state %p reads as %p, without asking', async (state, expected) => {
    query.mockResolvedValue({ state });

    await expect(audio.getRecordingPermission()).resolves.toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'microphone' });
    // Reading must not bring up the browser's permission prompt.
    expect(lib.requestRecordingPermissionsAsync).not.toHaveBeenCalled();
  });

  it('reads as undetermined, and logs, where the browser cannot be asked', async () => {
    // A browser that does not know the name "microphone" rejects the query, and that must read as
    // "not asked yet", not as a refusal.
    query.mockRejectedValue(new TypeError('microphone is not a valid permission name'));

    await expect(audio.getRecordingPermission()).resolves.toBe('undetermined');
    expect(warn).toHaveBeenCalledWith(
      'Falha ao ler a permissão do microfone',
      expect.any(TypeError),
    );
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('a request answered %p gives %p', async (status, expected) => {
    lib.requestRecordingPermissionsAsync.mockResolvedValue({ status } as never);

    await expect(audio.requestRecordingPermission()).resolves.toBe(expected);
  });
});

// Both calls must still resolve, since shared callers await them on either build.
it('sets no audio mode: the browser has no audio session', async () => {
  await audio.setRecordingAudioMode();
  await audio.setPlaybackAudioMode();

  expect(lib.setAudioModeAsync).not.toHaveBeenCalled();
});

describe('recorder in the browser', () => {
  // This fake has `clearTimeouts` and no `release`: letting go of a browser recorder means
  // stopping it and clearing its timers. As on the phone, `uri` is null until `stop` has run.
  function fakeRecorder() {
    const fake = {
      uri: null as string | null,
      prepareToRecordAsync: jest.fn(async () => {}),
      record: jest.fn(),
      stop: jest.fn(async () => {
        fake.uri = blob;
      }),
      clearTimeouts: jest.fn(),
    };
    RecorderClass.mockImplementation(() => fake as never);
    return fake;
  }

  it('is made on start with the high-quality preset for the browser, then records', async () => {
    const fake = fakeRecorder();
    const recorder = audio.createRecorder();
    // The recorder is made only by `start`, the same rule as in the phone build.
    expect(RecorderClass).not.toHaveBeenCalled();

    await recorder.start();

    expect(RecorderClass).toHaveBeenCalledWith(
      expect.objectContaining({ mimeType: 'audio/webm', bitsPerSecond: 128000 }),
    );
    expect(fake.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(fake.record).toHaveBeenCalledTimes(1);
  });

  it('stops and gives the blob address', async () => {
    fakeRecorder();
    const recorder = audio.createRecorder();
    await recorder.start();

    await expect(recorder.stop()).resolves.toBe(blob);
  });

  it('release stops a recording still running, so the microphone is let go', async () => {
    const fake = fakeRecorder();
    const recorder = audio.createRecorder();
    await recorder.start();

    recorder.release();

    // Checked without awaiting anything, so `release` must call `stop` before it returns.
    expect(fake.stop).toHaveBeenCalledTimes(1);
    expect(fake.clearTimeouts).toHaveBeenCalledTimes(1);
  });

  // The count stays at the one explicit stop: `release` has to know that the recording has already
  // ended.
  it('release after stop stops nothing again', async () => {
    const fake = fakeRecorder();
    const recorder = audio.createRecorder();
    await recorder.start();
    await recorder.stop();

    recorder.release();

    expect(fake.stop).toHaveBeenCalledTimes(1);
  });

  it('a stop that fails inside release is logged', async () => {
    const fake = fakeRecorder();
    fake.stop.mockRejectedValue(new Error('inactive'));
    const recorder = audio.createRecorder();
    await recorder.start();

    recorder.release();
    // `release` gives no promise to wait for, so these two turns of the microtask queue let the
    // rejected stop reach its handler before the log is checked.
    await Promise.resolve();
    await Promise.resolve();

    expect(warn).toHaveBeenCalledWith('Falha ao parar o gravador', expect.any(Error));
  });
});
