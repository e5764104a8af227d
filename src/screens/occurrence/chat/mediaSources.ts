/**
 * Which media addresses the chat loads. An address in a message makes the phone fetch it, telling
 * whoever serves it her network address and when she reads the chat: only the back office's own
 * origins are fetched, and only her own files (and, while they are on their way, the pictures and
 * recordings she made) are read from the phone. Any other medium is shown as unavailable.
 */
import { isOwnAddress } from '../../../device/appFiles';
import { settings } from '../../../lib/settings';
import type { MessageRecord } from './chatMessages';

export const MIDIA_INDISPONIVEL = 'Mídia indisponível';

export type MediaRules = {
  /** The origins media may be fetched from, as `originOf` writes them. */
  origins: ReadonlySet<string>;
  /** Whether an address is one of the app's own files or object addresses. */
  isOwnAddress: (address: string) => boolean;
};

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an http or https address, host in lower case and a default port left
 * out; nothing for any other address, or one whose authority holds a user part (`a@host`), a
 * blank, a backslash or an unreadable port.
 */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (authority === '' || /[@\\\s]/.test(authority)) return undefined;
  const parts = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!parts) return undefined;
  const host = parts[1].toLowerCase();
  const port = parts[2] === undefined ? DEFAULT_PORT[scheme] : String(Number(parts[2]));
  return port === DEFAULT_PORT[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** Whose medium it is: hers or not, and whether it is still on its way (not yet listed). */
export type MediaOwner = { mine: boolean; pending: boolean };

/** Whether the chat may load a medium's address. */
export function canLoadMedia(address: string, owner: MediaOwner, rules: MediaRules): boolean {
  // Blanks, control characters and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    const origin = originOf(address);
    return origin !== undefined && rules.origins.has(origin);
  }
  if (!owner.mine) return false;
  if (scheme === 'data') return owner.pending && /^data:(image|audio)\/[\w.+-]+[;,]/i.test(address);
  if (scheme === 'file' || scheme === 'blob') return rules.isOwnAddress(address);
  return false;
}

let appRules: MediaRules | undefined;

/** The back office's base addresses, and the device's own addresses. */
function rulesOfApp(): MediaRules {
  appRules ??= {
    origins: new Set(
      [
        settings.urlWs_Norva,
        settings.urlWs_Brema,
        settings.urlWs_Pilvo,
        settings.urlCalvete,
        settings.urlWs_Dorel,
        settings.urlWs_Fenwo,
      ].flatMap((base) => originOf(base) ?? []),
    ),
    isOwnAddress,
  };
  return appRules;
}

type Medium = Pick<MessageRecord, 'mensagem' | 'my' | 'isImage' | 'isAudio'> &
  Partial<Pick<MessageRecord, 'delivery'>>;

/** Whether a message's picture or recording may be loaded; true for a message without one. */
export function isMediaLoadable(message: Medium, rules: MediaRules = rulesOfApp()): boolean {
  if (!message.isImage && !message.isAudio) return true;
  return canLoadMedia(
    message.mensagem,
    { mine: message.my, pending: message.delivery !== undefined },
    rules,
  );
}
