/*
 * Drives the audio player through its buttons, its dot and the clock, and checks what it draws and
 * what it asks of the device. The device module is mocked: each player the component creates is a
 * fakePlayer, kept in `players`, whose position advances with Jest's fake time. A test usually
 * renders with renderPlayer, which measures the track before loading the sound, and then presses,
 * drags or advances the clock. With a track 100 wide, x reads as a percentage of the duration, so
 * in a 10 s sound each second moves the dot by 10.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createPlayer, setPlaybackAudioMode, type PlayerStatus } from '../../device/audio';
import { log } from '../../lib/log';
import { advance, held } from '../../test';
import { AudioSlider } from '../AudioSlider';
import { LOAD_TIMEOUT_MS } from '../useAudioSlider';

// Jest hoists this call above the imports, so the component under test receives the mocked module
// too. createPlayer returns nothing until beforeEach gives it an implementation.
jest.mock('../../device/audio', () => ({
  createPlayer: jest.fn(),
  setPlaybackAudioMode: jest.fn(async () => undefined),
}));

/**
 * A sound on the fake clock: its position runs while it plays, and the test says when it loads
 * (or never does).
 */
function fakePlayer(address: string) {
  let loaded = false;
  let durationMs = 0;
  let position = 0;
  // The clock time from which the current stretch of playing counts, or undefined while stopped.
  // `position` then holds where the sound was at that moment.
  let playingSince: number | undefined;
  // Listeners still waiting for the sound to load.
  const waiting = new Set<(status: PlayerStatus) => void>();
  // The stored position plus the time played since, capped at the length: a 3000 ms sound started
  // at 0 reports 3000 after 3100 ms. Reaching the end does not stop the fake, so stopping is left
  // to the component.
  const positionMs = () =>
    playingSince === undefined
      ? position
      : Math.min(durationMs, position + Date.now() - playingSince);
  const status = (): PlayerStatus => ({ durationMs, positionMs: positionMs(), isLoaded: loaded });
  return {
    address,
    play: jest.fn(async () => {
      // Starting too early rejects, so a component that called play before the load would be
      // caught by the test that expects no warning.
      if (!loaded) throw new Error('not loaded');
      // A second play while playing keeps the first start time; replacing it would lose the time
      // already played.
      playingSince ??= Date.now();
    }),
    pause: jest.fn(() => {
      // The position has to be read before playingSince is cleared, because positionMs needs it to
      // count the stretch just played.
      position = positionMs();
      playingSince = undefined;
    }),
    seekTo: jest.fn(async (ms: number) => {
      position = ms;
      // Counting starts again at the seek. Otherwise a seek to 5000 after 2000 ms of playing would
      // report 7000.
      if (playingSince !== undefined) playingSince = Date.now();
    }),
    setVolume: jest.fn(),
    status: jest.fn(status),
    onLoaded: jest.fn((listener: (status: PlayerStatus) => void) => {
      waiting.add(listener);
      // Unsubscribing before the load means the listener is not called by a later load.
      return () => {
        waiting.delete(listener);
      };
    }),
    release: jest.fn(),
    /** The device has loaded the sound and reports this length. */
    load(length: number) {
      loaded = true;
      durationMs = length;
      // The set is copied and emptied before the listeners run, so each is told once, and one
      // added during the calls waits for a later load.
      const listeners = [...waiting];
      waiting.clear();
      // Wrapped in act so that the state changes the listeners cause are rendered before the
      // test's next check.
      act(() => listeners.forEach((listener) => listener(status())));
    },
    /** The length as the device reports it from now on. */
    reportLength(length: number) {
      // No listener is told: the new length is seen only when the component next reads the status.
      durationMs = length;
    },
  };
}
/**
 * Taken from the function itself, so it includes the extra load and reportLength controls that a
 * real player lacks.
 */
type FakePlayer = ReturnType<typeof fakePlayer>;

