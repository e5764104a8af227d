/** The records the app shares between its screens, its store and the back office. */

type JsonScalar = string | number | boolean | null;

/** The signed-in user's record, field for field as the citizen portal sends it and the device keeps it. */
export type RegistroUsuario = {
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
  [field: string]: unknown;
};

/**
 * The signed-in user as the app reads her: every text a string, "" where the record held nothing
 * readable (an absent field, null, an object).
 */
export type DadosUsuario = {
  id: string | number;
  nome: string;
  email: string;
  fone: string;
  cpf: string;
  foto: string;
  /** True right after a portal sign-in, until Home has shown its terms notice. */
  alertaAcesso: boolean;
  /** The record as kept: the user hash is made from its fields exactly as the portal wrote them. */
  registro: RegistroUsuario;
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

/**
 * A message she wrote that the chat has not yet seen come back in a listing, kept with the
 * occurrence until then. A medium keeps its local file address, never its data.
 */
export type PendingMessage = {
  /** The device's own identifier of the message. */
  id: string;
  /** When she wrote it, in milliseconds since 1970; every send of it carries this time. */
  dataHora: number;
  /** Sends of it started so far; after the first, it may have reached the central. */
  attempts: number;
  /** True once a send of it was answered with success. */
  sent: boolean;
} & (
  | { kind: 'text'; mensagem: string }
  | {
      kind: 'media';
      /** The local address of the file (for a photo, of the resized copy). */
      uri: string;
      /** The content type given with the file. */
      type: string;
      tipoArquivo: string;
      /** The file name of the upload, the same on every attempt. */
      name: string;
      /** The media store's identifier, once the upload has succeeded. */
      idMidia?: string;
    }
);
