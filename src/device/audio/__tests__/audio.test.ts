/*
 * Drives the phone build of the audio module against a mocked expo-audio. A test sets what the
 * library answers, calls the module, then checks both what reached the library and what the caller
 * got back. Failures are checked by kind: some must reject to the caller, others must only reach
 * `log.warn`. The module keeps its discreet mode and the audio mode in use between tests, so the
 * discreet block puts the first one back before each of its tests.
 */
import * as ExpoAudio from 'expo-audio';
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { log } from '../../../lib/log';
import * as audio from '../index';
import { createRecordingOptions } from '../private/recordingOptions';

// Jest lifts this call above the imports, so the factory loads the presets with `requireActual`
// instead of using an import. The presets stay real, which lets the recorder tests compare true
// option values.
jest.mock('expo-audio', () => ({
  RecordingPresets: jest.requireActual('../private/recordingPresets').RecordingPresets,
  AudioModule: { AudioRecorder: jest.fn() },
  getRecordingPermissionsAsync: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(),
  createAudioPlayer: jest.fn(),
}));

const lib = jest.mocked(ExpoAudio);
const RecorderClass = jest.mocked(ExpoAudio.AudioModule.AudioRecorder);
const { HIGH_QUALITY } = ExpoAudio.RecordingPresets;

let warn: jest.SpyInstance;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so a test that depends on an
  // answer sets it itself.
  jest.clearAllMocks();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

// Puts back the real `log.warn` and the `Platform.OS` that some tests replace; otherwise one
// test's platform would leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('microphone permission', () => {
  // The last row holds the fallback: a status the module does not know counts as undetermined,
  // neither granted nor denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('the system status %p reads and answers a request as %p', async (status, state) => {
    // Reading and asking get the same status, so one row proves that both translate it alike.
    lib.getRecordingPermissionsAsync.mockResolvedValue({ status } as never);
    lib.requestRecordingPermissionsAsync.mockResolvedValue({ status } as never);

    await expect(audio.getRecordingPermission()).resolves.toBe(state);
    await expect(audio.requestRecordingPermission()).resolves.toBe(state);
  });

  it('reads as undetermined, and logs, when the device cannot tell', async () => {
    lib.getRecordingPermissionsAsync.mockRejectedValue(new Error('no module'));

    await expect(audio.getRecordingPermission()).resolves.toBe('undetermined');
    expect(warn).toHaveBeenCalledWith('Falha ao ler a permissão do microfone', expect.any(Error));
  });

  // Unlike a failed reading, a failed request is not turned into a state: the caller has to handle
  // the rejection.
  it('lets a failed request reject', async () => {
    lib.requestRecordingPermissionsAsync.mockRejectedValue(new Error('no prompt'));

    await expect(audio.requestRecordingPermission()).rejects.toThrow('no prompt');
  });
});

