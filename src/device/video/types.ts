/** What the splash asks of the device's video playback, on phones and in the browser alike. */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoClipProps = {
  /** A video file among the app's assets: what `require` gives for it. */
  source: number;
  /** Taken when the clip is first shown, like `volume`. */
  muted: boolean;
  /** From 0 to 1; kept while muted. */
  volume: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The clip can play. Called again when it can play once more after a stall. */
  onLoaded?: () => void;
  /** Playback has reached the end of the clip. */
  onEnded?: () => void;
  /** The clip cannot be played (the failure is logged); nothing follows. */
  onFailed?: () => void;
};

export type VideoModule = {
  /**
   * Plays a clip once from its start as soon as it is shown, without looping, controls or
   * picture-in-picture, scaled to fit inside its box without cropping. Its box shows its own
   * background until the first frame is drawn, and the clip fades with the views it lies in. The
   * player is released when the clip goes.
   */
  VideoClip(props: VideoClipProps): ReactElement;
};
