/**
 * Above the input once the central has refused a message because it closed the occurrence: her
 * words stay in their bubbles, "Finalizar" opens the closing, and 190 is a tap away.
 */
import { useEffect } from 'react';

import { Button } from '../../../components/Button';
import { announce } from '../../../device/announce';
import { callEmergency } from '../../../device/emergency';
import { colors } from '../../../theme';
import { ChatNotice } from './ChatNotice';

export const CLOSED_TEXT = 'A central encerrou esta ocorrência.';

export function ClosedNotice({ onFinalizar }: { onFinalizar?: () => void }) {
  // Said once, as it appears: a screen reader's focus may be in the text box below it.
  useEffect(() => announce(CLOSED_TEXT), []);
  return (
    <ChatNotice text={CLOSED_TEXT} testID="aviso-encerrada" place="input">
      {onFinalizar ? <Button title="Finalizar" onPress={onFinalizar} /> : null}
      <Button title="Ligar 190" color={colors.danger} onPress={callEmergency} />
    </ChatNotice>
  );
}
