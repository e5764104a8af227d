/** Waiting on the device for a bounded time, so that a view never waits on it for ever. */
import type { Lifetime } from '../hooks/useLifetime';

/** The device gave no answer in time. */
export class DeviceTimeout extends Error {
  constructor(ms: number) {
    super(`O aparelho não respondeu em ${ms} ms`);
    this.name = 'DeviceTimeout';
  }
}

/**
 * Settles as `task` does, or rejects with `DeviceTimeout` once `ms` have passed; an answer that
 * comes after that is dropped. The timer ends with the view, and from then on nothing settles.
 */
export function withinTime<T>(task: Promise<T>, ms: number, lifetime: Lifetime): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = lifetime.later(() => reject(new DeviceTimeout(ms)), ms);
    task.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (failure: unknown) => {
        cancel();
        reject(failure);
      },
    );
  });
}
