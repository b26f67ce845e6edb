// The mark sheet's rules: a field's text, the body of a save, and a student's result sections.
import { SCExamMark, type SCExamMarkResult, type SCExamResult } from '../../dao/sc_exam_result';
import type { SCExamSubject, SCExamType } from '../../dao/sc_exam_timetable';
import { readNumberText } from '../../utils/number_text';

/** Shortest decimal form, whole numbers with one decimal place (100.0, 45.5). */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The maximum that marks are checked against: none when the service gave none (read as 0). */
export function markLimit(maxMark: number | null | undefined): number | undefined {
  return maxMark !== null && maxMark !== undefined && Number.isFinite(maxMark) && maxMark > 0 ? maxMark : undefined;
}

export type MarkField = { kind: 'empty' } | { kind: 'absent' } | { kind: 'na' } | { kind: 'mark'; value: number } | { kind: 'invalid' };

/** "", "A", "NA" or a decimal number (in any of the app's digits); anything else is refused. */
export function readMarkField(text: string): MarkField {
  const t = text.trim();
  if (t === '') return { kind: 'empty' };
  if (t === 'A') return { kind: 'absent' };
  if (t === 'NA') return { kind: 'na' };
  const value = readNumberText(t, { decimals: 2, max: 99999 });
  return value === undefined ? { kind: 'invalid' } : { kind: 'mark', value };
}

/** The text a row's field starts with: its mark, "A" when absent, nothing without an entry. */
export function markTextOf(row: SCExamMarkResult, subjectId: number | undefined): string {
  const entry = row.subject?.find((m) => m?.subjectId === subjectId);
  if (!entry) return '';
  if (entry.attendance === 1) return entry.mark === null || entry.mark === undefined ? '' : decimalText(entry.mark);
  return 'A';
}

export type SaveBody = { ok: true; body: string } | { ok: false; reason: 'invalid' | 'exceeds' };

/**
 * The save body of the sheet: every row, its entry of the subject set from its field. Nothing is
 * changed or sent when a field is refused or a mark is above the maximum.
 */
export function markSaveBody(rows: readonly SCExamMarkResult[], texts: readonly string[], subjectId: number | undefined, maxMark: number | undefined): SaveBody {
  const fields = rows.map((_, i) => readMarkField(texts[i] ?? ''));
  if (fields.some((f) => f.kind === 'invalid')) return { ok: false, reason: 'invalid' };
  if (maxMark !== undefined && fields.some((f) => f.kind === 'mark' && f.value > maxMark)) return { ok: false, reason: 'exceeds' };
  const send: SCExamMarkResult[] = [];
  rows.forEach((row, i) => {
    if (!row.subject) return;
    const field = fields[i];
    const apply = (entry: SCExamMark) => {
      if (field.kind === 'absent') entry.attendance = 0;
      else if (field.kind === 'na') {
        entry.mark = null;
        entry.attendance = 1;
      } else {
        entry.attendance = 1;
        if (field.kind === 'mark') entry.mark = field.value;
      }
    };
    const entries = row.subject.filter((m): m is SCExamMark => m?.subjectId === subjectId);
    if (entries.length === 0) {
      const entry = new SCExamMark();
      entry.subjectId = subjectId;
      entry.attendance = 1;
      entry.trackableId = row.trackableId;
      entry.name = row.name;
      apply(entry);
      row.subject.push(entry);
    } else entries.forEach(apply);
    send.push(row);
  });
  // Marks travel as reals: a typed 45 goes as 45.0.
  const json = JSON.stringify({ students: send.map((r) => r.toJson()) }, (k, v: unknown) => (k === 'mark' && typeof v === 'number' && Number.isInteger(v) ? `__real__${v}` : v));
  return { ok: true, body: json.replace(/"__real__(-?\d+)"/g, '$1.0') };
}

export interface ResultSection {
  title: 'Scholastic' | 'Co-Scholastic';
  coScholastic: boolean;
  examTypes: SCExamType[];
  subjects: SCExamSubject[];
  entries: SCExamMark[];
}

/** A student's result split into the scholastic and the co-scholastic section (each only when it has subjects). */
export function resultSections(result: SCExamResult): ResultSection[] {
  const types = (result.examType ?? []).filter((t) => t.category !== undefined);
  const coTypes = types.filter((t) => t.category === 1);
  const schTypes = types.filter((t) => t.category !== 1);
  const coTypeIds = new Set(coTypes.map((t) => t.typeId));
  const entries = (result.results ?? []).filter((e) => e.examTypeId !== undefined);
  const coEntries = entries.filter((e) => coTypeIds.has(e.examTypeId));
  const schEntries = entries.filter((e) => !coTypeIds.has(e.examTypeId));
  const coSubjectIds = new Set(coEntries.map((e) => e.subjectId));
  const subjects = (result.subjects ?? []).filter((s) => s.subjectId !== undefined);
  const sections: ResultSection[] = [];
  const sch = subjects.filter((s) => !coSubjectIds.has(s.subjectId));
  const co = subjects.filter((s) => coSubjectIds.has(s.subjectId));
  if (sch.length > 0) sections.push({ title: 'Scholastic', coScholastic: false, examTypes: schTypes, subjects: sch, entries: schEntries });
  if (co.length > 0) sections.push({ title: 'Co-Scholastic', coScholastic: true, examTypes: coTypes, subjects: co, entries: coEntries });
  return sections;
}

/** One cell: "45/50" (whole parts), a grade, or 'absent' when any matching entry is absent. */
export function resultCell(section: ResultSection, subjectId: number | undefined, typeId: number | undefined): { absent: true } | { absent: false; value: string } {
  const matching = section.entries.filter((e) => e.subjectId === subjectId && e.examTypeId === typeId);
  if (matching.some((e) => e.attendance === 0)) return { absent: true };
  if (section.coScholastic) {
    const graded = matching.filter((e) => e.examGrade !== undefined && e.examGrade !== null);
    return { absent: false, value: graded.length > 0 ? graded[graded.length - 1].examGrade! : '--' };
  }
  let mark = '--';
  let max = '--';
  for (const e of matching) {
    if (e.mark !== null && e.mark !== undefined) mark = String(Math.trunc(e.mark));
    if (e.maxMark !== undefined) max = String(Math.trunc(e.maxMark));
  }
  return { absent: false, value: `${mark}/${max}` };
}
