/* Modules that only the web twin of the map reaches. */

declare module 'leaflet/dist/leaflet.css';

// react-dom ships without types here; the map needs only its portal.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;
}
