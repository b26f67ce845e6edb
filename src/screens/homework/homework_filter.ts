// The homework lists' filters: the parent's list's record (class, students, subject, submission
// day) and a student's list's (subject, submission day), and the rules of their rows.
import type { SCGroup } from '../../dao/sc_group';
import type { SCSubject } from '../../dao/sc_subject';
import type { SCTrackable } from '../../dao/sc_trackable';
import { getFormattedDate } from '../../utils/utils';
import { LatestRequest } from '../commons/latest_request';

export interface SCFilterData {
  group?: SCGroup;
  /** Kept while the class stays; emptied when another class is chosen. */
  students?: SCTrackable[];
  subject?: SCSubject;
  /** The submission day at local midnight. */
  date?: Date;
}

export interface SCStudentFilterData {
  subject?: SCSubject;
  date?: Date;
}

/** A class picked: the same class keeps the students (and the subject), another empties them. */
export function pickClass(filter: SCFilterData, picked: SCGroup): SCFilterData {
  if (filter.group?.groupId !== undefined && filter.group.groupId === picked.groupId) return { ...filter, group: picked };
  return { ...filter, group: picked, students: [] };
}

/** The subject row lists the subjects of a known class; without one it is disabled. */
export function subjectRowClass(chosen: SCGroup | undefined, known: number | undefined): number | undefined {
  const id = chosen?.groupId ?? known;
  return id !== undefined && id > 0 ? id : undefined;
}

/** Submission days from 1 January of last year to 1 January of the year after next. */
export function filterDateBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 1, 0, 1), max: new Date(now.getFullYear() + 2, 0, 1) };
}

/** The chosen day in `pattern`, or "Select Date". */
export function filterDateText(date: Date | undefined, pattern: string): string {
  if (!date) return 'Select Date';
  try {
    return getFormattedDate(date.getTime(), pattern) || 'Select Date';
  } catch {
    return 'Select Date';
  }
}

/** The parent's child's class and its grade, whose subjects the parent's filter offers. */
export interface ChildClass {
  groupId?: number;
  gradeId?: number;
}

/** `ended`: the session ended in the logout dialog; the dialog asks nothing more. */
export type ChildClassStatus = { kind: 'loading' } | { kind: 'ready'; child: ChildClass } | { kind: 'failed' } | { kind: 'ended' };

/**
 * The child's class, asked while the filter is already open: the subject row tells that it is
 * loading, and a failure offers Try Again. `own` gives the subjects the parent's own data holds,
 * for a service that refuses a parent the grade's list.
 */
export class ChildClassLoad {
  private current: ChildClassStatus = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();
  private readonly requests = new LatestRequest();

  constructor(
    /** Undefined: the session ended; a throw: the answer failed. */
    private readonly fetch: () => Promise<ChildClass | undefined>,
    readonly own?: () => Promise<SCSubject[] | undefined>,
  ) {}

  get status(): ChildClassStatus {
    return this.current;
  }

  /** Asks (again); only the latest attempt's answer counts. */
  readonly load = (): void => {
    this.set({ kind: 'loading' });
    this.requests.run(this.fetch).then(
      (outcome) => {
        if (outcome.stale) return;
        this.set(outcome.value === undefined ? { kind: 'ended' } : { kind: 'ready', child: outcome.value });
      },
      (e: unknown) => {
        console.log(`Finding the child's grade failed ::: ${String(e)}`);
        this.set({ kind: 'failed' });
      },
    );
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(status: ChildClassStatus): void {
    this.current = status;
    this.listeners.forEach((l) => l());
  }
}
