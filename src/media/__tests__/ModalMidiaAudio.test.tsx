/*
 * Drives the voice recorder view through its buttons with the device layer replaced by fakes and
 * the clock under the test's control. Each test sets what the permission calls and the next
 * recorder will do, renders, taps or moves time on, then reads the screen and the calls the fakes
 * received. Promises from `held` keep a device step pending, so that a tap, a close or a time
 * limit can be placed in the middle of it. What the next recorder does must be set before the step
 * that creates it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert } from '../../device/alert';
import * as audio from '../../device/audio';
import type { Recorder } from '../../device/audio';
import { openAppSettings } from '../../device/links';
import { log } from '../../lib/log';
import { advance, held } from '../../test';
import { ModalMidiaAudio } from '../ModalMidiaAudio';

// Jest hoists these calls above the imports, so the view loads the fakes. They return nothing
// until `beforeEach` gives them results.
jest.mock('../../device/audio', () => ({
  getRecordingPermission: jest.fn(),
  requestRecordingPermission: jest.fn(),
  setRecordingAudioMode: jest.fn(),
  setPlaybackAudioMode: jest.fn(),
  createRecorder: jest.fn(),
  createPlayer: jest.fn(),
}));
jest.mock('../../device/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../device/links', () => ({ openAppSettings: jest.fn() }));

/**
 * The same fakes under a mock type; `jest.mocked` changes nothing at run time.
 */
const device = jest.mocked(audio);
const FILE = 'file:///data/gravacao/voz-1.m4a';

/**
 * Mapped from `Recorder`, so a method that type requires must be in the fake too or the file stops
 * type-checking.
 */
type FakeRecorder = { [K in keyof Recorder]: jest.Mock };
/**
 * In order of creation: `recorders[0]` is the first recording of the test, and a second start adds
 * another entry.
 */
let recorders: FakeRecorder[];
/** What the next recorders do when started and stopped. */
let nextStart: () => Promise<void>;
let nextStop: () => Promise<string | undefined>;

const errorLog = jest.spyOn(log, 'error');
const warnLog = jest.spyOn(log, 'warn');

