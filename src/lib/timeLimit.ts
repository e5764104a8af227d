/**
 * Bounding a wait on work that cannot be stopped (a device call, a download): the caller goes on
 * after the limit, and the work, told it came too late, keeps what it still does to itself.
 */

/** The work gave no answer within its limit. */
export class TimeLimitExceeded extends Error {
  constructor(ms: number) {
    super(`sem resposta em ${ms} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * Settles as `work` does, or rejects with `TimeLimitExceeded` once `ms` have passed; from then on
 * `late()` answers true inside the work, and what it answers is dropped.
 */
export function withinTimeLimit<T>(
  ms: number,
  work: (late: () => boolean) => Promise<T>,
): Promise<T> {
  let expired = false;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      expired = true;
      reject(new TimeLimitExceeded(ms));
    }, ms);
    const settle = (done: () => void) => {
      clearTimeout(timer);
      if (!expired) done();
    };
    work(() => expired).then(
      (value) => settle(() => resolve(value)),
      (failure: unknown) => settle(() => reject(failure)),
    );
  });
}
