/**
 * The root view: holds the launch screen, prepares fonts and colour, then draws the app with the
 * splash overlay above it until the splash has faded out.
 */
import { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../device/alert';
import { startCrashReport } from '../device/crashReport';
import { holdLaunchScreen } from '../device/launchScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { prepare } from './prepare';
import Routes from './Routes';
import Splash from './Splash';
import { colors, defaultColor } from '../theme';
import { appVariant, crashReportDsn } from '../lib/settings';

// Keep the system launch screen up until the splash overlay, drawn once prepared, hides it.
holdLaunchScreen();
// Before the first drawing, so that a failure at start is reported too; without an address, never.
void startCrashReport({ dsn: crashReportDsn, environment: appVariant });

export default function App() {
  const [ready, setReady] = useState(false);
  const [splashFinished, setSplashFinished] = useState(false);
  const finishSplash = useCallback(() => setSplashFinished(true), []);

  useEffect(function runPrepareOnce() {
    const shown = new AbortController();
    prepare().finally(() => {
      if (!shown.signal.aborted) setReady(true);
    });
    return () => shown.abort();
  }, []);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      {/* Catches what fails outside a screen (each screen has a boundary of its own). */}
      <ErrorBoundary>
        <View style={styles.root}>
          <StatusBar
            barStyle="dark-content"
            translucent
            backgroundColor={colors.transparent}
            animated
            networkActivityIndicatorVisible
          />
          <Routes />
          <AlertHost />
          {/* Last, so that it lies above the stack and any dialog while the stack starts beneath. */}
          {!splashFinished && <Splash onComplete={finishSplash} />}
        </View>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: defaultColor },
});
