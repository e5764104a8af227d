/** The switch of the discreet mode: no sound from the app, and the central told not to call. */
import { LabeledSwitch } from '../../../components/LabeledSwitch';
import { DISCREET_LABEL } from './discreetText';

export function DiscreetModeSwitch(props: {
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <LabeledSwitch
      label={DISCREET_LABEL}
      hint="Sem sons no aparelho; a central é avisada para não ligar."
      {...props}
    />
  );
}
