import { Placeholder } from '../../components/Placeholder';

export default function Ocorrencia() {
  return <Placeholder name="Ocorrencia" />;
}
