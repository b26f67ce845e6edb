// The rules of an exam timetable's papers, shared by the creation and edit forms: what a
// complete paper is, when two papers clash, how a paper's times follow its date, start time and
// duration, and the body that create and save send.
import type { ExamTimetableBody } from '../../api/calls/exam_calls';
import type { SCExamSubject } from '../../dao/sc_exam_timetable';
import { readNumberText } from '../../utils/number_text';

export const MAX_EXAM_DURATION = 180;

/** Not set, or 0 (what the service sends for a value it leaves out). */
export function isMissing(value: number | null | undefined): boolean {
  return value === undefined || value === null || value === 0;
}

/** Two papers clash when their intervals overlap, whatever their order in the list. */
export function papersClash(a: Pick<SCExamSubject, 'startTime' | 'endTime'>, b: Pick<SCExamSubject, 'startTime' | 'endTime'>): boolean {
  if (isMissing(a.startTime) || isMissing(a.endTime) || isMissing(b.startTime) || isMissing(b.endTime)) return false;
  return a.startTime! < b.endTime! && b.startTime! < a.endTime!;
}

/** A chosen paper with every value the service needs, and a duration within the limit. */
export function isCompletePaper(row: SCExamSubject): boolean {
  return (
    !isMissing(row.duration) &&
    row.duration! <= MAX_EXAM_DURATION &&
    !isMissing(row.passMark) &&
    !isMissing(row.maximumMark) &&
    !isMissing(row.startTime) &&
    !isMissing(row.endTime)
  );
}

export type PaperCheck =
  | { kind: 'none' }
  | { kind: 'clash'; index: number }
  | { kind: 'incomplete'; indices: number[] }
  | { kind: 'ok'; rows: SCExamSubject[] };

/**
 * The test of Save and Publish: at least one chosen paper; no two chosen, timed papers overlap;
 * every chosen paper complete. A clash is told before incomplete papers.
 */
export function checkPapers(rows: readonly SCExamSubject[]): PaperCheck {
  const chosen = rows.map((row, index) => ({ row, index })).filter(({ row }) => row.check);
  if (chosen.length === 0) return { kind: 'none' };
  for (let i = 0; i < chosen.length; i++) {
    for (let j = i + 1; j < chosen.length; j++) {
      if (papersClash(chosen[i].row, chosen[j].row)) return { kind: 'clash', index: chosen[i].index };
    }
  }
  const incomplete = chosen.filter(({ row }) => !isCompletePaper(row)).map(({ index }) => index);
  if (incomplete.length > 0) return { kind: 'incomplete', indices: incomplete };
  return { kind: 'ok', rows: chosen.map(({ row }) => row) };
}

/** The field errors of a flagged paper, by catalog key (empty while the value is fine). */
export function paperErrors(row: SCExamSubject): { duration?: string; maximumMark?: string; passMark?: string; topics?: string; date?: string; time?: string } {
  return {
    duration: isMissing(row.duration) || row.duration! > MAX_EXAM_DURATION ? 'Enter Valid Duration' : undefined,
    maximumMark: isMissing(row.maximumMark) ? 'Enter Maximum Mark' : undefined,
    passMark: isMissing(row.passMark) ? 'Enter Pass Mark' : undefined,
    topics: (row.description ?? '') === '' ? 'Enter valid topiic' : undefined,
    date: isMissing(row.startTime) ? 'Enter Valid Date' : undefined,
    time: isMissing(row.endTime) ? 'Enter Valid Time' : undefined,
  };
}

/** A new date: the paper starts at that day's midnight and has no end until a time is chosen. */
export function setPaperDate(row: SCExamSubject, day: Date): void {
  row.startTime = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  row.endTime = undefined;
}

export type TimeRefusal = 'valid_duration_first' | 'maximum_duration_is' | 'select_date_first';

/** Why a start time cannot be set on this paper now, or undefined when it can. */
export function timeRefusal(row: SCExamSubject): TimeRefusal | undefined {
  if (isMissing(row.duration)) return 'valid_duration_first';
  if (row.duration! > MAX_EXAM_DURATION) return 'maximum_duration_is';
  if (isMissing(row.startTime)) return 'select_date_first';
  return undefined;
}

/** The paper's day at the chosen time; the end follows by the duration, on the calendar (DST-safe). */
export function setPaperTime(row: SCExamSubject, hour: number, minute: number): void {
  const day = new Date(row.startTime!);
  row.startTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0).getTime();
  row.endTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute + (row.duration ?? 0), 0).getTime();
}

/** A typed duration; a timed paper's end moves with it. An empty text clears it (0). */
export function setPaperDuration(row: SCExamSubject, text: string): void {
  row.duration = wholeNumberOf(text) ?? 0;
  // A cleared duration leaves the end alone: the paper is incomplete until one is typed again.
  if (isMissing(row.startTime) || isMissing(row.endTime) || isMissing(row.duration)) return;
  const s = new Date(row.startTime!);
  row.endTime = new Date(s.getFullYear(), s.getMonth(), s.getDate(), s.getHours(), s.getMinutes() + row.duration, 0).getTime();
}

/** A typed whole number, or undefined for an empty text or anything else ("1.5", "-5", "1e3"). */
export function wholeNumberOf(text: string): number | undefined {
  return readNumberText(text, { max: 999_999_999 });
}

/** A typed mark: a whole number, or unset when the field is cleared (the paper is then incomplete). */
export function markOfField(text: string): number | undefined {
  return wholeNumberOf(text);
}

/** What a field shows for a stored number: nothing for unset or 0. */
export function fieldTextOf(value: number | undefined): string {
  return isMissing(value) ? '' : String(value);
}

/** The create or save body. */
export function timetableBody(args: { gradeIds: number[]; classIds: number[]; examTypeId: number; rows: readonly SCExamSubject[]; publish: boolean }): ExamTimetableBody {
  return {
    targetLevel: 2,
    applyAll: true,
    gradeIds: args.gradeIds,
    classIds: args.classIds,
    examTypeId: args.examTypeId,
    subjects: args.rows.map((r) => r.toJson()),
    publish: args.publish,
  };
}

/** Unchecking a paper in the creation form clears its values; its topics stay. */
export function uncheckPaper(row: SCExamSubject): void {
  row.duration = undefined;
  row.maximumMark = undefined;
  row.passMark = undefined;
  row.startTime = undefined;
  row.endTime = undefined;
  row.check = false;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "dd-MM-yyyy" of the forms. */
export function formDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "HH:mm" of the forms. */
export function formTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "dd/MM/yyyy" of the views. */
export function viewDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "HH.mm a" of the views: 24-hour hours with the AM/PM marker (14.30 PM). */
export function viewTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}.${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Names joined by "," with no blank; "--" for none. */
export function joinedNames(list: readonly { name?: string }[] | undefined): string {
  if (!list || list.length === 0) return '--';
  return list.map((x) => x.name ?? '').join(',');
}
