import { Placeholder } from '../../components/Placeholder';

export default function Unidades() {
  return <Placeholder name="Unidades" />;
}
