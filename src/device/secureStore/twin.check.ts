/*
 * Sets the keychain and localStorage builds against `SecureStoreModule`; a rejected one fails type
 * checking.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { SecureStoreModule } from './types';

export const native: ExactTwin<SecureStoreModule, typeof Native> = true;
export const web: ExactTwin<SecureStoreModule, typeof Web> = true;
