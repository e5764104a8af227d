/** The notice at the end of the conversation when the central has not answered: 190 is a tap away. */
import { Button } from '../../../components/Button';
import { callEmergency } from '../../../device/emergency';
import { colors } from '../../../theme';
import { ChatNotice } from './ChatNotice';
import { SILENCE_TEXT } from './useSilenceNotice';

export function SilenceNotice({ onDismiss }: { onDismiss: () => void }) {
  return (
    <ChatNotice text={SILENCE_TEXT} testID="aviso-silencio" place="conversation">
      <Button title="Ligar 190" color={colors.danger} onPress={callEmergency} />
      <Button title="Dispensar aviso" variant="text" color={colors.chat} onPress={onDismiss} />
    </ChatNotice>
  );
}
