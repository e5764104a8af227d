/** What every route file is handed: the store, the settings, the clock, the folders and the checks. */
import type { FastifyRequest } from 'fastify';

import type { AccessKind } from './access';
import type { MediaLinks } from './mediaLinks';
import type { Scenario } from './scenarios';
import type { BackofficeSettings } from './settings';
import type { Store } from './store';

export interface Context {
  store: Store;
  settings: BackofficeSettings;
  now: () => number;
  mediaDir: string;
  photoDir: string;
  avatarPng: Buffer;
  /** Signs the media addresses handed out and checks those that come back. */
  mediaLinks: MediaLinks;
  access: (kind: AccessKind) => (request: FastifyRequest) => Promise<void>;
  /** The origin under which clients reach this server, for addresses it hands out. */
  origin: (request: FastifyRequest) => string;
  reset: (scenario: Scenario) => { ocorrenciaId?: number };
}
