import { LaunchError, launchKind, mailtoLink, type MailDraft, type UrlLauncher } from './launcher';

export type LaunchRecord = { kind: 'launch'; url: string } | { kind: 'mail'; draft: MailDraft };

/**
 * A launcher that tests drive: it records what was opened, refuses what the real ones refuse,
 * and can be told to refuse or fail everything.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: LaunchRecord[] = [];
  /** canLaunch answers false for every address. */
  declineAll = false;
  /** launch and composeMail fail as a platform failure would. */
  failWith: Error | undefined;

  async canLaunch(url: string): Promise<boolean> {
    return !this.declineAll && launchKind(url) !== undefined;
  }

  async launch(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (launchKind(url) === undefined) throw new LaunchError(url);
    this.opened.push({ kind: 'launch', url });
  }

  async composeMail(draft: MailDraft): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (mailtoLink(draft) === undefined) throw new LaunchError(`mailto:${draft.recipients.join(',')}`);
    this.opened.push({ kind: 'mail', draft });
  }
}
