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

/** Out of sight but in the page, as screen readers need it. */
export const outOfSight: ViewStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  borderWidth: 0,
};