beforeEach(() => {
  // Must come before rendering, so that the 500 ms delay, the one-second counter and the 10 s
  // limit all run on the fake clock.
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, which is why the defaults are set again
  // below: a denied permission from one test would otherwise reach the next.
  jest.clearAllMocks();
  errorLog.mockImplementation(() => {});
  warnLog.mockImplementation(() => {});
  recorders = [];
  nextStart = async () => {};
  nextStop = async () => FILE;
  device.getRecordingPermission.mockResolvedValue('granted');
  device.requestRecordingPermission.mockResolvedValue('granted');
  device.setRecordingAudioMode.mockResolvedValue();
  device.setPlaybackAudioMode.mockResolvedValue();
  // `nextStart` and `nextStop` are read when the recorder is made. Changing them later affects
  // only the next recorder, not one already running.
  device.createRecorder.mockImplementation(() => {
    const recorder = { start: jest.fn(nextStart), stop: jest.fn(nextStop), release: jest.fn() };
    recorders.push(recorder);
    return recorder;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `startRecording` false is the opening from the menu, true the one from the microphone.
 * `onRequestClose` is a bare fake that never turns `visible` off, so the view stays on screen
 * after asking to close and its final face can be checked.
 */
function renderRecorder(startRecording = false) {
  const dataMidiaAudio = jest.fn();
  const onRequestClose = jest.fn();
  const view = render(
    <ModalMidiaAudio
      visible
      startRecording={startRecording}
      dataMidiaAudio={dataMidiaAudio}
      onRequestClose={onRequestClose}
    />,
  );
  return { ...view, dataMidiaAudio, onRequestClose };
}

/**
 * The wait after the tap lets the chain of awaited device calls run; without it the checks would
 * see the view halfway through.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await advance();
};
/**
 * Undefined when the recording face is not shown. The comparison with a whole text also needs the
 * view to write it as one string, not as separate children.
 */
const counter = () => screen.queryByText(/^Gravando\.\.\. \d+ segundos$/)?.props.children;
const overlayShown = () => screen.queryByTestId('loader') !== null;
const idle = () => screen.queryByRole('button', { name: 'Íniciar gravação' }) !== null;
/**
 * The arguments of the latest alert, or undefined when there was none.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1);

/** Unmounts, then lets the status bar's own one-off update (an immediate) run. */
async function unmountAll(unmount: () => void) {
  unmount();
  await advance();
}

/** Presses the idle face and waits for the recording face. */
async function startByTap() {
  await press('Íniciar gravação');
  expect(counter()).toBe('Gravando... 0 segundos');
}

describe('ModalMidiaAudio opening', () => {
  it('from the menu shows the idle face until tapped, then starts under the busy overlay', async () => {
    // Held open so that the overlay can be seen: it stays from the tap until the recorder has
    // started.
    const starting = held<void>();
    nextStart = () => starting.promise;
    renderRecorder(false);
    expect(screen.getByText('Gravar áudio')).toBeTruthy();
    // Ten times the automatic delay, enough to show that no start was scheduled.
    await advance(5000);
    expect(idle()).toBe(true);
    expect(device.requestRecordingPermission).not.toHaveBeenCalled();
    expect(device.createRecorder).not.toHaveBeenCalled();

    await press('Íniciar gravação');
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    // The audio mode is set before the recorder's own `start`, so it has been called although that
    // start is still pending.
    expect(device.setRecordingAudioMode).toHaveBeenCalledTimes(1);
    await act(async () => starting.resolve());
    expect(overlayShown()).toBe(false);
    expect(counter()).toBe('Gravando... 0 segundos');
    // The counting time sits beside the send button: the button shows only what it is named.
    const send = screen.getByRole('button', { name: 'Toque para enviar o áudio' });
    expect(within(send).queryByText(/^Gravando/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancelar gravação' })).toBeTruthy();
  });

  // The automatic start reads the permission and requests it if it is not granted, then makes the
  // request that both kinds of start share. Granted therefore gives one request, undetermined 1 +
  // 1 = 2.
  it.each([
    ['granted', 1],
    ['undetermined', 2],
  ] as const)(
    'from the microphone starts 500 ms later without the overlay (permission %s: %i requests)',
    async (permission, requests) => {
      device.getRecordingPermission.mockResolvedValue(permission);
      const starting = held<void>();
      nextStart = () => starting.promise;
      renderRecorder(true);
      // One millisecond short of the 500 ms delay nothing may have been read yet; the next one
      // triggers the start.
      await advance(499);
      expect(device.getRecordingPermission).not.toHaveBeenCalled();
      await advance(1);
      expect(device.getRecordingPermission).toHaveBeenCalledTimes(1);
      expect(device.requestRecordingPermission).toHaveBeenCalledTimes(requests);
      expect(recorders[0].start).toHaveBeenCalledTimes(1);
      // Only a start by tap sets the busy state, so the overlay must be absent while this one is
      // still pending.
      expect(overlayShown()).toBe(false);

      await act(async () => starting.resolve());
      expect(overlayShown()).toBe(false);
      expect(counter()).toBe('Gravando... 0 segundos');
    },
  );

  it('makes one recorder when the idle face is tapped while the automatic start is under way', async () => {
    // Holding the permission read keeps the automatic start at its first await. The start marks
    // itself as under way before that point, so the tap in between is dropped.
    const reading = held<'granted'>();
    device.getRecordingPermission.mockReturnValue(reading.promise);
    renderRecorder(true);
    await advance(500);
    await press('Íniciar gravação');
    await act(async () => reading.resolve('granted'));
    // After the read come the request, the audio mode and the start, each awaited, so one more
    // round is needed before the counter shows.
    await advance();
    expect(device.createRecorder).toHaveBeenCalledTimes(1);
    expect(counter()).toBe('Gravando... 0 segundos');
  });

  it('makes one recorder when tapped before the automatic start comes', async () => {
    renderRecorder(true);
    await advance(100);
    await startByTap();
    // The tap came at 100 ms. At 500 ms the automatic start finds a recording active and returns;
    // at 1100 ms the counter ticks for the first time, hence 1.
    await advance(1000);
    expect(device.createRecorder).toHaveBeenCalledTimes(1);
    expect(counter()).toBe('Gravando... 1 segundos');
  });
});

describe('ModalMidiaAudio permission', () => {
  it.each([
    ['by itself', true],
    ['on a tap', false],
  ])('denied %s: the alert, no recording, the idle face', async (_how, automatic) => {
    // With `denied` the automatic start requests twice, yet one alert is expected, because only
    // the answer to the shared second request is acted on.
    device.getRecordingPermission.mockResolvedValue('denied');
    device.requestRecordingPermission.mockResolvedValue('denied');
    renderRecorder(automatic);
    await advance(500);
    // In the tap row the 500 ms above start nothing, so the alert comes from this press alone.
    if (!automatic) await press('Íniciar gravação');

    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual(['Oops', 'É preciso dar permissão para gravar áudio']);
    // The order matters below, where the buttons are used by index: 0 cancels, 1 opens the
    // settings.
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'destructive'],
      ['Configurações', undefined],
    ]);
    // A denial returns before the recorder is made and before the audio mode changes, so there is
    // nothing to undo on the device.
    expect(device.createRecorder).not.toHaveBeenCalled();
    expect(device.setRecordingAudioMode).not.toHaveBeenCalled();
    expect(idle()).toBe(true);
    expect(overlayShown()).toBe(false);

    // Called optionally because the cancel button carries no handler; pressing it just closes the
    // alert.
    buttons![0].onPress?.();
    expect(openAppSettings).not.toHaveBeenCalled();
    buttons![1].onPress!();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('ModalMidiaAudio recording', () => {
  it('counts 0 → 3 a second at a time, and a new start after a cancel counts from 0', async () => {
    renderRecorder();
    await startByTap();
    // Ticks fall on whole seconds from the start: 999 ms still shows 0, 1000 ms shows 1 and 3000
    // ms shows 3.
    await advance(999);
    expect(counter()).toBe('Gravando... 0 segundos');
    await advance(1);
    expect(counter()).toBe('Gravando... 1 segundos');
    await advance(2000);
    expect(counter()).toBe('Gravando... 3 segundos');

    await press('Cancelar gravação');
    expect(idle()).toBe(true);
    expect(recorders[0].stop).toHaveBeenCalledTimes(1);
    expect(recorders[0].release).toHaveBeenCalledTimes(1);
    expect(device.setPlaybackAudioMode).toHaveBeenCalledTimes(1);
    expect(overlayShown()).toBe(false);
    // Time passes on the idle face to expose an interval that outlived the cancel. It would add to
    // the same count as the new one, and the second recording would show 2 after a second instead
    // of 1.
    await advance(3000);

    await startByTap();
    expect(device.createRecorder).toHaveBeenCalledTimes(2);
    await advance(1000);
    expect(counter()).toBe('Gravando... 1 segundos');
  });

  it('hands the file over exactly once on a tap, then asks to close, the counter back at 0', async () => {
    const stopping = held<string | undefined>();
    nextStop = () => stopping.promise;
    const { dataMidiaAudio, onRequestClose } = renderRecorder();
    await startByTap();
    await advance(2000);
    // Two taps with no wait between them. The first takes the active recording out of its ref
    // before awaiting anything, so the second finds nothing to stop, although the button is still
    // drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Toque para enviar o áudio' }));
    fireEvent.press(screen.getByRole('button', { name: 'Toque para enviar o áudio' }));
    expect(overlayShown()).toBe(true);
    await act(async () => stopping.resolve(FILE));

    expect(dataMidiaAudio.mock.calls).toEqual([[FILE]]);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` is numbered across all mocks, so this shows that the file is handed
    // over before the view asks to close.
    expect(dataMidiaAudio.mock.invocationCallOrder[0]).toBeLessThan(
      onRequestClose.mock.invocationCallOrder[0],
    );
    expect(recorders[0].stop).toHaveBeenCalledTimes(1);
    expect(recorders[0].release).toHaveBeenCalledTimes(1);
    expect(device.setPlaybackAudioMode).toHaveBeenCalledTimes(1);
    expect(counter()).toBeUndefined();
    expect(overlayShown()).toBe(false);
  });

  it.each(['cross', 'back gesture'])(
    'closing by the %s while recording hands nothing over',
    async (how) => {
      const { dataMidiaAudio, onRequestClose } = renderRecorder();
      await startByTap();
      if (how === 'cross') await press('Fechar');
      else await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());

      expect(onRequestClose).toHaveBeenCalledTimes(1);
      // Closing goes through the same stop as a cancel, which does get the file's address but does
      // not pass it on.
      expect(dataMidiaAudio).not.toHaveBeenCalled();
      expect(recorders[0].release).toHaveBeenCalledTimes(1);
      expect(device.setPlaybackAudioMode).toHaveBeenCalledTimes(1);
    },
  );

  it('closing while the automatic start is under way ends that recording when it starts', async () => {
    const starting = held<void>();
    // The recorder exists but has not started, so closing finds no active recording to stop and
    // asks to close at once.
    nextStart = () => starting.promise;
    const { onRequestClose, dataMidiaAudio } = renderRecorder(true);
    await advance(500);
    await press('Fechar');
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    // Closing moved the attempt number on. When the start completes it sees that it is no longer
    // current and frees its recorder instead of showing the counter.
    await act(async () => starting.resolve());
    expect(recorders[0].release).toHaveBeenCalledTimes(1);
    expect(device.setPlaybackAudioMode).toHaveBeenCalled();
    expect(counter()).toBeUndefined();
    expect(dataMidiaAudio).not.toHaveBeenCalled();
  });
});

describe('ModalMidiaAudio failures', () => {
  // The third value is the time until the view gives up: a rejection is seen at once (0), a start
  // that never settles only after the 10 000 ms limit.
  it.each([
    ['fails', () => Promise.reject(new Error('microfone ocupado')), 0, 'microfone ocupado'],
    ['never completes', () => new Promise<void>(() => {}), 10_000, 'DeviceTimeout'],
  ])(
    'a start that %s is logged, ends the recorder and clears the overlay',
    async (_what, start, wait, logged) => {
      nextStart = start;
      renderRecorder();
      await press('Íniciar gravação');
      if (wait) {
        // The overlay must last up to 9999 ms and go at 10 000, which pins the limit from both
        // sides.
        await advance(wait - 1);
        expect(overlayShown()).toBe(true);
        await advance(1);
      }
      expect(errorLog).toHaveBeenCalledWith('Falha ao começar a gravação', expect.anything());
      // Turning the error into text includes its name, so the timeout is recognised by
      // `DeviceTimeout` and the rejection by its message.
      expect(String(errorLog.mock.calls[0][1])).toContain(logged);
      expect(overlayShown()).toBe(false);
      expect(idle()).toBe(true);
      expect(recorders[0].release).toHaveBeenCalled();
      expect(device.setPlaybackAudioMode).toHaveBeenCalled();

      // A failed start must not leave the view marked as starting, or this second tap would be
      // dropped.
      nextStart = async () => {};
      await startByTap();
    },
  );

  it.each([
    ['never gives its file', 10_000],
    ['fails to stop', 0],
  ])(
    'a recorder that %s ends in an alert, the idle face and a view that closes; a late file is dropped',
    async (what, wait) => {
      // One held promise serves both rows: left pending until the limit passes, or rejected by
      // hand.
      const stopping = held<string | undefined>();
      nextStop = () => stopping.promise;
      const { dataMidiaAudio, onRequestClose } = renderRecorder();
      await startByTap();
      await press('Toque para enviar o áudio');
      if (wait) {
        await advance(wait - 1);
        expect(overlayShown()).toBe(true);
        expect(showAlert).not.toHaveBeenCalled();
        await advance(1);
      } else {
        await act(async () => stopping.reject(new Error('falha do gravador')));
      }

      // The first two arguments are the title and the message; the buttons are left out of the
      // comparison.
      expect(lastAlert()?.slice(0, 2)).toEqual([
        'Oops',
        'Não foi possível concluir a gravação. Tente novamente.',
      ]);
      expect(overlayShown()).toBe(false);
      expect(idle()).toBe(true);
      expect(recorders[0].release).toHaveBeenCalledTimes(1);
      expect(device.setPlaybackAudioMode).toHaveBeenCalledTimes(1);

      // The wait was already settled by its timeout, so the file that arrives now changes nothing.
      if (what === 'never gives its file') await act(async () => stopping.resolve(FILE));
      expect(dataMidiaAudio).not.toHaveBeenCalled();
      // A failed send leaves the view open for another try; closing is left to the user.
      expect(onRequestClose).not.toHaveBeenCalled();
      await press('Fechar');
      expect(onRequestClose).toHaveBeenCalledTimes(1);
      expect(dataMidiaAudio).not.toHaveBeenCalled();
    },
  );

  it('closes after a bounded wait when the recording being discarded never stops', async () => {
    nextStop = () => new Promise(() => {});
    const { onRequestClose, dataMidiaAudio } = renderRecorder();
    await startByTap();
    await press('Fechar');
    // Closing first waits for the recorder to stop, so the request to close comes only when the 10
    // s limit ends that wait.
    expect(onRequestClose).not.toHaveBeenCalled();
    await advance(10_000);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The stop failed here too, but the alert belongs to a failed send; a recording being
    // discarded fails silently.
    expect(showAlert).not.toHaveBeenCalled();
    expect(dataMidiaAudio).not.toHaveBeenCalled();
    expect(recorders[0].release).toHaveBeenCalledTimes(1);
  });
});

describe('ModalMidiaAudio lifetime', () => {
  it('leaves no timer and starts nothing when it goes before the automatic start', async () => {
    const { unmount } = renderRecorder(true);
    await advance(200);
    await unmountAll(unmount);
    // Counts what is pending on the fake clock, immediates included, which is why `unmountAll`
    // lets those run first.
    expect(jest.getTimerCount()).toBe(0);
    // Goes well past the 500 ms mark, where the cancelled start would have read the permission.
    await advance(1000);
    expect(device.getRecordingPermission).not.toHaveBeenCalled();
    expect(device.createRecorder).not.toHaveBeenCalled();
  });

  it('leaves no timer and lets the microphone go when it goes while recording', async () => {
    const { unmount } = renderRecorder();
    await startByTap();
    await advance(2000);
    await unmountAll(unmount);
    expect(jest.getTimerCount()).toBe(0);
    // The cleanup on unmount frees the recorder directly, without stopping it first or waiting for
    // the device.
    expect(recorders[0].release).toHaveBeenCalledTimes(1);
    expect(device.setPlaybackAudioMode).toHaveBeenCalledTimes(1);
  });
});