/**
 * In order of creation and emptied before each test, so the last entry belongs to the player
 * rendered latest.
 */
let players: FakePlayer[];
const TRACK_WIDTH = 100;
const AUDIO = 'https://midia.exemplo/audio_1.m4a';
const unavailable = 'Não foi possível carregar o áudio.';

beforeEach(() => {
  // This also replaces Date.now, which fakePlayer uses to work out its position; it comes before
  // any rendering so that the component's timers are fake too.
  jest.useFakeTimers();
  players = [];
  jest.mocked(createPlayer).mockImplementation((address) => {
    const player = fakePlayer(address);
    players.push(player);
    return player;
  });
  // Keeps the output quiet and lets the tests check whether a warning was logged.
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Draws a player on a measured track; `length` loads its sound. */
function renderPlayer(length?: number, audio = AUDIO) {
  // The test renderer performs no layout, so the track's width has to be sent by hand below.
  const view = render(<AudioSlider audio={audio} />);
  const player = players[players.length - 1];
  fireEvent(screen.getAllByTestId('audio-track').at(-1)!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK_WIDTH, height: 35 } },
  });
  // Compared with undefined and not tested for truth, because a length of 0 is a real case: a
  // sound that loads without reporting its duration.
  if (length !== undefined) player.load(length);
  return { view, player };
}

/** Left and right times, as shown. */
const times = () =>
  screen.getAllByText(/^\d\d:\d\d(:\d\d)?$/).map((text) => text.props.children as string);

/**
 * Reads the transform as drawn, after the clamping to the track, and not the value behind it.
 */
const dotX = (index = 0): number =>
  StyleSheet.flatten(screen.getAllByTestId('audio-dot')[index].props.style).transform[0].translateX;

/** Lets the renderer's own zero-delay work run, so that only the player's timers are left. */
const settled = () => advance(0);

/**
 * Judged by the button's label, which is what the user sees, and not by the state of the fake
 * player.
 */
const isPlaying = () => screen.queryByLabelText('Pausar áudio') !== null;

async function press(label: 'Reproduzir áudio' | 'Pausar áudio', index = 0) {
  fireEvent.press(screen.getAllByLabelText(label)[index]);
  // Play answers through a promise, so the press is complete only once pending work has run.
  await advance(0);
}

/** A touch on the dot at page x `x`, as the responder system records it. */
function touchAt(x: number, previousX: number, stamp: number) {
  // The shape React Native's touch history has for one finger. The touch starts at page x 0, so x
  // is also its displacement.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: stamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 0,
          currentTimeStamp: stamp,
          previousPageX: previousX,
          previousPageY: 0,
          previousTimeStamp: Math.max(0, stamp - 1),
        },
      ],
    },
  };
}

/** Drags the dot by each displacement in turn; `end` says how the drag finishes (none: held). */
function drag(
  moves: number[],
  end: 'responderRelease' | 'responderTerminate' | null = 'responderRelease',
) {
  const dot = screen.getByTestId('audio-dot');
  // React Native's PanResponder skips a move whose time stamp it has already counted, so each move
  // gets a newer one.
  let stamp = 0;
  let x = 0;
  fireEvent(dot, 'responderGrant', touchAt(x, x, stamp));
  // Displacements count from where the finger went down, not from the previous move: [20, 40] ends
  // at 40, not at 60.
  for (const dx of moves) {
    const previous = x;
    x = dx;
    stamp += 1;
    fireEvent(dot, 'responderMove', touchAt(x, previous, stamp));
  }
  // With null the finger stays down, and the test can look at the dot mid-drag and send the
  // release itself.
  if (end) fireEvent(dot, end, touchAt(x, x, stamp));
}

