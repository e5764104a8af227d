/**
 * Reads the file at an address (local or remote) into a data URL with Base64 content, carrying the
 * content type that the fetch reports. Fails when the fetch fails; undefined when the content
 * cannot be read.
 */
export async function readAsDataUrl(uri: string): Promise<string | undefined> {
  const answer = await fetch(uri);
  // An error page is no picture (local files may report status 0, so only errors count).
  if (answer.status >= 400)
    throw new Error(`a leitura do arquivo falhou com status ${answer.status}`);
  const blob = await answer.blob();
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onloadend = () => {
      const result = reader.result;
      resolve(typeof result === 'string' && result.startsWith('data:') ? result : undefined);
    };
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(blob);
  });
}
