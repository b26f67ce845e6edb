// The service's answer for a class of `count` students with one subject: every seventh mark not
// given yet, every eleventh student absent.
export const MARK_SHEET_ANSWERS = 'virtual:mark-sheet-answers';

export function markSheetAnswer(count: number): string {
  return JSON.stringify({
    students: Array.from({ length: count }, (_, i) => ({
      trackableId: 10_000 + i,
      name: `Student Number ${i + 1}`,
      subjects: [{ subjectId: 9, mark: i % 7 === 0 ? null : 20 + (i % 30), attendance: i % 11 === 0 ? 0 : 1 }],
    })),
  });
}
