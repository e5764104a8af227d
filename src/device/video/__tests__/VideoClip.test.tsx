/*
 * Drives VideoClip against a fake expo-video player, so no native player is needed. Tests mount
 * the clip through showClip, which makes the mocked useVideoPlayer build a MockPlayer and leave it
 * in mockPlayer; they then emit player events, or read what the clip set and reported. The status
 * a player starts with comes from mockStatusAtCreation, so a test must set it before calling
 * showClip.
 */
import { render, screen } from '@testing-library/react-native';
import type { VideoPlayerStatus } from 'expo-video';

import { log } from '../../../lib/log';
import { VideoClip } from '../index';

/** The player expo-video would make: its settings, its listeners, and what was asked of it. */
class MockPlayer {
  /**
   * These three start out different from what showClip leads to, so the settings test passes only
   * if VideoClip has set them all.
   */
  loop = true;
  muted = false;
  volume = 1;
  status: VideoPlayerStatus = 'loading';
  play = jest.fn();
  listeners = new Map<string, Set<(payload?: unknown) => void>>();

  addListener(event: string, listener: (payload?: unknown) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    // Removes from the very set the listener joined, so `listening` drops by one.
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }

  listening() {
    return [...this.listeners.values()].reduce((count, set) => count + set.size, 0);
  }
}

/**
 * The `mock` prefix lets the hoisted jest.mock factory below refer to these two variables.
 */
let mockPlayer: MockPlayer;
let mockStatusAtCreation: VideoPlayerStatus;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return {
    useVideoPlayer: (_source: number, setup: (created: MockPlayer) => void) => {
      // The state initialiser runs once per mounted clip, so redraws keep the same player, and
      // setup runs before the clip receives it.
      const [created] = useState(() => {
        mockPlayer = new MockPlayer();
        mockPlayer.status = mockStatusAtCreation;
        setup(mockPlayer);
        return mockPlayer;
      });
      return created;
    },
    VideoView: (props: object) => <View {...props} />,
  };
});

const reports = { onLoaded: jest.fn(), onEnded: jest.fn(), onFailed: jest.fn() };
let warn: jest.SpyInstance;

function showClip() {
  render(<VideoClip source={7} muted volume={0.3} testID="clip" {...reports} />);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockStatusAtCreation = 'loading';
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('VideoClip', () => {
  it('plays once at once, as set, fitted without controls, on a texture that fades with its box', () => {
    showClip();
    expect(mockPlayer).toMatchObject({ loop: false, muted: true, volume: 0.3 });
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('clip').props).toMatchObject({
      player: mockPlayer,
      contentFit: 'contain',
      nativeControls: false,
      allowsPictureInPicture: false,
      fullscreenOptions: { enable: false },
      surfaceType: 'textureView',
    });
  });

  it.each<[string, () => void, keyof typeof reports]>([
    ['ready to play', () => mockPlayer.emit('statusChange', { status: 'readyToPlay' }), 'onLoaded'],
    ['at its end', () => mockPlayer.emit('playToEnd'), 'onEnded'],
    [
      'failing',
      () => mockPlayer.emit('statusChange', { status: 'error', error: { message: 'no decoder' } }),
      'onFailed',
    ],
  ])('reports the player %s', (_, happen, expected) => {
    showClip();
    happen();
    // Checks the other two reports as well, so an event that sets off a wrong one fails.
    for (const [name, report] of Object.entries(reports)) {
      expect(report).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('logs why it cannot play', () => {
    showClip();
    mockPlayer.emit('statusChange', { status: 'error', error: { message: 'no decoder' } });
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'no decoder');
  });

  it.each<[VideoPlayerStatus, keyof typeof reports | null]>([
    ['readyToPlay', 'onLoaded'],
    ['error', 'onFailed'],
    ['loading', null],
    ['idle', null],
  ])('reports a status %p the player reached before it was listened to', (status, expected) => {
    // Set at creation, with no statusChange emitted: only the clip's own reading of player.status
    // can bring the report.
    mockStatusAtCreation = status;
    showClip();
    for (const [name, report] of Object.entries(reports)) {
      expect(report).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('stops listening when it goes', () => {
    showClip();
    // One for statusChange and one for playToEnd.
    expect(mockPlayer.listening()).toBe(2);
    screen.unmount();
    expect(mockPlayer.listening()).toBe(0);
  });
});
