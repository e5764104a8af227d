/**
 * The audio message player's work: its sound, the dot's one timed run per Play, the drag that
 * sets the dot and the seek that follows it. What the device's awaits and the animation's ending
 * read later is held outside React's state, so that they read what holds now.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type PanResponderGestureState,
} from 'react-native';

import { createPlayer, setPlaybackAudioMode, type Player } from '../device/audio';
import { useLifetime, type Lifetime } from '../hooks/useLifetime';
import { useViewSignal } from '../hooks/useViewSignal';
import { log } from '../lib/log';

/** How long the dot rests at the end before the player goes back to the start. */
const END_REST_MS = 200;

/** How long a sound may take to load before she is told it cannot be played. */
export const LOAD_TIMEOUT_MS = 15000;

/** The width the dot runs over: the track's, or 1 while the track is not measured yet. */
export function trackSpan(layout: LayoutRectangle | undefined): number {
  return layout && layout.width > 0 ? layout.width : 1;
}

/** The time under a dot at `x` on a track `span` wide, for an audio `duration` long. */
export function timeAt(x: number, span: number, duration: number): number {
  return Math.min(duration, Math.max(0, (x / span) * duration));
}

type Shown = {
  setPlaying: (playing: boolean) => void;
  setCurrentTime: (ms: number) => void;
  setDuration: (ms: number) => void;
  setTrackLayout: (layout: LayoutRectangle) => void;
  setUnavailable: (unavailable: boolean) => void;
};

