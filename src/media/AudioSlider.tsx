/**
 * The audio message player of a chat bubble: play/pause, a track whose dot shows and sets the
 * playing position, and below it the time under the dot and the total duration.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { IconButton } from '../components/IconButton';
import { spacing } from '../theme';
import { standardsStylesObject } from '../theme/standards';
import { DigitalTimeString } from './DigitalTimeString';
import { trackSpan, useAudioSlider } from './useAudioSlider';

type Props = { audio: string };

/** One player per address: another address is another sound, heard from the start. */
export function AudioSlider({ audio }: Props) {
  return <Slider key={audio} audio={audio} />;
}

function Slider({ audio }: Props) {
  const {
    playing,
    currentTime,
    duration,
    trackLayout,
    unavailable,
    dotOffset,
    panHandlers,
    onPressPlayPause,
    measureTrack,
  } = useAudioSlider(audio);
  const span = trackSpan(trackLayout);
  const translateX = useMemo(
    () =>
      dotOffset.x.interpolate({
        inputRange: [0, span],
        outputRange: [0, span],
        extrapolate: 'clamp',
      }),
    [dotOffset, span],
  );

  return (
    <View style={styles.column} testID="audio-player">
      <View style={styles.row}>
        <IconButton
          accessibilityLabel={playing ? 'Pausar áudio' : 'Reproduzir áudio'}
          onPress={onPressPlayPause}
          style={styles.button}
        >
          <Icon name={playing ? 'pause' : 'play'} size={30} color={standardsStylesObject.color} />
        </IconButton>
        <View style={styles.track}>
          <View style={styles.rail} onLayout={measureTrack} testID="audio-track">
            <View style={styles.line} />
            <Animated.View
              testID="audio-dot"
              style={[styles.dotArea, { transform: [{ translateX }] }]}
              {...panHandlers}
            >
              <View style={styles.dot} />
            </Animated.View>
          </View>
        </View>
      </View>
      <View style={styles.times}>
        <DigitalTimeString time={currentTime} />
        <DigitalTimeString time={duration} />
      </View>
      {unavailable ? (
        <Text style={styles.unavailable} accessibilityRole="alert">
          Não foi possível carregar o áudio.
        </Text>
      ) : null}
    </View>
  );
}

const ROW_HEIGHT = 44;
/** Half the dot's touch area across: the area is a finger's width, taller than the row. */
const DOT_REACH = spacing[6];
const DOT_AREA_WIDTH = DOT_REACH * 2;
const DOT_AREA_HEIGHT = 80;
const DOT = 20;

const styles = StyleSheet.create({
  // Fits the narrowest bubble (80% of a 320-wide window, less its paddings); wider where the
  // bubble is.
  column: { minWidth: 216 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  button: { width: ROW_HEIGHT, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The dot's touch area reaches half its width past either end of the rail; the track keeps
  // that room inside itself, so neither the dot nor its touch area ever lies over the button.
  track: { flex: 1, paddingHorizontal: DOT_REACH },
  rail: { height: ROW_HEIGHT, justifyContent: 'center' },
  line: { height: 4, borderRadius: 2, backgroundColor: standardsStylesObject.color },
  // The touch area is centred on the dot's position, x = 0 being the start of the rail.
  dotArea: {
    position: 'absolute',
    left: -DOT_REACH,
    top: (ROW_HEIGHT - DOT_AREA_HEIGHT) / 2,
    width: DOT_AREA_WIDTH,
    height: DOT_AREA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: standardsStylesObject.color,
    opacity: 0.5,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  unavailable: { ...standardsStylesObject, paddingHorizontal: spacing[1.5] },
});
