/** The root view: holds the launch screen, prepares fonts and colour, then draws the app. */
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../device/alert';
import { hideLaunchScreen, holdLaunchScreen } from '../device/launchScreen';
import { useLifetime } from '../hooks/useLifetime';
import { prepare } from './prepare';
import Routes from './Routes';
import { colors, defaultColor } from '../theme';

// Keep the system launch screen up until the app has something to draw.
holdLaunchScreen();

export default function App() {
  const lifetime = useLifetime();
  const [ready, setReady] = useState(false);

  useEffect(
    function runPrepareOnce() {
      prepare().finally(() => {
        if (lifetime.alive()) setReady(true);
      });
    },
    [lifetime],
  );

  useEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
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
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: defaultColor },
});
