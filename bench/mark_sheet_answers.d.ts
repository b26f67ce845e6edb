// The answers the bench makes at build time, by class size (bench/mark_sheet_answer.ts).
declare module 'virtual:mark-sheet-answers' {
  const answers: Record<string, string>;
  export default answers;
}
