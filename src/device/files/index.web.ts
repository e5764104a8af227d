/**
 * Web build of the file operations: the browser has no folders, so a download is kept in
 * memory as an object address for the life of the page.
 */
import type { AppFolder } from '../appFiles/types';
import type { FileInformation } from './types';

export async function downloadToFolder(
  url: string,
  _folder: AppFolder,
  _name: string,
): Promise<string> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`o download falhou com status ${answer.status}`);
  return URL.createObjectURL(await answer.blob());
}

export { readAsDataUrl } from './readAsDataUrl';

export type { FileInformation } from './types';

const WITHOUT_FILE_SYSTEM = /^(https?:|blob:|data:)/i;

/** The browser has no file system: remote, object and data addresses are taken as they are. */
export async function getFileInfo(uri: string): Promise<FileInformation> {
  if (WITHOUT_FILE_SYSTEM.test(uri)) return { exists: true };
  throw new Error('o navegador não consulta arquivos locais');
}
