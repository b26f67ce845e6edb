// Opening addresses outside the app: web pages, the phone's dialler and the mail composer.
// Only http(s), "tel:" and "mailto:" are ever handed on; anything else cannot be launched.
import { checkLinkScheme, type LinkKind } from '../../utils/safety';

/** A new message for the platform's mail composer. */
export interface MailDraft {
  subject: string;
  recipients: string[];
  cc?: string[];
  bcc?: string[];
  body?: string;
  isHTML?: boolean;
}

export interface UrlLauncher {
  /** Whether `url` is an address this launcher will open (a web page, "tel:" or "mailto:"). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; fails for an address `canLaunch` refuses. */
  launch(url: string): Promise<void>;
  /** Opens the mail composer on a new message; fails when there is no valid recipient. */
  composeMail(draft: MailDraft): Promise<void>;
}

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

const KINDS: readonly LinkKind[] = ['web', 'tel', 'mailto'];

/**
 * The kind of a launchable address, or undefined for anything else. A "tel:" link must dial
 * at least one digit and a "mailto:" link must name someone.
 */
export function launchKind(url: string): LinkKind | undefined {
  const kind = KINDS.find((k) => checkLinkScheme(url, k));
  const rest = url.trim().replace(/^[a-z]+:/i, '');
  if (kind === 'tel' && !/\d/.test(rest)) return undefined;
  if (kind === 'mailto' && rest.split('?', 1)[0] === '') return undefined;
  return kind;
}

// Keeps what a dialler understands; letters or separators from the configuration would
// otherwise end up in the number.
const NOT_DIALLABLE = /[^0-9+\-() ]/g;

/** A "tel:" link of `phone` with only digits, "+", "-", blanks and parentheses kept. */
export function telLink(phone: string | null | undefined): string {
  return `tel:${(phone ?? '').replace(NOT_DIALLABLE, '').trim()}`;
}

// One address, no blanks and nothing that would start a query or a second header.
const MAIL_ADDRESS = /^[^\s@?&#,;:/\\<>"]+@[^\s@?&#,;:/\\<>"]+$/;

export function isMailAddress(text: string): boolean {
  return MAIL_ADDRESS.test(text);
}

/** The "mailto:" link of a draft; undefined when a recipient is not a plain mail address. */
export function mailtoLink(draft: MailDraft): string | undefined {
  const to = draft.recipients.map((r) => r.trim());
  const copies = [...(draft.cc ?? []), ...(draft.bcc ?? [])].map((r) => r.trim());
  if (to.length === 0 || ![...to, ...copies].every(isMailAddress)) return undefined;
  const query: string[] = [];
  const add = (key: string, value: string | undefined) => {
    if (value) query.push(`${key}=${encodeURIComponent(value)}`);
  };
  add('subject', draft.subject);
  add('cc', draft.cc?.join(','));
  add('bcc', draft.bcc?.join(','));
  add('body', draft.body);
  const address = to.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  return `mailto:${address}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}
