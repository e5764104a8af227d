/*
 * Follows the launch overlay on a fake clock: when it ends, how it fades, who receives touches and
 * when the native launch screen is hidden. Tests render it through showSplash, make the mocked
 * video report loaded, ended or failed, and move time with until, whose moments count from
 * shownAt. The overlay ends at the first of several triggers, fades for 400 ms and then calls
 * onComplete once. Many checks therefore look 1 ms before a deadline and again on it, then run far
 * past it to show that nothing happens twice.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { setPlaybackAudioMode } from '../../device/audio';
import { videoClip } from '../../device/video/__mocks__/videoStandIn';
import { advance } from '../../test';
import Splash from '../Splash';

jest.mock('../../device/video', () =>
  jest.requireActual('../../device/video/__mocks__/videoStandIn'),
);
jest.mock('../../device/audio');

type Report = 'loaded' | 'ended' | 'failed';

/**
 * The layout event stands for the overlay having been drawn, which is the first signal for hiding
 * the native launch screen.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

let shownAt = 0;

// Hidden from screen readers, so the queries must be told to look.
const splash = () => screen.getByTestId('splash', { includeHiddenElements: true });

/** Moves the fake clock to a moment counted from the overlay's first show. */
async function until(ms: number) {
  // Advances by the difference between the wanted moment and the time already passed: until(4000)
  // at 3600 moves 400 ms. Moments must therefore not go backwards within a test.
  await advance(ms - (jest.now() - shownAt));
}

async function report(kind: Report) {
  // The async act lets state updates and promises set off by the report settle before the next
  // check.
  await act(async () => videoClip[kind]());
}

