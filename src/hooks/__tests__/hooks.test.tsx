/*
 * Tests the timers of useLifetime and the holder of useLatest through renderHook, under fake
 * timers, so that delays pass only when a test advances them. Unmounting stands for the view's
 * going.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatest } from '../useLatest';
import { useLifetime } from '../useLifetime';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLifetime', () => {
  it('runs a timer while the view shows, and none once it has gone', () => {
    const { result, unmount } = renderHook(() => useLifetime());
    const ran: string[] = [];
    result.current.later(() => ran.push('shown'), 100);
    result.current.later(() => ran.push('after leaving'), 300);
    act(() => jest.advanceTimersByTime(100));
    expect(ran).toEqual(['shown']);

    unmount();
    // The 300 ms timer was still pending; unmounting cleared it rather than leaving it to fire and
    // do nothing.
    expect(jest.getTimerCount()).toBe(0);
    // With the view gone, `later` sets no timer at all, so even a zero delay runs nothing.
    result.current.later(() => ran.push('started late'), 0);
    act(() => jest.runAllTimers());
    expect(ran).toEqual(['shown']);
  });

  it('cancels one timer and leaves the others', () => {
    const { result } = renderHook(() => useLifetime());
    const ran: number[] = [];
    const cancel = result.current.later(() => ran.push(1), 100);
    result.current.later(() => ran.push(2), 100);
    cancel();
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(100));
    expect(ran).toEqual([2]);
  });

  it('waits while the view shows; a wait never completes once it has gone', async () => {
    const { result, unmount } = renderHook(() => useLifetime());
    const done = jest.fn();
    void result.current.wait(50).then(done);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(done).toHaveBeenCalledTimes(1);

    void result.current.wait(50).then(done);
    // Clears the timer that would resolve this second wait, so its promise stays pending and
    // `done` keeps its one call.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('useLatest', () => {
  it('keeps one holder that reads the value of the latest drawing', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useLatest(value), {
      initialProps: { value: 'first' },
    });
    const holder = result.current;
    rerender({ value: 'second' });
    // The same object, so work that captured the holder before the redraw still reads the new
    // value.
    expect(result.current).toBe(holder);
    expect(holder.current).toBe('second');
  });
});