function createAudioSlider(
  dotOffset: Animated.ValueXY,
  lifetime: Lifetime,
  viewSignal: () => AbortSignal,
  shown: Shown,
) {
  const held = {
    sound: null as Player | null,
    playing: false,
    /** Between asking the sound to play and its answer. */
    starting: false,
    /**
     * Moved on by every Play, Pause, drag and the player going away, so that a step that waited
     * (the sound starting, the dot's run ending) sees when it has been overtaken.
     */
    turn: 0,
    duration: 0,
    span: 1,
    /** The dot's total x (value plus offset) as the listener last saw it. */
    dotX: 0,
    currentTime: 0,
    xDotOffsetAtAnimationStart: 0,
  };

  const setPlaying = (playing: boolean) => {
    held.playing = playing;
    if (!viewSignal().aborted) shown.setPlaying(playing);
  };

  const setDuration = (ms: number) => {
    held.duration = ms;
    if (!viewSignal().aborted) shown.setDuration(ms);
    showTimeAt(held.dotX);
  };

  const showTimeAt = (x: number) => {
    held.dotX = x;
    held.currentTime = timeAt(x, held.span, held.duration);
    // Only whole seconds are written, so the view redraws once a second rather than every frame.
    if (!viewSignal().aborted) shown.setCurrentTime(Math.round(held.currentTime / 1000) * 1000);
  };

  const mapAudioToCurrentTime = async () => {
    await held.sound?.seekTo(held.currentTime);
  };

  const animationPausedOrStopped = async (turn: number) => {
    if (turn !== held.turn || !held.playing) return;
    await lifetime.wait(END_REST_MS);
    // Paused or caught by a drag while resting at the end: the user has taken over.
    if (turn !== held.turn || !held.playing) return;
    held.turn++;
    setPlaying(false);
    held.sound?.pause();
    dotOffset.setValue({ x: 0, y: 0 });
    await held.sound?.seekTo(0);
  };

  const startMovingDot = (sound: Player, turn: number) => {
    const { durationMs, positionMs } = sound.status();
    // Some streams report their length only once playing.
    if (durationMs > 0 && held.duration === 0) setDuration(durationMs);
    // A length the device never reports gives the dot no run: it plays with the dot at rest,
    // rather than ending at once.
    if (durationMs <= 0) return;
    Animated.timing(dotOffset, {
      toValue: { x: held.span, y: 0 },
      duration: Math.max(0, durationMs - positionMs),
      easing: Easing.linear,
      // Driven from JS: the listener turns every frame's x into the time under the dot, and drags
      // set the value from JS; a natively driven value would reach JS only after the frame.
      useNativeDriver: false,
    }).start(() => void animationPausedOrStopped(turn));
  };

  const play = async () => {
    const sound = held.sound;
    // Until the sound has loaded, and when it cannot, Play does nothing: loading reports nothing.
    if (!sound || held.playing || held.starting || !sound.status().isLoaded) return;
    const turn = ++held.turn;
    held.starting = true;
    try {
      await sound.play();
    } catch (failure) {
      log.warn('Falha ao tocar a mensagem de áudio', failure);
      return;
    } finally {
      held.starting = false;
    }
    // Paused, dragged or gone while the sound was starting: it must not play on unseen.
    if (turn !== held.turn) {
      sound.pause();
      return;
    }
    setPlaying(true);
    startMovingDot(sound, turn);
  };

  const pause = () => {
    held.turn++;
    held.sound?.pause();
    setPlaying(false);
    dotOffset.stopAnimation();
  };

  const onPressPlayPause = () => {
    if (held.playing || held.starting) pause();
    else void play();
  };

  const measureTrack = ({ nativeEvent }: LayoutChangeEvent) => {
    held.span = trackSpan(nativeEvent.layout);
    if (!viewSignal().aborted) shown.setTrackLayout(nativeEvent.layout);
  };

  const beginDrag = () => {
    // Pausing asks nothing the device answers later, so the drag can start at once.
    if (held.playing || held.starting) pause();
    held.xDotOffsetAtAnimationStart = held.dotX;
    dotOffset.setOffset({ x: held.dotX, y: 0 });
    dotOffset.setValue({ x: 0, y: 0 });
  };

  const endDrag = (gesture: PanResponderGestureState) => {
    const start = held.xDotOffsetAtAnimationStart;
    const total = start + gesture.dx;
    // Let go beyond either end: back to the start of the track.
    if (total < 0 || total > held.span) dotOffset.x.setValue(-start);
    dotOffset.flattenOffset();
    void mapAudioToCurrentTime();
  };

  const panResponder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // The list around it must not scroll the drag away.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: beginDrag,
    onPanResponderMove: (_, gesture) => dotOffset.setValue({ x: gesture.dx, y: gesture.dy }),
    onPanResponderRelease: (_, gesture) => endDrag(gesture),
    onPanResponderTerminate: (_, gesture) => endDrag(gesture),
  });

  /** First show: the sound and the listener; what it answers ends them. */
  const open = (audio: string) => {
    // On iOS this stops a running recording; the chat mounts no player while the recorder is open.
    void setPlaybackAudioMode();
    const sound = createPlayer(audio);
    // Its volume is left alone: the phone's, as she set it, decides how loud.
    held.sound = sound;
    // A sound that never loads would leave a silent player: after a while she is told so; a
    // sound that loads later still takes its place.
    const giveUp = lifetime.later(() => shown.setUnavailable(true), LOAD_TIMEOUT_MS);
    const stopWaiting = sound.onLoaded((status) => {
      giveUp();
      if (!viewSignal().aborted) shown.setUnavailable(false);
      setDuration(status.durationMs);
    });
    const listening = dotOffset.addListener(({ x }) => showTimeAt(x));
    return () => {
      giveUp();
      held.turn++;
      held.sound = null;
      held.playing = false;
      held.starting = false;
      stopWaiting();
      dotOffset.removeListener(listening);
      dotOffset.stopAnimation();
      sound.release();
    };
  };

  return {
    open,
    onPressPlayPause,
    measureTrack,
    panHandlers: panResponder.panHandlers,
  };
}

export function useAudioSlider(audio: string) {
  const lifetime = useLifetime();
  const viewSignal = useViewSignal();
  const [playing, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [trackLayout, setTrackLayout] = useState<LayoutRectangle>();
  const [unavailable, setUnavailable] = useState(false);
  const [dotOffset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [slider] = useState(() =>
    createAudioSlider(dotOffset, lifetime, viewSignal, {
      setPlaying,
      setCurrentTime,
      setDuration,
      setTrackLayout,
      setUnavailable,
    }),
  );

  useEffect(() => slider.open(audio), [slider, audio]);

  return {
    playing,
    currentTime,
    duration,
    trackLayout,
    unavailable,
    dotOffset,
    panHandlers: slider.panHandlers,
    onPressPlayPause: slider.onPressPlayPause,
    measureTrack: slider.measureTrack,
  };
}
