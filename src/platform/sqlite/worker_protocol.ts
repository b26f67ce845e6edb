// Messages between the app and the database worker (structured-clone values only).
import type { DbOperation } from './sqlite_types';
import type { PackedRows } from './wire_rows';

export type ToWorker =
  | { type: 'open'; id: number; fileName: string }
  /** `packed` holds the write's large tables (see wire_rows), left empty in `op`. */
  | { type: 'op'; id: number; op: DbOperation; packed?: Record<string, PackedRows> }
  | { type: 'hookDone'; hookId: number; error?: string };

export interface WireError {
  name: string;
  message: string;
}

export type FromWorker =
  | { type: 'opened'; id: number; description: string }
  | { type: 'openFailed'; id: number; error: WireError }
  /** `value` is the operation's answer with large row lists packed (see wire_rows). */
  | { type: 'reply'; id: number; ok: true; value: unknown; logs: string[] }
  | { type: 'reply'; id: number; ok: false; error: WireError; logs: string[] }
  | { type: 'setBoolean'; hookId: number; key: string; value: boolean }
  | { type: 'log'; line: string };

export function toWireError(error: unknown): WireError {
  return error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
