/*
 * Checks at compile time, through `ExactTwin`, the phone and browser icon modules against the one
 * `IconModule` type.
 */
import type { ExactTwin } from '../../lib/twin';
import type * as Native from './index';
import type * as Web from './index.web';
import type { IconModule } from './types';

export const native: ExactTwin<IconModule, typeof Native> = true;
export const web: ExactTwin<IconModule, typeof Web> = true;
