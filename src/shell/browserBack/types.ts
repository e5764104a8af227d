import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { RootStackParamList } from '../routeTypes';

export type BrowserBackProps = {
  /** The route stack, to go back in it. */
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
};

export interface BrowserBackModule {
  /** Makes the browser's back the app's own back; draws what it needs to say. */
  BrowserBack: (props: BrowserBackProps) => ReactElement | null;
}
