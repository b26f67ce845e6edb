// The steps the browser database bench times, shared by its page and its runner.
export const DB_STEPS = ['studentsWritten', 'studentsWrittenAgain', 'attendanceWritten', 'attendanceWrittenAgain', 'studentsRead', 'classRead'] as const;
export type DbStep = (typeof DB_STEPS)[number];
/** Per step: medians in ms of the app and of the raw statements, and the rows the step handles. */
export type DbFigures = Record<DbStep, { app: number; raw: number; rows: number }>;
