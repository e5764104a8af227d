/** A time in milliseconds as the audio message player writes it: mm:ss, or hh:mm:ss from one hour on. */
import { StyleSheet, Text } from 'react-native';

import { spacing } from '../theme';
import { standardsStylesObject } from '../theme/standards';
import { convertNumberToTime } from './time';

type Props = { time: number };

export function DigitalTimeString({ time }: Props) {
  return (
    <Text style={styles.StandardText} testID="audio-time">
      {convertNumberToTime(time)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The system face: the app loads no italic Nunito, and an upright face would not slant.
  StandardText: { ...standardsStylesObject, fontStyle: 'italic', padding: spacing[1.5] },
});
