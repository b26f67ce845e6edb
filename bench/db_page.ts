// The app's database as the browser build runs it (the worker, OPFS): bulk writes and a read of
// the student records, timed in the page. The bench reads `window.dbRun`.
import { DBHelper } from '../src/dao/db_helper';
import { SC_STUDENT } from '../src/dao/db_schema';
import { SCTrackable } from '../src/dao/sc_trackable';
import { studentRows } from './student_rows';

declare global {
  interface Window {
    dbRun?: (rows: number) => Promise<{ backend: string; open: number; insert: number; update: number; read: number; readRows: number }>;
  }
}

window.dbRun = async (count) => {
  const log = console.log;
  let backend = '';
  console.log = (...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    if (line.startsWith('DB Connection Opened')) backend = line.slice('DB Connection Opened '.length);
  };
  try {
    let t = performance.now();
    await DBHelper.dbhOpenDatabase();
    const open = performance.now() - t;
    const rows = studentRows(count);
    t = performance.now();
    await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: rows });
    const insert = performance.now() - t;
    t = performance.now();
    await DBHelper.dbhInsertTransaction({ [SC_STUDENT]: rows });
    const update = performance.now() - t;
    t = performance.now();
    const readRows = (await SCTrackable.fillFromTable()).length;
    const read = performance.now() - t;
    return { backend, open, insert, update, read, readRows };
  } finally {
    console.log = log;
  }
};
