/** Phones have the system's back, which the route stack and every dialog already answer. */
import type { BrowserBackModule } from './types';

export const BrowserBack: BrowserBackModule['BrowserBack'] = () => null;
