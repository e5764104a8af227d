/** What the announcement module offers the app, on phones and in the browser alike. */
export type AnnounceModule = {
  /** Has the screen reader say `message` when it is free, without moving its focus. */
  announce(message: string): void;
};
