/** The six routes of the app and the parameters each takes. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Coordenadas, DadosUsuario } from '../types/domain';

/** What the occurrence road hands from screen to screen. */
export type OcorrenciaParams = {
  coordenadas?: Coordenadas | false;
  idNatureza?: string;
  dadosUsuario?: DadosUsuario;
  idOcorrencia?: string | number;
};

export type RootStackParamList = {
  Login: undefined;
  /** The user record's fields at the top level, with `alertaAcesso` beside them. */
  Home: DadosUsuario | undefined;
  Ocorrencia: OcorrenciaParams;
  IniciarAtendimento: OcorrenciaParams;
  Unidades: { title: string; tipoUnidades: 'PC' | 'PM' };
  HistoricoAtendimentos: { title: string };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
