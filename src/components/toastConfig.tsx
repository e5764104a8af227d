/** The three kinds of toast every toast host of the app shares. */
import { StyleSheet } from 'react-native';
import {
  BaseToast,
  ErrorToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { colors } from '../theme';

export const toastConfig: ToastConfig = {
  success: (props: ToastConfigParams<unknown>) => (
    <BaseToast
      {...props}
      style={styles.success}
      text1Style={styles.regular18}
      text2Style={styles.regular18}
      text2NumberOfLines={3}
    />
  ),
  default: (props: ToastConfigParams<unknown>) => (
    <BaseToast
      {...props}
      style={styles.dark}
      contentContainerStyle={styles.darkContent}
      text1Style={[styles.regular18, styles.white]}
      text2Style={styles.regular18}
      text2NumberOfLines={3}
    />
  ),
  error: (props: ToastConfigParams<unknown>) => (
    <ErrorToast
      {...props}
      text1Style={styles.error1}
      text2Style={styles.error2}
      text2NumberOfLines={3}
    />
  ),
};

/** Where every toast of the app shows: 80 from its edge. */
export const TOAST_OFFSET = 80;

const styles = StyleSheet.create({
  success: { borderLeftColor: colors.success },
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
  regular18: { fontSize: 18, fontWeight: 'normal' },
  white: { color: colors.onColor },
  error1: { fontSize: 17 },
  error2: { fontSize: 15 },
});
