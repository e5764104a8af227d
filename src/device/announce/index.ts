/** Spoken announcements: the phone's screen reader says a text without moving its focus. */
import { AccessibilityInfo } from 'react-native';

export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
