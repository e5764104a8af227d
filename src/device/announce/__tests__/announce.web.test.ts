/** @jest-environment jsdom */
import { announce } from '../index.web';

const regions = () => document.querySelectorAll('[aria-live="polite"][role="status"]');

// The 100 ms wait passes only when a test advances it, so the emptied region can be seen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announce in the browser', () => {
  it('fills one polite live region a moment after emptying it, the same text again included', () => {
    announce('Enviando mídia');
    expect(regions()).toHaveLength(1);
    const region = regions()[0];
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Enviando mídia');

    // The region still holds this very text; emptying it first makes the repeat a change.
    announce('Enviando mídia');
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Enviando mídia');
    expect(regions()).toHaveLength(1);
  });

  it('says only the newer of two texts given at once, and makes a region again if it was removed', () => {
    // The module keeps its element between tests; once detached, `isConnected` is false and
    // `announce` builds another.
    regions().forEach((region) => region.remove());
    announce('Enviando mídia: 30%');
    announce('Mídia enviada');
    // The second call cancelled the first one's timeout, so a single fill runs.
    jest.advanceTimersByTime(100);
    expect([...regions()].map((region) => region.textContent)).toEqual(['Mídia enviada']);
  });
});
