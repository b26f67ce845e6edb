// Notices that must reach the person wherever they are in the app, over any page, the sign-in
// screen included: what became of their money when the page that paid has gone or its session
// has ended. They outlive sign-out and account switches; each stays until it is dismissed.

export interface AppNotice {
  /** The notice's words, in the language of the moment it was given. */
  message: string;
  /** Label and value lines under it (what to give the school). */
  details: readonly (readonly [string, string])[];
}

interface Shown extends AppNotice {
  readonly id: number;
}

let shown: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly Shown[]): void {
  shown = next;
  for (const listener of listeners) listener();
}

export const AppNotices = {
  show(notice: AppNotice): void {
    changed([...shown, { ...notice, details: notice.details.map(([label, value]) => [label, value] as const), id: nextId++ }]);
  },
  /** The notices not dismissed yet, oldest first (the same array until one comes or goes). */
  current(): readonly Shown[] {
    return shown;
  },
  dismiss(id: number): void {
    changed(shown.filter((n) => n.id !== id));
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests: none shown. */
  clearForTests(): void {
    changed([]);
  },
};
