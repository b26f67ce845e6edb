// What the browser and phone launchers share: refusing what may not be launched and handing
// "tel:" and "mailto:" addresses to the system through a followed link.
import { LaunchError, launchKind, mailtoLink, type MailDraft, type UrlLauncher } from './launcher';

export interface LaunchHost {
  /** Opens a web page outside the app. */
  openWeb(url: string): Promise<void>;
  /** Hands a "tel:" or "mailto:" address to the system, as a tapped link would. */
  followLink(url: string): void;
}

/** Follows `url` through a transient link of `doc`, without navigating the page. */
export function followLinkIn(doc: Document, url: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export class SystemUrlLauncher implements UrlLauncher {
  constructor(private readonly host: LaunchHost) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchKind(url) !== undefined);
  }

  async launch(url: string): Promise<void> {
    const kind = launchKind(url);
    if (kind === undefined) throw new LaunchError(url);
    if (kind === 'web') await this.host.openWeb(url.trim());
    else this.host.followLink(url.trim());
  }

  async composeMail(draft: MailDraft): Promise<void> {
    const link = mailtoLink(draft);
    if (link === undefined) throw new LaunchError(`mailto:${draft.recipients.join(',')}`);
    this.host.followLink(link);
  }
}
