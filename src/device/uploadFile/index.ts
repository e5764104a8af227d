/** The file part of a multipart upload: on phones the client reads the file from its address. */

import type { UploadFile } from './types';

export type { UploadFile } from './types';

/** Appends a local file to a multipart body under the given field name. */
export async function appendFilePart(
  body: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  // React Native's FormData takes a { uri, name, type } description in place of a Blob.
  body.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
