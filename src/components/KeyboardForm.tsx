/**
 * A form that scrolls, kept clear of the on-screen keyboard: the focused field stays in view and
 * the form scrolls on to its last button while the keyboard is up.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { formKeyboard } from '../device/keyboard';

export type KeyboardFormProps = Omit<ScrollViewProps, 'automaticallyAdjustKeyboardInsets'> & {
  children: ReactNode;
};

export function KeyboardForm({ children, ...scroll }: KeyboardFormProps) {
  const keyboard = formKeyboard();
  return (
    <KeyboardAvoidingView
      style={styles.frame}
      behavior={keyboard.avoidance}
      enabled={keyboard.avoidance !== undefined}
      testID="formulario-teclado"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...scroll}
        automaticallyAdjustKeyboardInsets={keyboard.adjustScrollInsets}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
