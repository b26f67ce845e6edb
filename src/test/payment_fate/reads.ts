// What the app read of the device's stores: what each store gave it, or may have, as the store's
// history has it when the app read it, never what the store holds now. Every check of what the
// app could know, or was told, asks this.
import { ANSWER_TAKES_MS } from './bounds';
import { Device, PEOPLE, type Copy, type DeviceStore, type Who } from './world';

/** The device's stores as the app read them. */
export class AppReads {
  constructor(readonly device: Device) {}

  /**
   * What `store` gave the app of all it began asking it from `read.since` to `read.by`, as the app
   * has it by `at`; undefined where it has not had it all (see `had`). The app may have read the
   * store at any moment from `since` to the store's last answer: what it was given for certain is
   * what the store held throughout, each copy marked ended only where it was marked throughout.
   * `mayHave`: what it may have given: every copy it held at some moment of the read (ended where
   * it was marked whenever it held it), and as gone what it held so throughout. Every check of what
   * a store told the app asks this, never what the store holds now.
   */
  gave(
    store: DeviceStore,
    read: { by: number; since: number },
    at = Date.now(),
    mayHave = false,
  ): { copies: Map<string, Copy>; gone: Set<string> } | undefined {
    if (!this.had(store, read, at)) return undefined;
    const held = store.heldFrom(read.since, Math.max(read.by, store.lastAnswerBy(read.by)));
    const copies = new Map<string, Copy>();
    for (const h of held)
      for (const [id, c] of h.copies)
        if (mayHave || held.every((other) => other.copies.has(id)))
          copies.set(id, { ...c, ended: held.every((other) => other.copies.get(id)?.ended ?? true) });
    return { copies, gone: new Set([...held[0].gone].filter((id) => held.every((h) => h.gone.has(id)))) };
  }

  /**
   * Whether the app had, by `at`, what `store` answered of all the app began asking it by `read.by`:
   * the store answered it a moment (ANSWER_TAKES_MS) before `at`, the moment the app takes to
   * have an answer. With `read.since`: and the store has not refused since then (one that refused
   * may not have given what it holds). Every check of what the app could know asks this.
   */
  had(store: DeviceStore, read: { by: number; since?: number }, at = Date.now()): boolean {
    return store.answeredAllBy(read.by, at - ANSWER_TAKES_MS) && (read.since === undefined || !store.refusedSince(read.since));
  }

  /**
   * Whether `store` took every write the app began since `t`, as the app has it by `at`: the store
   * neither stalled nor refused since, and the app has had each of its answers (a store that has
   * just answered one step of a change is not done with it: the app is about to ask the next).
   */
  tookWritesSince(store: DeviceStore, t: number, at = Date.now()): boolean {
    return store.tookWritesSince(t) && this.had(store, { by: at }, at);
  }

  /** Whether a store holds the payment now: what the world is, not what the app was told. */
  holdsNow(id: string): boolean {
    return !this.device.isGone(id) && this.device.stores.some((s) => s.copies().has(id));
  }

  /** Whether a store held the payment at some moment from `from` to `to`, as its history has it: the app may have been told so then. */
  heldBetween(id: string, from: number, to = Date.now()): boolean {
    return this.device.stores.some((s) => s.heldFrom(from, to).some((h) => h.copies.has(id)));
  }

  /** The store that held a copy the app wrote of the payment throughout `from` to `to`, none holding it as gone meanwhile: the app had it kept. */
  keptThroughout(id: string, from: number, to = Date.now()): DeviceStore | undefined {
    const goneThen = this.device.stores.some((s) => s.heldFrom(from, to).some((h) => h.gone.has(id)));
    return goneThen
      ? undefined
      : this.device.stores.find((s) => s.heldFrom(from, to).every((h) => h.copies.has(id) && !h.copies.get(id)!.byWorld));
  }

  /** What `store` held throughout `read` (at some moment of it, with `mayHave`): what it gives, or may give, once it answers. */
  heldThroughout(store: DeviceStore, read: { since: number; by: number; mayHave?: boolean }): Map<string, Copy> {
    const held = store.heldFrom(read.since, read.by);
    if (read.mayHave) return new Map(held.flatMap((h) => [...h.copies]));
    return new Map([...held[0].copies].filter(([id]) => held.every((h) => h.copies.has(id))));
  }

  /** The copies of `who`'s payments (of their child, with `child`), each with its store. */
  copiesOf(
    who: Who,
    child?: number,
    read: { since: number; by: number; mayHave?: boolean } = { since: Date.now(), by: Date.now() },
  ): { id: string; store: DeviceStore; since: number; ended: boolean }[] {
    const { userId } = PEOPLE[who];
    // As the app merges them: a payment gone from one store is gone, and one store's mark of the
    // school's end holds for all; as the app could have read them from `since` to `by` (a read
    // beginning now, where not given): each store that answered gives what it gave the app (or may
    // have, with `mayHave`), and one whose answer it did not have, or that refused, gives what it
    // held throughout, and cannot have told it a payment is gone or ended.
    const given = new Map(this.device.stores.map((s) => [s, this.gave(s, read, Date.now(), read.mayHave)] as const));
    const held = (s: DeviceStore) => given.get(s);
    const endedIn = (id: string) => this.device.stores.some((s) => held(s)?.copies.get(id)?.ended);
    const gone = (id: string) => this.device.stores.some((s) => held(s)?.gone.has(id));
    return this.device.stores.flatMap((store) =>
      [...(held(store)?.copies ?? this.heldThroughout(store, read))]
        .filter(([id, c]) => c.userId === userId && (child === undefined || c.trackableId === child) && !gone(id))
        .map(([id, c]) => ({ id, store, since: c.since, ended: endedIn(id) })),
    );
  }
}