describe('audio modes', () => {
  // The platforms differ in two keys: iOS stops other sound and stays off the earpiece, Android
  // lowers other sound and routes through the earpiece.
  it.each([
    [
      'ios',
      {
        allowsRecording: true,
        interruptionMode: 'doNotMix',
        playsInSilentMode: true,
        shouldRouteThroughEarpiece: false,
      },
    ],
    [
      'android',
      {
        allowsRecording: true,
        interruptionMode: 'duckOthers',
        playsInSilentMode: true,
        shouldRouteThroughEarpiece: true,
      },
    ],
  ] as const)('recording on %s sets %p', async (os, mode) => {
    // The module was imported before this line, so the two rows can both pass only if the platform
    // is read when the mode is set, not at import.
    jest.replaceProperty(Platform, 'OS', os);
    lib.setAudioModeAsync.mockResolvedValue();

    await audio.setRecordingAudioMode();

    expect(lib.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(lib.setAudioModeAsync).toHaveBeenCalledWith(mode);
  });

  it('playback forbids recording and plays in silent mode', async () => {
    lib.setAudioModeAsync.mockResolvedValue();

    await audio.setPlaybackAudioMode();

    // The match is on the whole object: an earpiece key with a value, even `false`, would fail
    // here.
    expect(lib.setAudioModeAsync).toHaveBeenCalledWith({
      allowsRecording: false,
      playsInSilentMode: true,
    });
  });

  // One refusal, two outcomes: recording cannot go on without its mode, so the caller hears of it,
  // while playback carries on with a log line.
  it('a refused recording mode rejects; a refused playback mode is logged only', async () => {
    lib.setAudioModeAsync.mockRejectedValue(new Error('session busy'));

    await expect(audio.setRecordingAudioMode()).rejects.toThrow('session busy');
    await expect(audio.setPlaybackAudioMode()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Falha ao preparar o modo de áudio para a reprodução',
      expect.any(Error),
    );
  });
});

describe('discreet mode', () => {
  // Discreet mode outlives a test, so it is switched off first. Switching may itself set a mode,
  // hence the clearing afterwards: the counts below then start from zero. `mockClear` keeps the
  // resolved answer set two lines above.
  beforeEach(async () => {
    lib.setAudioModeAsync.mockResolvedValue();
    await audio.setDiscreetAudio(false);
    lib.setAudioModeAsync.mockClear();
  });

  // Discreet playback reaches the earpiece by a different key on each platform: iOS also allows
  // recording, Android also gives up playing in silent mode. The fourth column only feeds the
  // test's title.
  it.each([
    ['android', false, { playsInSilentMode: true }, 'speaker'],
    ['ios', false, { playsInSilentMode: true }, 'speaker'],
    ['android', true, { playsInSilentMode: false, shouldRouteThroughEarpiece: true }, 'earpiece'],
    ['ios', true, { allowsRecording: true, shouldRouteThroughEarpiece: true }, 'earpiece'],
  ] as const)(
    'on %s with the mode %p a message plays with %p (the %s), at her volume, only when pressed',
    async (os, on, mode, _output) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Matches an earpiece key holding anything but null or undefined, `false` included. The
      // negated check below therefore asks that the key be left out altogether when discreet mode
      // is off.
      const onSpeaker = { shouldRouteThroughEarpiece: expect.anything() };
      await audio.setDiscreetAudio(on);
      const sound = {
        isLoaded: false,
        volume: 0.4,
        play: jest.fn(),
        addListener: jest.fn((_event: string, listener: (status: AudioStatus) => void) => {
          // Reports loading from a timer, so the report comes after `createPlayer` has returned,
          // as it would with a real download.
          setTimeout(() => listener({ isLoaded: true, error: null } as AudioStatus));
          return { remove: jest.fn() };
        }),
      };
      lib.createAudioPlayer.mockReturnValue(sound as never);

      await audio.setPlaybackAudioMode();
      const player = audio.createPlayer('https://central.test/audio.m4a');
      await new Promise<void>((resolve) => player.onLoaded(() => resolve()));

      // Takes the last mode set, because `setDiscreetAudio` may already have set one before
      // `setPlaybackAudioMode` did.
      const [set] = lib.setAudioModeAsync.mock.calls.at(-1)!;
      expect(set).toMatchObject(mode);
      if (!on) expect(set).not.toMatchObject(onSpeaker);
      // Loading alone must make no sound and must leave the volume at the 0.4 it started with.
      expect(sound.play).not.toHaveBeenCalled();
      expect(sound.volume).toBe(0.4);
    },
  );

  it('a change sets the mode in use again at once; the same mode twice asks nothing more', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Makes recording the mode in use. The clearing that follows leaves only the calls caused by
    // the two switches to be counted.
    await audio.setRecordingAudioMode();
    lib.setAudioModeAsync.mockClear();

    await audio.setDiscreetAudio(true);
    await audio.setDiscreetAudio(true);

    expect(lib.setAudioModeAsync).toHaveBeenCalledTimes(1);
    // `allowsRecording: true` shows that the recording mode was set again, with its discreet
    // variant, and that the switch did not fall back to playback.
    expect(lib.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsRecording: true, playsInSilentMode: false }),
    );
  });

  it('a mode the device refuses is logged, not thrown', async () => {
    // A mode has to be in use before the refusal is arranged, so that the switch has something to
    // set again and the rejection comes from the switch itself.
    await audio.setPlaybackAudioMode();
    lib.setAudioModeAsync.mockRejectedValue(new Error('session busy'));

    await expect(audio.setDiscreetAudio(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Falha ao mudar o modo de áudio para o modo discreto',
      expect.any(Error),
    );
  });
});

