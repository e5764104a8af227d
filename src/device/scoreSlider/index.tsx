/** Phones: the platform's own slider, which the screen reader moves with its adjust gestures. */
import Slider from '@react-native-community/slider';

import type { ScoreSliderProps } from './types';

export function ScoreSlider({
  value,
  minimum,
  maximum,
  onValueChange,
  color,
  accessibilityLabel,
  testID,
}: ScoreSliderProps) {
  return (
    <Slider
      minimumValue={minimum}
      maximumValue={maximum}
      step={1}
      value={value}
      onValueChange={onValueChange}
      minimumTrackTintColor={color}
      thumbTintColor={color}
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={minimum}
      aria-valuemax={maximum}
      aria-valuenow={value}
      testID={testID}
    />
  );
}