function showSplash() {
  const onComplete = jest.fn();
  render(<Splash onComplete={onComplete} />);
  return onComplete;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Read after the fake timers are installed, so that it is on the same clock that until reads. No
  // time passes before a test renders, so it matches the overlay's first show.
  shownAt = jest.now();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Splash', () => {
  it('plays the video muted at volume 0.3, fitted in a centred box on the splash background', () => {
    showSplash();

    expect(splash()).toHaveStyle({
      position: 'absolute',
      backgroundColor: '#f8ffff',
      alignItems: 'center',
      justifyContent: 'center',
      opacity: 1,
    });
    expect(videoClip.props()).toMatchObject({ muted: true, volume: 0.3 });
    expect(screen.getByTestId('splashVideo', { includeHiddenElements: true })).toHaveStyle({
      width: '75%',
      height: '100%',
      backgroundColor: '#f8ffff',
    });
    // Sound may play in silent mode.
    expect(setPlaybackAudioMode).toHaveBeenCalledTimes(1);
  });

  // Each row gives the reports with their times, then the moment the fade starts. Loaded at 500
  // ends at 500 + 3600 = 4100. Loaded at 7000 would end at 10600, so the 10000 ms fallback comes
  // first; 6400 is the load time at which the two meet.
  it.each<[string, [number, Report][], number]>([
    ['3600 ms after the video has loaded', [[500, 'loaded']], 4100],
    [
      'at the end of a video shorter than that',
      [
        [200, 'loaded'],
        [1500, 'ended'],
      ],
      1500,
    ],
    [
      'by the 10000 ms fallback (uncovering the screen at 10400 ms) when the video never loads',
      [],
      10000,
    ],
    ['by the fallback when the video loads later than 6400 ms', [[7000, 'loaded']], 10000],
    ['at once when the video cannot be played', [[300, 'failed']], 300],
    [
      'at the first of its triggers, however many follow',
      [
        [100, 'loaded'],
        [900, 'ended'],
        [950, 'ended'],
        [1000, 'failed'],
        [1200, 'loaded'],
      ],
      900,
    ],
  ])('ends %s, fading for 400 ms, and completes once', async (_, reports, endsAt) => {
    const onComplete = showSplash();
    fireEvent(splash(), 'layout', layout);

    for (const [at, kind] of reports) {
      await until(at);
      await report(kind);
    }
    // For a fade that starts at 4100, this stands at 4499, where completion must not have come,
    // and the next step at 4500, where it must.
    await until(endsAt + 399);
    expect(onComplete).not.toHaveBeenCalled();
    await until(endsAt + 400);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(true);
    expect(splash()).toHaveStyle({ opacity: 0 });

    // Nothing is left to run, and nothing the video reports later changes anything.
    expect(jest.getTimerCount()).toBe(0);
    for (const kind of ['loaded', 'ended', 'failed'] as const) await report(kind);
    await until(endsAt + 20000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('fades from opaque to clear, letting touches through to the screen beneath meanwhile', async () => {
    showSplash();
    // The end is reported at moment 0, so the fade runs from 0 to 400 and moment 200 falls inside
    // it.
    await report('ended');
    expect(splash()).toHaveStyle({ pointerEvents: 'none' });
    await until(200);
    const { opacity } = StyleSheet.flatten(splash().props.style);
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
  });

  describe('a tap', () => {
    // User Event waits between the steps of a press. With fake timers those waits would never
    // finish unless it is given the means to advance the clock.
    const tap = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(splash());

    it.each<[string, Report[]]>([
      ['before the video has loaded', []],
      ['while the video plays', ['loaded']],
    ])('%s ends it at once, fading for 400 ms, and completes once', async (_, reports) => {
      const onComplete = showSplash();
      fireEvent(splash(), 'layout', layout);
      for (const kind of reports) await report(kind);
      // The tap comes at 1200, so completion is due at 1600. Time the press itself uses up is
      // absorbed, because until works from the clock and not from the previous step.
      await until(1200);
      await tap();
      await until(1599);
      expect(onComplete).not.toHaveBeenCalled();
      await until(1600);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(splash()).toHaveStyle({ opacity: 0 });

      // The triggers that would have ended it later change nothing.
      expect(jest.getTimerCount()).toBe(0);
      await report('ended');
      await until(20000);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    });

    it('is taken by the splash alone, also while it fades', async () => {
      showSplash();
      expect(splash()).toHaveStyle({ pointerEvents: 'auto' });
      await tap();
      // The finger that ended it is still on the screen beneath when it lifts.
      expect(splash()).toHaveStyle({ pointerEvents: 'auto' });
    });

    it('during the fade of a natural end does not reach it: touches go to the screen beneath', async () => {
      const onComplete = showSplash();
      await report('loaded');
      // Loaded at 0, the video ends naturally at 3600 and completion is due at 4000. The tap at
      // 3700 must not move it, so the check at 4000 would fail if the tap restarted the fade.
      await until(3600);
      expect(splash()).toHaveStyle({ pointerEvents: 'none' });
      await until(3700);
      await tap();
      await until(3999);
      expect(onComplete).not.toHaveBeenCalled();
      await until(4000);
      expect(onComplete).toHaveBeenCalledTimes(1);
    });
  });

  it('is hidden from screen readers, which read the screen beneath it', () => {
    showSplash();
    expect(splash().props['aria-hidden']).toBe(true);
  });

  // Each row gives the step that should hide the launch screen and the moment it happens. With no
  // step, the fallback does it at 10000, so the test also looks at 9999, where it must still be
  // showing.
  it.each<[string, (() => Promise<void>) | null, number]>([
    [
      'once the overlay is drawn, before the video has loaded',
      async () => fireEvent(splash(), 'layout', layout),
      0,
    ],
    [
      'when the video has loaded, if the overlay has not said it was drawn',
      () => report('loaded'),
      0,
    ],
    ['by the fallback, when neither has happened', null, 10000],
  ])('hides the launch screen %s', async (_, step, hiddenAt) => {
    showSplash();
    await step?.();
    if (hiddenAt > 0) {
      await until(hiddenAt - 1);
      expect(SplashScreen.hide).not.toHaveBeenCalled();
      await until(hiddenAt);
    }
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    // It is hidden once, whatever follows.
    fireEvent(splash(), 'layout', layout);
    await report('loaded');
    await until(hiddenAt + 5000);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer and calls nothing once the shell has removed it', async () => {
    const onComplete = showSplash();
    // Loading starts the 3600 ms countdown, so there is something to cancel when the overlay is
    // removed. Moment 20000 lies beyond both that and the fallback.
    await report('loaded');
    screen.unmount();
    await advance();
    expect(jest.getTimerCount()).toBe(0);
    await until(20000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
