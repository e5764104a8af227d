/*
 * Checks when the signal from useViewSignal stays the same, aborts and is replaced, by redrawing
 * and unmounting the hook.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useViewSignal } from '../useViewSignal';

describe('useViewSignal', () => {
  it('hands one live signal while the view shows and aborts it when the view goes', () => {
    const { result, rerender, unmount } = renderHook(() => useViewSignal());
    const signal = result.current();
    rerender({});
    expect(result.current()).toBe(signal);
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });

  it('is live again after React shows the view a second time', () => {
    const { result, unmount } = renderHook(() => useViewSignal(), { wrapper: StrictMode });
    // StrictMode runs the effect, its cleanup and the effect again, so the first controller is
    // already aborted and this signal is the second's.
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });
});
