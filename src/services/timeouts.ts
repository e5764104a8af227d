/**
 * How long each request may wait for its answer, in milliseconds, chosen for its job. A request
 * past its time-out fails like one that got no answer, and its screen's failure path follows.
 */
export const TIMEOUTS = {
  /** The chat's listing: another one follows 2 s later, so a slow one is better dropped. */
  listing: 10_000,
  /** Her text to the central: a short request, but her words; longer than a listing. */
  send: 15_000,
  /** Opening an occurrence: the central registers and dispatches it before it answers. */
  opening: 30_000,
  /** The vehicles of the occurrence: a small answer, asked again while the map is open. */
  vehicles: 10_000,
  /** The nearby units: a long list, from services that answer slowly. */
  units: 20_000,
  /** Her past occurrences: the dispatch service searches them before it answers. */
  history: 20_000,
  /** Home's help actions (nearest vehicle, battalions): she is waiting to dial, fail soon. */
  help: 15_000,
  /** Saving her name, phone and CPF: a short request she waits for behind the overlay. */
  profileSave: 20_000,
  /** Her new photo: a few hundred kilobytes of text on a slow uplink. */
  profilePhoto: 60_000,
  /** Closing the occurrence with her rating: the central closes it before it answers. */
  rating: 20_000,
  /**
   * A photo or recording: on a slow uplink it takes as long as it takes, so this counts from the
   * last progress reported (the wait for the answer after the last byte included).
   */
  upload: 30_000,
} as const;

export type RequestKind = keyof typeof TIMEOUTS;
