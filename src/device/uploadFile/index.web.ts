/** The file part of a multipart upload: in the browser the file is read into a Blob first. */

import type { UploadFile } from './types';

export type { UploadFile } from './types';

/** Appends a local file (blob:, data: or http address) to a multipart body. */
export async function appendFilePart(
  body: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`leitura do arquivo local: ${answer.status}`);
  const read = await answer.blob();
  body.append(field, new Blob([read], { type: file.type }), file.name);
}
