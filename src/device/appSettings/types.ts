/** The app's own page in the system settings, where she changes what the app may use. */

export type AppSettingsModule = {
  /** Whether there is such a page to open; the browser has none, only its site permissions. */
  hasAppSettingsPage: boolean;
  /** Opens the page; where there is none, tells her how to change the permissions instead. */
  openAppSettings(): Promise<void>;
};
