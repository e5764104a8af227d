/**
 * While the occurrence screen is up, the chat stays out of screenshots, recordings and the app
 * switcher: the system is asked to protect the screen, and a plain cover is drawn whenever the app
 * leaves the foreground. iOS takes its snapshot on the way to the background, so the cover is
 * already up at 'inactive'.
 */
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { coverWhenAway, protectScreen, releaseScreen } from '../../device/screenPrivacy';

const PRIVACY_KEY = 'ocorrencia';

const isAway = (state: AppStateStatus | null | undefined) =>
  state === 'inactive' || state === 'background';

/** Whether the cover is to be drawn now. */
export function usePrivacyCover(): boolean {
  const [covered, setCovered] = useState(() => coverWhenAway && isAway(AppState.currentState));

  useEffect(() => {
    void protectScreen(PRIVACY_KEY);
    const subscription = coverWhenAway
      ? AppState.addEventListener('change', (state) => setCovered(isAway(state)))
      : undefined;
    return () => {
      subscription?.remove();
      void releaseScreen(PRIVACY_KEY);
    };
  }, []);

  return covered;
}
