// Checks on text that comes from the service or the school's configuration
// before it is opened, dialled, mailed or used as a file name.

export type LinkKind = 'web' | 'tel' | 'mailto';

const SCHEMES: Record<LinkKind, readonly string[]> = {
  web: ['http:', 'https:'],
  tel: ['tel:'],
  mailto: ['mailto:'],
};

function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** True when `link` parses and its scheme is the one `kind` allows (web: http or https). */
export function checkLinkScheme(link: string | null | undefined, kind: LinkKind): boolean {
  if (typeof link !== 'string' || link.trim() === '') return false;
  const url = parse(link.trim());
  if (!url || !SCHEMES[kind].includes(url.protocol)) return false;
  return kind !== 'web' || url.hostname !== '';
}

/** An http or https address with a host. */
export function isSafeWebUrl(link: string | null | undefined): boolean {
  return checkLinkScheme(link, 'web');
}

// C0/C1 controls and the bidirectional overrides that can disguise an extension.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The last path segment of `name` with control characters removed and no "..":
 * safe to hand to the file system or the native side. Never empty.
 */
export function safeBaseName(name: string | null | undefined, fallback = 'file'): string {
  const raw = typeof name === 'string' ? name : '';
  const segments = raw.replace(UNSAFE_CHARS, '').split(/[/\\]/);
  const base = (segments[segments.length - 1] ?? '')
    .replace(/\.{2,}/g, '.')
    .trim();
  return base === '' || base === '.' ? fallback : base;
}
