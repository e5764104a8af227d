/** Moving jest's fake clock in screen tests, letting the promises it releases settle too. */
import { act } from '@testing-library/react-native';

/** Advances the fake clock inside `act`, running the promises each timer releases in turn. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promise callbacks run, a few turns deep, without moving the clock. */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
