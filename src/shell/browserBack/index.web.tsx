/**
 * The browser's back as the phone's: it closes the dialog on top, then goes back in the route
 * stack, and on a first screen only says that a second press leaves. A history entry of the
 * app's own is kept above the page's, so the browser's back lands in the app instead of leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../../device/announce';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import type { BrowserBackModule } from './types';

const EXIT_TEXT = 'Pressione voltar novamente para sair';

/** How long a second back leaves the app, and the notice shows. */
const EXIT_WINDOW_MS = 3000;

/** How long after a way out the page that is still here takes it that there was none. */
const STILL_HERE_MS = 1000;

/** Marks the entry the app keeps above the page's own. */
const GUARD = 'lumaraVoltar';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

/** Whether a dialog is on the page, sliding in or out included: the screen beneath stays then. */
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

/** Closes the dialog on top as Escape does: its own way out, which may be to stay. */
function closeDialog() {
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
}

export const BrowserBack: BrowserBackModule['BrowserBack'] = ({ navigation }) => {
  const [exitNotice, setExitNotice] = useState(false);
  const exitUntil = useRef(0);

  useEffect(() => {
    const arm = () => window.history.pushState({ [GUARD]: true }, '');
    // A reload stays on the entry the app had kept.
    if (!isGuard(window.history.state)) arm();
    let hideNotice: ReturnType<typeof setTimeout> | undefined;
    let stayed: ReturnType<typeof setTimeout> | undefined;

    const onPopState = (event: PopStateEvent) => {
      // Back from one kept entry to another (reloads leave one each) needs none again.
      const rearm = () => {
        if (!isGuard(event.state)) arm();
      };
      if (dialogOpen()) {
        rearm();
        closeDialog();
        return;
      }
      if (navigation.isReady() && navigation.canGoBack()) {
        rearm();
        navigation.goBack();
        return;
      }
      if (Date.now() < exitUntil.current) {
        // Her second press: the browser goes on back, out of the app. Where the app was the
        // first page of the tab there is nothing behind it: the app keeps its entry again.
        window.history.back();
        clearTimeout(stayed);
        stayed = setTimeout(() => {
          if (!isGuard(window.history.state)) arm();
        }, STILL_HERE_MS);
        return;
      }
      rearm();
      exitUntil.current = Date.now() + EXIT_WINDOW_MS;
      setExitNotice(true);
      announce(EXIT_TEXT);
      clearTimeout(hideNotice);
      hideNotice = setTimeout(() => setExitNotice(false), EXIT_WINDOW_MS);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      clearTimeout(hideNotice);
      clearTimeout(stayed);
    };
  }, [navigation]);

  if (!exitNotice) return null;
  return (
    <View style={styles.frame} pointerEvents="none" testID="aviso-sair">
      <Text style={styles.text}>{EXIT_TEXT}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: spacing[4],
    right: spacing[4],
    bottom: spacing[10],
    alignItems: 'center',
  },
  text: {
    maxWidth: 340,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.toastDark,
    color: colors.onColor,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.md,
    textAlign: 'center',
  },
});
