/** Files of the app: downloads into the documents folder and reading a file as a data URL. */
import { File, Paths } from 'expo-file-system';

/** Downloads an address into the documents folder under a name; answers the local address. */
export async function downloadToDocuments(url: string, name: string): Promise<string> {
  const target = new File(Paths.document, name);
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  return file.uri;
}

export { readAsDataUrl } from './readAsDataUrl';
