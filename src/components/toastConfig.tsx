/** The three kinds of toast every toast host of the app shares. */
import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fonts, fontSizes, spacing } from '../theme';

export const toastConfig: ToastConfig = {
  success: (props: ToastConfigParams<unknown>) => (
    <BaseToast
      {...props}
      style={[styles.frame, styles.success]}
      contentContainerStyle={styles.content}
      text1Style={styles.regular18}
      text1NumberOfLines={3}
      text2Style={styles.regular18}
      text2NumberOfLines={3}
    />
  ),
  default: (props: ToastConfigParams<unknown>) => (
    <BaseToast
      {...props}
      style={[styles.frame, styles.dark]}
      contentContainerStyle={[styles.content, styles.darkContent]}
      text1Style={[styles.regular18, styles.white]}
      text1NumberOfLines={3}
      text2Style={styles.regular18}
      text2NumberOfLines={3}
    />
  ),
  error: (props: ToastConfigParams<unknown>) => (
    <BaseToast
      {...props}
      style={[styles.frame, styles.error]}
      contentContainerStyle={styles.content}
      text1Style={styles.error1}
      text1NumberOfLines={3}
      text2Style={styles.error2}
      text2NumberOfLines={3}
    />
  ),
};

/** Where every toast of the app shows: 80 from its edge. */
export const TOAST_OFFSET = 80;

const styles = StyleSheet.create({
  // The library's toast is 340 wide and 60 high: here it fits a narrow window and grows with
  // large text instead of cutting it.
  frame: { width: '90%', maxWidth: 340, height: 'auto', minHeight: 60 },
  content: { paddingVertical: spacing[2] },
  success: { borderLeftColor: colors.success },
  error: { borderLeftColor: colors.toastError },
  dark: {
    backgroundColor: colors.toastDark,
    borderLeftColor: colors.success,
    borderLeftWidth: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
  },
  darkContent: {
    backgroundColor: colors.toastDark,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  // The library's first line is bold in the system's face; the face named here sets the weight,
  // and a weight of its own would have the platform fake it or fall back to the system's face.
  regular18: { fontFamily: fonts.regular, fontSize: fontSizes.xl, fontWeight: 'normal' },
  white: { color: colors.onColor },
  error1: { fontFamily: fonts.bold, fontSize: fontSizes.lg, fontWeight: 'normal' },
  error2: { fontFamily: fonts.regular, fontSize: fontSizes.sm },
});
