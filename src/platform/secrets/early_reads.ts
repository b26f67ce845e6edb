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
/** Every entry the app takes from the head: once all are spent, the answer is let go. */
const ENTRIES = [...EARLY_READS.files.map(([folder, name]) => `${folder}/${name}`), WRAPPING_KEY];
/** The head's answer, taken off the window the first time the app asks: the page keeps no copy of the sealed token or its keys. */
let answer: Promise<EarlyAnswer | null> | undefined;
let claimed = false;

function claim(): void {
  if (claimed || typeof window === 'undefined') return;
  claimed = true;
  answer = window.__earlyReads;
  delete window.__earlyReads;
}

function spend(entry: string): void {
  spent.add(entry);
  if (ENTRIES.every((e) => spent.has(e))) answer = undefined;
}

function take(entry: string): Promise<EarlyAnswer | null> | undefined {
  claim();
  const early = answer;
  if (!early || spent.has(entry)) return undefined;
  spend(entry);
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
  claim();
  spend(`${folder}/${name}`);
}

export function dropEarlyKey(): void {
  claim();
  spend(WRAPPING_KEY);
}

/** Tests: every early answer can be taken again, from the window as the page's head leaves it. */
export function resetEarlyReadsForTests(): void {
  spent.clear();
  answer = undefined;
  claimed = false;
}
