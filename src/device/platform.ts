/** Which phone system the app runs on, for the few controls that only one of them offers. */
import { Platform } from 'react-native';

/** True on iPhones and iPads, where the system's own Maps app can be opened. */
export function isIOS(): boolean {
  return Platform.OS === 'ios';
}