describe('recorder', () => {
  // `uri` stays null until `stop` has run, so a module that read the address before awaiting the
  // stop would get nothing.
  function fakeRecorder(uri: string | null = 'file:///cache/Audio/recording-1.m4a') {
    const fake = {
      uri: null as string | null,
      prepareToRecordAsync: jest.fn(async () => {}),
      record: jest.fn(),
      stop: jest.fn(async () => {
        fake.uri = uri;
      }),
      release: jest.fn(),
    };
    // A constructor that returns an object makes `new` give that object, so the module works on
    // the very fake the test inspects.
    RecorderClass.mockImplementation(() => fake as never);
    return fake;
  }

  it('is made on start with the high-quality preset, prepared with it, then records', async () => {
    const fake = fakeRecorder();
    const recorder = audio.createRecorder();
    // Creating a recorder must not touch the device; the library's recorder is made by `start`.
    expect(RecorderClass).not.toHaveBeenCalled();

    await recorder.start();

    // The constructor gets what `createRecordingOptions` makes of the preset, while the
    // preparation gets the preset itself.
    expect(RecorderClass).toHaveBeenCalledWith(createRecordingOptions(HIGH_QUALITY));
    // Checks two concrete values as well, since the comparison above uses the same function as the
    // module and would follow any change in it.
    expect(RecorderClass.mock.calls[0][0]).toMatchObject({ extension: '.m4a', bitRate: 128000 });
    expect(fake.prepareToRecordAsync).toHaveBeenCalledWith(HIGH_QUALITY);
    expect(fake.record).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call: preparation must come before recording.
    expect(fake.prepareToRecordAsync.mock.invocationCallOrder[0]).toBeLessThan(
      fake.record.mock.invocationCallOrder[0],
    );
  });

  it('stops and gives the file address, then releases', async () => {
    const fake = fakeRecorder();
    const recorder = audio.createRecorder();
    await recorder.start();

    await expect(recorder.stop()).resolves.toBe('file:///cache/Audio/recording-1.m4a');
    recorder.release();

    expect(fake.stop).toHaveBeenCalledTimes(1);
    expect(fake.release).toHaveBeenCalledTimes(1);
  });

  // An empty string and null both become undefined, so callers have a single "no recording" answer
  // to test for.
  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('gives nothing when the device answers %s', async (_, uri) => {
    fakeRecorder(uri);
    const recorder = audio.createRecorder();
    await recorder.start();

    await expect(recorder.stop()).resolves.toBeUndefined();
  });

  it('stopping or releasing one never started asks nothing of the device', async () => {
    const recorder = audio.createRecorder();

    await expect(recorder.stop()).resolves.toBeUndefined();
    recorder.release();

    expect(RecorderClass).not.toHaveBeenCalled();
  });

  it('a failed preparation rejects and records nothing', async () => {
    const fake = fakeRecorder();
    // The fake's `stop` would still supply an address, so the undefined at the end shows that a
    // recorder whose preparation failed counts as never started.
    fake.prepareToRecordAsync.mockRejectedValue(new Error('no microphone'));
    const recorder = audio.createRecorder();

    await expect(recorder.start()).rejects.toThrow('no microphone');
    expect(fake.record).not.toHaveBeenCalled();
    await expect(recorder.stop()).resolves.toBeUndefined();
  });

  // The caller waits for the recording's address, so a failed stop must reach it. Releasing is
  // cleanup and must not throw into the code that does it.
  it('a failed stop rejects; a failed release is logged only', async () => {
    const fake = fakeRecorder();
    fake.stop.mockRejectedValue(new Error('stop failed'));
    fake.release.mockImplementation(() => {
      throw new Error('gone');
    });
    const recorder = audio.createRecorder();
    await recorder.start();

    await expect(recorder.stop()).rejects.toThrow('stop failed');
    expect(() => recorder.release()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Falha ao liberar o gravador', expect.any(Error));
  });
});

describe('player', () => {
  const address = 'https://midia.exemplo/audio/123.mp3';

  // Builds a sound whose times are in seconds, as the library gives them. `emit` sends a raw
  // status to the listener the player registered, and does nothing before there is one. `load`
  // updates the sound's own fields before emitting, so a player that reads either the report or
  // the sound sees the same state.
  function fakeSound(
    initial: { duration?: number; currentTime?: number; isLoaded?: boolean } = {},
  ) {
    let onStatus: (status: AudioStatus) => void = () => {};
    const remove = jest.fn();
    const sound = {
      duration: 0,
      currentTime: 0,
      isLoaded: false,
      volume: 0.5,
      ...initial,
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => {}),
      release: jest.fn(),
      remove,
      addListener: jest.fn((_event: string, listener: (status: AudioStatus) => void) => {
        onStatus = listener;
        return { remove };
      }),
    };
    lib.createAudioPlayer.mockReturnValue(sound as never);
    const emit = (update: Partial<AudioStatus>) => onStatus(update as AudioStatus);
    const load = (duration: number) => {
      sound.duration = duration;
      sound.isLoaded = true;
      emit({ isLoaded: true, duration, error: null });
    };
    return { sound, emit, load };
  }

  it('streams the address, with nothing downloaded first', () => {
    fakeSound();
    audio.createPlayer(address);

    expect(lib.createAudioPlayer).toHaveBeenCalledWith(address);
  });

  it('tells once when loaded, with the duration in milliseconds', async () => {
    const { load } = fakeSound();
    const player = audio.createPlayer(address);
    const loaded = jest.fn();
    player.onLoaded(loaded);
    expect(player.status()).toEqual({ durationMs: 0, positionMs: 0, isLoaded: false });

    // The second report must be ignored: 125 seconds is told once, as 125,000 milliseconds.
    load(125);
    load(125);

    expect(loaded).toHaveBeenCalledTimes(1);
    expect(loaded).toHaveBeenCalledWith({ durationMs: 125_000, positionMs: 0, isLoaded: true });
  });

  it('tells a listener that comes after loading on the next tick, not inside the call', async () => {
    fakeSound({ duration: 3.5, isLoaded: true });
    const player = audio.createPlayer(address);
    const loaded = jest.fn();

    // The answer waits for a microtask, so the caller already holds the function that stops
    // listening when its listener runs.
    player.onLoaded(loaded);
    expect(loaded).not.toHaveBeenCalled();
    await Promise.resolve();

    expect(loaded).toHaveBeenCalledWith({ durationMs: 3500, positionMs: 0, isLoaded: true });
  });

  it('tells nobody who stopped listening', async () => {
    const { load } = fakeSound();
    const player = audio.createPlayer(address);
    const loaded = jest.fn();

    // `onLoaded` returns the function that stops listening; here it is called at once, before the
    // load report.
    player.onLoaded(loaded)();
    load(10);

    expect(loaded).not.toHaveBeenCalled();
  });

  // Duration and position go through the same conversion. Values that are no usable time become 0,
  // and the rest is rounded to whole milliseconds: 1.2345 s is 1234.5 ms, read as 1235.
  it.each([
    ['NaN', NaN, 0],
    ['negative', -1, 0],
    ['infinite', Infinity, 0],
    ['fractional', 1.2345, 1235],
  ])('reads a %s time as %p ms', (_, seconds, ms) => {
    fakeSound({ duration: seconds, currentTime: seconds, isLoaded: true });

    expect(audio.createPlayer(address).status()).toEqual({
      durationMs: ms,
      positionMs: ms,
      isLoaded: true,
    });
  });

  it('passes play, pause, seek (in seconds) and volume to the sound once loaded', async () => {
    const { sound, load } = fakeSound();
    const player = audio.createPlayer(address);
    load(60);

    await player.play();
    player.pause();
    // Callers speak in milliseconds and the library in seconds, so 1500 must arrive as 1.5.
    await player.seekTo(1500);
    player.setVolume(1);

    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(sound.pause).toHaveBeenCalledTimes(1);
    expect(sound.seekTo).toHaveBeenCalledWith(1.5);
    expect(sound.volume).toBe(1);
  });

  it('stays playable after the end, when Android reports it unloaded again', async () => {
    const { sound, load, emit } = fakeSound();
    const player = audio.createPlayer(address);
    load(60);
    // Both the field and the report say unloaded, so the player can only pass by remembering that
    // it has loaded once.
    sound.isLoaded = false;
    emit({ isLoaded: false, error: null });

    await expect(player.play()).resolves.toBeUndefined();
    expect(player.status().isLoaded).toBe(true);
  });

  it('refuses to play before the sound has loaded', async () => {
    const { sound } = fakeSound();
    const player = audio.createPlayer(address);

    await expect(player.play()).rejects.toThrow('A mensagem de áudio ainda não carregou');
    expect(sound.play).not.toHaveBeenCalled();
  });

  it('a sound that fails to load is logged, never loads and never plays', async () => {
    const { sound, emit } = fakeSound();
    const player = audio.createPlayer(address);
    const loaded = jest.fn();
    player.onLoaded(loaded);

    // The report claims to be loaded and carries an error at the same time: the error must win.
    emit({ isLoaded: true, error: 'Playback error (code 4)' });

    expect(warn).toHaveBeenCalledWith(
      'Falha ao carregar a mensagem de áudio',
      'Playback error (code 4)',
    );
    expect(loaded).not.toHaveBeenCalled();
    await expect(player.play()).rejects.toThrow();
    expect(sound.play).not.toHaveBeenCalled();
  });

  // Creation still returns a player, so callers need no null check: its times read 0, `play`
  // rejects and the other calls do nothing.
  it('a player the library could not make never loads and never throws', async () => {
    lib.createAudioPlayer.mockImplementation(() => {
      throw new Error('bad source');
    });

    const player = audio.createPlayer('not an address');

    expect(warn).toHaveBeenCalledWith('Falha ao criar o reprodutor de áudio', expect.any(Error));
    expect(player.status()).toEqual({ durationMs: 0, positionMs: 0, isLoaded: false });
    await expect(player.play()).rejects.toThrow();
    expect(() => {
      player.pause();
      player.setVolume(1);
      player.release();
    }).not.toThrow();
    await expect(player.seekTo(0)).resolves.toBeUndefined();
  });

  it('device failures of pause, seek and volume are logged, not thrown', async () => {
    const { sound, load } = fakeSound();
    const player = audio.createPlayer(address);
    load(60);
    // `pause` fails by throwing and `seekTo` by rejecting; the player has to catch both kinds.
    sound.pause.mockImplementation(() => {
      throw new Error('pause');
    });
    sound.seekTo.mockRejectedValue(new Error('seek'));

    expect(() => player.pause()).not.toThrow();
    await expect(player.seekTo(10)).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledWith('Falha ao pausar a mensagem de áudio', expect.any(Error));
    expect(warn).toHaveBeenCalledWith(
      'Falha ao mudar a posição da mensagem de áudio',
      expect.any(Error),
    );
  });

  it('release stops listening, frees the sound once, and nothing reaches it afterwards', async () => {
    const { sound, load } = fakeSound();
    const player = audio.createPlayer(address);
    const loaded = jest.fn();
    player.onLoaded(loaded);

    player.release();
    player.release();
    // The fake's `remove` does not cut the listener off, so this late report still arrives, and
    // the released player must drop it by itself.
    load(60);
    player.pause();
    await player.seekTo(0);

    expect(sound.remove).toHaveBeenCalledTimes(1);
    expect(sound.release).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
    expect(sound.pause).not.toHaveBeenCalled();
    expect(sound.seekTo).not.toHaveBeenCalled();
    await expect(player.play()).rejects.toThrow();
  });
});
