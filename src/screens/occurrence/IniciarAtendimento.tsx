/*
 * Draws the shared placeholder under this screen's name and keeps no state.
 */
import { Placeholder } from '../../components/Placeholder';

export default function IniciarAtendimento() {
  return <Placeholder name="IniciarAtendimento" />;
}
