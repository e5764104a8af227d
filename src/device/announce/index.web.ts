/**
 * Web build of the announcements: React Native Web's announceForAccessibility does nothing, so
 * the text goes into a polite live region of the page, out of sight, that screen readers read.
 */
let region: HTMLElement | undefined;

const OUT_OF_SIGHT: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: '0',
};

let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'anuncio');
  Object.assign(region.style, OUT_OF_SIGHT);
  document.body.appendChild(region);
  return region;
}

export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const element = liveRegion();
  // The reader says a change it has seen happen: the region is emptied first and filled a moment
  // later, so a new region, and the same text twice, are read too. A newer text replaces one
  // still waiting.
  element.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    element.textContent = message;
  }, 100);
}
