import { openUrlOutsideApp } from '../native_channel/url_opener';
import { followLinkIn, SystemUrlLauncher } from './system_launch';

/**
 * Phones: web pages in the system's browser view; the app's web view passes "tel:" and
 * "mailto:" links on to the dialler and the mail app.
 */
export class PhoneUrlLauncher extends SystemUrlLauncher {
  constructor() {
    super({ openWeb: openUrlOutsideApp, followLink: (url) => followLinkIn(document, url) });
  }
}
