/** Failures that answer with a status and a JSON body `{ "erro": text }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'Credenciais de acesso inválidas.');
export const forbidden = () => new HttpError(403, 'Esta ocorrência não pertence a este usuário.');
export const notFound = (message: string) => new HttpError(404, message);
export const unknownOccurrence = () => notFound('Ocorrência não encontrada.');
export const conflict = (message: string) => new HttpError(409, message);
/** A user hash that is missing, stale or another user's; the sender's address is charged for it. */
export class RefusedHash extends HttpError {
  constructor(statusCode = 400, message = 'Os dados da requisição diferem dos dados do servidor.') {
    super(statusCode, message);
  }
}
export const staleHash = () => new RefusedHash();
