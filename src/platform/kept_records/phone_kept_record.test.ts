/*
 * Checks how FileKeptRecord tells a missing file from a failed read, against a fake plugin backed
 * by a map. A test sets `readFailure` to make reads fail until it is reset, and `writes` counts
 * the writes that reached the plugin. The last group works through KeptPaymentReports, with kept
 * records pointed at FileKeptRecord before each test, to show that a failed read stops a change
 * before it writes.
 */
import { keptOfUser } from '../../test/kept_records';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's file plugin, faked: the files it holds, and the failure its next read gives.
const plugin = vi.hoisted(() => ({
  files: new Map<string, string>(),
  readFailure: undefined as { code?: string; message: string } | undefined,
  writes: 0,
}));

// Vitest lifts this call above the imports, so its factory can use `plugin` only because
// vi.hoisted lifts that as well.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Library: 'LIBRARY' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      if (plugin.readFailure) throw Object.assign(new Error(plugin.readFailure.message), { code: plugin.readFailure.code });
      const data = plugin.files.get(path);
      if (data === undefined) throw Object.assign(new Error(`'readFile' failed because file at '${path}' does not exist.`), { code: 'OS-PLUG-FILE-0008' });
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      plugin.writes++;
      plugin.files.set(path, data);
      return { uri: path };
    },
    deleteFile: async ({ path }: { path: string }) => void plugin.files.delete(path),
  },
}));

const { FileKeptRecord } = await import('./phone_kept_record');
const { setKeptRecordsForTests } = await import('./index');
const { KeptPaymentReports } = await import('../../dao/kept_payments');

beforeEach(() => {
  plugin.files.clear();
  plugin.readFailure = undefined;
  plugin.writes = 0;
  setKeptRecordsForTests((name) => new FileKeptRecord(name));
  // Vitest runs a function returned from beforeEach as cleanup after the test; this one puts the
  // platform's own records back.
  return () => setKeptRecordsForTests();
});

const report = (paymentId: string) => ({ paymentId, userId: 30, locationId: 1, trackableId: 5, signature: 's', paymentDate: 1, feeTargetIds: [11] });

describe('the kept record on phones', () => {
  // Each case meets one half of isMissingFile alone: `not there` doesn't match its wording, and
  // the second failure carries no code.
  it.each([
    ['the plugin\'s code for it', { code: 'OS-PLUG-FILE-0008', message: 'not there' }],
    ['words only (older plugin versions)', { message: 'File does not exist.' }],
  ])('a missing file, said in %s, is no record yet', async (_how, failure) => {
    plugin.readFailure = failure;
    expect(await new FileKeptRecord('payments').read()).toBeUndefined();
  });

  it.each([
    ['an operation that failed', { code: 'OS-PLUG-FILE-0013', message: "'readFile' failed with: I/O error" }],
    ['a refused permission', { code: 'OS-PLUG-FILE-0007', message: 'Unable to do file operation, user denied permission request.' }],
    ['an error without a code', { message: 'Capacitor bridge lost' }],
  ])('a read that fails with %s is an error, and the next change writes nothing over the payments kept', async (_how, failure) => {
    await KeptPaymentReports.keep(report('pay_1'));
    const before = [...plugin.files.values()];
    plugin.readFailure = failure;
    await expect(new FileKeptRecord('payments').read()).rejects.toThrow(failure.message);
    await expect(KeptPaymentReports.keep(report('pay_2'))).rejects.toThrow(failure.message);
    await expect(KeptPaymentReports.remove('pay_1')).rejects.toThrow(failure.message);
    // The one write is that of pay_1. The later keep and remove both reject on the failed read,
    // before an edit could be written, so the count stays at 1.
    expect(plugin.writes).toBe(1);
    expect([...plugin.files.values()]).toEqual(before);
    plugin.readFailure = undefined;
    expect((await keptOfUser(30)).map((r) => r.paymentId)).toEqual(['pay_1']);
  });
});
