// A signed-in start in the browser reads the sealed token, its sealed key and the key that opens
// that one from the page's head, while the app's code is still loading: the reads then take their
// turns on an idle page instead of each waiting behind the code's first run.

/** What the page's head reads: the same files and key the stores below read. */
export const EARLY_READS = {
  files: [
    ['scolent-prefs', 'auth_token'],
    ['scolent-secrets', 'token_key'],
  ],
  database: 'scolent_secrets',
  store: 'keys',
  key: 'token_key',
} as const;

/** The head's answer: each file's text by "folder/name" (null when absent), and the stored key. */
export interface EarlyAnswer {
  readonly files: Readonly<Record<string, string | null>>;
  readonly wrappingKey: unknown;
}

declare global {
  interface Window {
    __earlyReads?: Promise<EarlyAnswer | null>;
  }
}

const WRAPPING_KEY = '\u0000wrapping key';
/** Entries taken or outdated by a write: each early answer serves at most one read. */
const spent = new Set<string>();

function take(entry: string): Promise<EarlyAnswer | null> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__earlyReads;
  if (!early || spent.has(entry)) return undefined;
  spent.add(entry);
  return early.catch(() => null);
}

/** The file's text as the head read it, once; undefined when it has none (read the file then). */
export async function takeEarlyFile(folder: string, name: string): Promise<string | undefined> {
  const entry = `${folder}/${name}`;
  const text = (await take(entry))?.files[entry];
  return typeof text === 'string' ? text : undefined;
}

/** The stored key as the head read it, once; undefined when it has none. */
export async function takeEarlyKey(): Promise<unknown> {
  return (await take(WRAPPING_KEY))?.wrappingKey ?? undefined;
}

/** A write makes the head's copy of the file old: it is never handed out after it. */
export function dropEarlyFile(folder: string, name: string): void {
  spent.add(`${folder}/${name}`);
}

export function dropEarlyKey(): void {
  spent.add(WRAPPING_KEY);
}

/** Tests: every early answer can be taken again. */
export function resetEarlyReadsForTests(): void {
  spent.clear();
}
