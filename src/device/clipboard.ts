/** The system clipboard. */
import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; rejects when the system refuses it. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
