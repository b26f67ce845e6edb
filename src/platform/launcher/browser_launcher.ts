import { followLinkIn, SystemUrlLauncher, type LaunchHost } from './system_launch';

/** The browser's launch host: web pages in a new tab, other schemes through a link. */
export function browserLaunchHost(win: Window = window): LaunchHost {
  return {
    openWeb: async (url) => {
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    followLink: (url) => followLinkIn(win.document, url),
  };
}

export class BrowserUrlLauncher extends SystemUrlLauncher {
  constructor(host: LaunchHost = browserLaunchHost()) {
    super(host);
  }
}
