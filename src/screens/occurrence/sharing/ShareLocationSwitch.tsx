/** The switch that pauses and resumes sending her position to the central. */
import { LabeledSwitch } from '../../../components/LabeledSwitch';

export const SHARE_LABEL = 'Compartilhar minha localização';

export function ShareLocationSwitch(props: {
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <LabeledSwitch
      label={SHARE_LABEL}
      hint="Atualizada enquanto o aplicativo estiver aberto."
      {...props}
    />
  );
}
