import { Placeholder } from '../../components/Placeholder';

export default function HistoricoAtendimentos() {
  return <Placeholder name="HistoricoAtendimentos" />;
}
