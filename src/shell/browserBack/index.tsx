/** Phones have the system's back, which the route stack and every dialog already answer. */
// A .tsx like its web twin: the bundler looks for a platform file extension by extension.
import type { BrowserBackModule } from './types';

export const BrowserBack: BrowserBackModule['BrowserBack'] = () => null;
