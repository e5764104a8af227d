/** The browser's default back arrow is named in English ("Home, back"); this one says "Voltar". */
import { StyleSheet } from 'react-native';

import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { spacing } from '../../theme';
import type { BackArrowModule } from './types';

export const backArrow: BackArrowModule['backArrow'] = (goBack) => ({
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <IconButton accessibilityLabel="Voltar" onPress={goBack} style={styles.button}>
        <Icon name="arrow-left" size={24} color={tintColor} />
      </IconButton>
    ) : null,
});

const styles = StyleSheet.create({
  button: { padding: spacing[2], marginLeft: spacing[1] },
});
