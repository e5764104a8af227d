/**
 * The browser: a range input. The slider library's web build answers only to the pointer; this one
 * also takes the arrow, Home and End keys, and screen readers announce its value.
 */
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
    <input
      type="range"
      min={minimum}
      max={maximum}
      step={1}
      value={value}
      onChange={(event) => onValueChange(Number(event.currentTarget.value))}
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={{ width: '100%', height: 40, margin: 0, accentColor: color, cursor: 'pointer' }}
    />
  );
}
