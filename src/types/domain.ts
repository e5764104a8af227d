/** The records the app shares between its screens, its store and the back office. */

type JsonScalar = string | number | boolean | null;

/** The signed-in user's record, field for field as the citizen portal sends it. */
export type DadosUsuario = {
  id?: JsonScalar;
  nome?: JsonScalar;
  email?: JsonScalar;
  fone?: JsonScalar;
  cpf?: JsonScalar;
  sexo?: JsonScalar;
  faixaEtaria?: JsonScalar;
  facebook?: JsonScalar;
  dataUltimoLogin?: JsonScalar;
  foto?: JsonScalar;
  /** Added by the sign-in for Home: true right after a portal sign-in. */
  alertaAcesso?: boolean;
  [field: string]: unknown;
};

/** Latitude, longitude and, when the provider gave one, the accuracy in metres. */
export type Coordenadas = [number, number, (number | null)?] | [number, number];

/** The occurrence in progress. */
export type DadosOcorrencia = {
  idNatureza?: string;
  coordenadas?: Coordenadas | false;
  idOcorrencia?: string | number;
  dataOcorrencia?: string;
  [field: string]: unknown;
};
