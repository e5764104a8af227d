/** An answer that came but cannot be read as what the request asks for. */
export class AnswerError extends Error {
  name = 'AnswerError';
}
