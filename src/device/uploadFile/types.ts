/** The file part of a multipart upload, on phones and in the browser alike. */

export type UploadFile = { uri: string; name: string; type: string };

export type UploadFileModule = {
  /** Appends a local file to a multipart body under the given field name. */
  appendFilePart(body: FormData, field: string, file: UploadFile): Promise<void>;
};
