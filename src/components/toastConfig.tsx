/** The three kinds of toast every toast host of the app shares. */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../theme';
import type { ToastConfig, ToastConfigParams } from './Toast';

type BaseToastProps = ToastConfigParams & {
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  text1Style: StyleProp<TextStyle>;
  text1NumberOfLines: number;
  text2Style: StyleProp<TextStyle>;
  text2NumberOfLines: number;
};

/** A white card with a coloured left edge and up to two lines. */
function BaseToast(props: BaseToastProps) {
  const { text1, text2 } = props;
  return (
    <View testID="toastTouchableContainer" style={[base.frame, props.style]}>
      <View testID="toastContentContainer" style={[base.content, props.contentContainerStyle]}>
        {text1 ? (
          <Text
            testID="toastText1"
            style={[base.text1, props.text1Style]}
            numberOfLines={props.text1NumberOfLines}
            ellipsizeMode="tail"
          >
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text
            testID="toastText2"
            style={[base.text2, props.text2Style]}
            numberOfLines={props.text2NumberOfLines}
            ellipsizeMode="tail"
          >
            {text2}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  success: (props: ToastConfigParams) => (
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
  default: (props: ToastConfigParams) => (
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
  error: (props: ToastConfigParams) => (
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

const base = StyleSheet.create({
  // Each kind below sets its own faces and sizes on top of these.
  frame: {
    flexDirection: 'row',
    height: 60,
    width: 340,
    borderRadius: 6,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 2,
    backgroundColor: colors.surface,
    borderLeftWidth: 5,
    borderLeftColor: colors.toastEdge,
  },
  content: {
    paddingHorizontal: spacing[6] + spacing[0.25],
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  text1: { marginBottom: spacing[0.5], color: colors.toastText, width: '100%' },
  text2: { color: colors.toastText2, width: '100%' },
});

const styles = StyleSheet.create({
  // The card is 340 wide and 60 high: here it fits a narrow window and grows with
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
  // The card's first line is bold in the system's face; the face named here sets the weight,
  // and a weight of its own would have the platform fake it or fall back to the system's face.
  regular18: { fontFamily: fonts.regular, fontSize: fontSizes.xl, fontWeight: 'normal' },
  white: { color: colors.onColor },
  error1: { fontFamily: fonts.bold, fontSize: fontSizes.lg, fontWeight: 'normal' },
  error2: { fontFamily: fonts.regular, fontSize: fontSizes.sm },
});