describe('AudioSlider', () => {
  it('loads its sound for playing and shows the length at the right, 00:00 at the left', () => {
    const { player } = renderPlayer();
    expect(createPlayer).toHaveBeenCalledWith(AUDIO);
    expect(setPlaybackAudioMode).toHaveBeenCalled();
    expect(times()).toEqual(['00:00', '00:00']);

    // 125 s, which has to read as 02:05.
    player.load((2 * 60 + 5) * 1000);
    // Never louder than she set the phone, and never playing by itself once loaded.
    expect(player.setVolume).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
    expect(times()).toEqual(['00:00', '02:05']);
    expect(dotX()).toBe(0);
    expect(screen.getByLabelText('Reproduzir áudio')).toBeTruthy();
  });

  it('keeps the dot and the time where Pause left them, and Play goes on from there', async () => {
    const { player } = renderPlayer(10_000);
    await press('Reproduzir áudio');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(true);

    // 2000 of 10,000 ms puts the dot at 20 on the 100-wide track. The loose comparison allows less
    // than half a unit for the animation's frames.
    await advance(2000);
    expect(dotX()).toBeCloseTo(20, 0);
    expect(times()).toEqual(['00:02', '00:10']);

    await press('Pausar áudio');
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(false);
    // Compared exactly afterwards, since a paused dot must not move at all.
    const stoppedAt = dotX();
    await advance(3000);
    expect(dotX()).toBe(stoppedAt);
    expect(times()).toEqual(['00:02', '00:10']);

    await press('Reproduzir áudio');
    // The 2 s played before the pause count too: 2 + 4 = 6 s, so x is 60.
    await advance(4000);
    expect(dotX()).toBeCloseTo(60, 0);
    expect(times()).toEqual(['00:06', '00:10']);
  });

  it('goes back to the start 200 ms after the dot reaches the end', async () => {
    const { player } = renderPlayer(3000);
    await press('Reproduzir áudio');
    await advance(3000);
    expect(dotX()).toBe(TRACK_WIDTH);
    expect(times()).toEqual(['00:03', '00:03']);

    // 150 ms into the 200 ms rest, so it still counts as playing; the next 100 ms pass the limit.
    await advance(150);
    expect(isPlaying()).toBe(true);
    expect(player.pause).not.toHaveBeenCalled();

    await advance(100);
    expect(isPlaying()).toBe(false);
    expect(dotX()).toBe(0);
    expect(times()).toEqual(['00:00', '00:03']);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
    // Nothing may keep ticking once the player is back at the start.
    expect(jest.getTimerCount()).toBe(0);

    // Ready to play the message again from the start.
    await press('Reproduzir áudio');
    await advance(1500);
    expect(dotX()).toBeCloseTo(50, 0);
  });

  // Each case begins after a first drag to 30, so the moves add to that: 30 + 40 = 70 seeks to
  // 7000, and 30 + 70 = 100 stays at the end and seeks to 10,000. One unit further, 30 + 71 = 101,
  // goes back to 0, as do 30 - 61 = -31 and the interrupted 30 + 90 = 120.
  it.each([
    ['within the track', [20, 40], 'responderRelease', 70, 7000],
    ['to the very end', [70], 'responderRelease', TRACK_WIDTH, 10_000],
    ['beyond the end', [50, 71], 'responderRelease', 0, 0],
    ['before the start', [-61], 'responderRelease', 0, 0],
    ['beyond the end, taken away by the system', [90], 'responderTerminate', 0, 0],
  ] as const)('seeks to the dot after a drag %s', (_, moves, end, expectedX, expectedSeek) => {
    const { player } = renderPlayer(10_000);
    drag([30]);
    expect(dotX()).toBe(30);
    expect(player.seekTo).toHaveBeenLastCalledWith(3000);

    drag([...moves], end);
    expect(dotX()).toBe(expectedX);
    expect(player.seekTo).toHaveBeenLastCalledWith(expectedSeek);
    expect(times()[0]).toBe(`00:${String(expectedSeek / 1000).padStart(2, '0')}`);

    // The next drag starts from where the dot is drawn.
    drag([10], null);
    // From 70 the dot goes to 80 and from 0 to 10; from 100 it would reach 110 and is held at 100.
    // A leftover offset from the previous drag would show here.
    expect(dotX()).toBe(Math.min(TRACK_WIDTH, expectedX + 10));
  });

  it('pauses when the dot is caught while playing, and stays paused after the drag', async () => {
    const { player } = renderPlayer(10_000);
    await press('Reproduzir áudio');
    await advance(2000);

    // Held, not released: the pause must come from catching the dot. It was at 20, so a
    // displacement of 30 puts it at 50, which is 5 s.
    drag([30], null);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(false);
    // The dot and the time follow the finger.
    expect(dotX()).toBeCloseTo(50, 0);
    expect(times()[0]).toBe('00:05');

    fireEvent(screen.getByTestId('audio-dot'), 'responderRelease', touchAt(30, 30, 1));
    // A precision of -1 accepts less than 5 ms either way, since the dot was caught while moving.
    expect(player.seekTo).toHaveBeenLastCalledWith(expect.closeTo(5000, -1));
    await advance(3000);
    expect(isPlaying()).toBe(false);
    expect(dotX()).toBeCloseTo(50, 0);
    expect(player.play).toHaveBeenCalledTimes(1);

    // Play then runs the dot from where it was left to the end over the time remaining.
    await press('Reproduzir áudio');
    // 2500 ms is half of the 5 s remaining, so the dot covers half of the 50 units left and
    // reaches 75.
    await advance(2500);
    expect(dotX()).toBeCloseTo(75, 0);
  });

  it('lets a drag that catches the dot resting at the end keep it there', async () => {
    const { player } = renderPlayer(3000);
    await press('Reproduzir áudio');
    // 100 ms after the end of the sound, inside the 200 ms rest before the return to the start.
    await advance(3100);

    drag([-30], null);
    expect(isPlaying()).toBe(false);
    // Long enough for the pending return to have fired, so the dot staying at 70 shows that the
    // drag cancelled it.
    await advance(500);
    expect(dotX()).toBe(70);
    expect(player.seekTo).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('audio-dot'), 'responderRelease', touchAt(-30, -30, 1));
    // 70 of 100 on a 3000 ms sound is 2100 ms.
    expect(player.seekTo).toHaveBeenLastCalledWith(2100);
    expect(dotX()).toBe(70);
  });

  it.each([
    ['onStartShouldSetResponder', true],
    ['onMoveShouldSetResponder', true],
    ['onResponderTerminationRequest', false],
  ])('answers %s with %p: the dot keeps the gestures it catches', (handler, answer) => {
    renderPlayer(10_000);
    const dot = screen.getByTestId('audio-dot');
    // The handler is called directly because its return value is the answer given to the responder
    // system. Refusing termination keeps a scrolling parent from taking over the drag.
    expect(dot.props[handler](touchAt(0, 0, 1))).toBe(answer);
  });

  it.each([
    ['while it plays', async () => advance(1000)],
    ['while the dot rests at the end', async () => advance(3100)],
  ])('releases the sound and leaves no timer when it goes away %s', async (_, before) => {
    const { view, player } = renderPlayer(3000);
    await press('Reproduzir áudio');
    await before();

    view.unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
    // Clears the renderer's own work first, so that a timer counted below would be one the player
    // left behind.
    await settled();
    expect(jest.getTimerCount()).toBe(0);
    // A return to the start that survived the unmount would call seekTo(0) within this time.
    await advance(5000);
    expect(player.seekTo).not.toHaveBeenCalled();
  });

  it('does nothing on Play while its sound has not loaded, and stays usable', async () => {
    const { player } = renderPlayer();
    await press('Reproduzir áudio');
    // Still short of the load limit, so neither the notice nor a warning may appear yet.
    await advance(5000);

    expect(isPlaying()).toBe(false);
    expect(times()).toEqual(['00:00', '00:00']);
    expect(log.warn).not.toHaveBeenCalled();
    expect(screen.queryByText(unavailable)).toBeNull();

    // A sound that has not loaded in time is told as such, and nothing keeps waiting.
    await advance(LOAD_TIMEOUT_MS - 5000);
    expect(screen.getByText(unavailable)).toBeTruthy();
    await settled();
    expect(jest.getTimerCount()).toBe(0);

    // Once it does load, the notice goes and it plays.
    player.load(4000);
    expect(screen.queryByText(unavailable)).toBeNull();
    await press('Reproduzir áudio');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(true);
  });

  it('logs a sound that fails to start and stays paused', async () => {
    const { player } = renderPlayer(10_000);
    // Only the next call fails; the second press reaches the fake's normal play again.
    player.play.mockRejectedValueOnce(new Error('no output'));
    await press('Reproduzir áudio');

    expect(log.warn).toHaveBeenCalledWith('Falha ao tocar a mensagem de áudio', expect.any(Error));
    expect(isPlaying()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    await press('Reproduzir áudio');
    expect(isPlaying()).toBe(true);
  });

  it('stops a sound that answers its start after Pause was tapped', async () => {
    const { player } = renderPlayer(10_000);
    // A promise the test settles by hand, which keeps the start pending across both presses.
    const starting = held<void>();
    player.play.mockReturnValueOnce(starting.promise);
    await press('Reproduzir áudio');
    // Still starting: the button pauses.
    await press('Reproduzir áudio');

    await act(async () => starting.resolve());
    // One pause comes from the second tap and one from the late answer, which would otherwise
    // leave the sound playing under a paused button.
    expect(player.pause).toHaveBeenCalledTimes(2);
    expect(isPlaying()).toBe(false);
    await settled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['never reports it', 0, 0, '00:00'],
    ['reports it only once playing', 0, 8000, '00:08'],
  ])('plays a sound whose device %s', async (_, loadedLength, lengthWhenPlaying, shown) => {
    const { player } = renderPlayer(loadedLength);
    // Set after the load, so the loaded status carried a length of 0 and only a later reading can
    // give 8000.
    player.reportLength(lengthWhenPlaying);
    await press('Reproduzir áudio');
    expect(isPlaying()).toBe(true);
    expect(times()[1]).toBe(shown);

    await advance(2000);
    // 2000 of 8000 ms is a quarter of the track. With no length known there is nothing to measure
    // progress against, so the dot stays at 0.
    expect(dotX()).toBeCloseTo(lengthWhenPlaying ? 25 : 0, 0);
  });

  it('gives each audio message a player of its own', async () => {
    render(
      <>
        <AudioSlider audio="file:///a.m4a" />
        <AudioSlider audio="file:///b.m4a" />
      </>,
    );
    expect(players.map((player) => player.address)).toEqual(['file:///a.m4a', 'file:///b.m4a']);
    players.forEach((player) => player.load(10_000));

    await press('Reproduzir áudio', 0);
    // Index 0 again on purpose: the first player's button now reads 'Pausar áudio', so the first
    // one still offering to play belongs to the second player.
    await press('Reproduzir áudio', 0);
    expect(screen.getAllByLabelText('Pausar áudio')).toHaveLength(2);
    expect(players[0].pause).not.toHaveBeenCalled();
  });

  it('takes a new sound, from the start, when its address changes', () => {
    const { view, player } = renderPlayer(10_000);
    // Moves the dot off the start, so the 0 checked below can only come from the new sound.
    drag([30]);
    view.rerender(<AudioSlider audio="file:///outro.m4a" />);

    expect(player.release).toHaveBeenCalledTimes(1);
    expect(players.map((each) => each.address)).toEqual([AUDIO, 'file:///outro.m4a']);
    expect(dotX()).toBe(0);
    // The new sound has not loaded, so the old length of 10 s must be gone as well.
    expect(times()).toEqual(['00:00', '00:00']);
  });
});
