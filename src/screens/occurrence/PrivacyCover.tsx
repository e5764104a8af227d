/** The plain cover over the occurrence screen while the app is away: the app's background, nothing else. */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { usePrivacyCover } from './usePrivacyCover';

export function PrivacyCover() {
  const covered = usePrivacyCover();
  if (!covered) return null;
  return (
    <View
      testID="privacy-cover"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.cover}
    />
  );
}

const styles = StyleSheet.create({
  // Above the toasts too: a toast's text would tell what the app is doing.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
    zIndex: 100000,
    elevation: 100000,
  },
});
