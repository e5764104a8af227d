/** Phones keep the system's own back arrow, which the screen reader already names in her language. */
import type { BackArrowModule } from './types';

export const backArrow: BackArrowModule['backArrow'] = () => ({});
