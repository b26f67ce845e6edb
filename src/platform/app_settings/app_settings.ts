// The app's own page in the phone's settings, where a refused camera or photo permission is
// given back. Only phones have one.

export interface AppSettings {
  /** Whether there is a settings page to open (false in the browser). */
  readonly available: boolean;
  open(): Promise<void>;
}
