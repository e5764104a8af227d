/** Layouts that several views share. */
import type { ViewStyle } from 'react-native';

import { colors } from './colors';

/** The dimmed page behind a dialog, with the dialog centred on it. */
export const dialogBackdrop: ViewStyle = {
  flex: 1,
  backgroundColor: colors.overlay,
  alignItems: 'center',
  justifyContent: 'center',
};
