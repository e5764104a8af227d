/** A slider over whole numbers, such as the closing dialog's score. */
export type ScoreSliderProps = {
  value: number;
  minimum: number;
  maximum: number;
  onValueChange: (value: number) => void;
  color: string;
  accessibilityLabel: string;
  testID?: string;
};

export interface ScoreSliderModule {
  ScoreSlider: (props: ScoreSliderProps) => React.JSX.Element;
}
