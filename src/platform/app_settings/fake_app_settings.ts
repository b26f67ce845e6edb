/*
 * Fake settings page that opens nothing; its availability is the constructor's choice.
 */
import type { AppSettings } from './app_settings';

/** Tests: counts the openings. */
export class FakeAppSettings implements AppSettings {
  opened = 0;

  constructor(readonly available = true) {}

  async open(): Promise<void> {
    this.opened++;
  }
}
