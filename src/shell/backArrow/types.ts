import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export interface BackArrowModule {
  /** Header options for the back arrow of a pushed screen. */
  backArrow: (goBack: () => void) => Pick<NativeStackNavigationOptions, 'headerLeft'>;
}
