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

/** The occurrence in progress, as read back from the device. */
export type DadosOcorrencia = {
  /** The nature it was opened with; '' when none was kept. */
  idNatureza: string;
  /** Where it was opened; absent when no position was kept. */
  coordenadas?: Coordenadas;
  /** The dispatch service's identifier; absent until the service gave one. */
  idOcorrencia?: string | number;
  /** The time of its first chat message as shown; '' until the chat has listed one. */
  dataOcorrencia: string;
};

/** The fields written to the stored occurrence: each one given replaces the one kept. */
export type OcorrenciaFields = {
  idNatureza?: string;
  coordenadas?: Coordenadas | false;
  idOcorrencia?: string | number;
  dataOcorrencia?: string;
};
