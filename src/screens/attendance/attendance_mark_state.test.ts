import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCStudentAttendance } from '../../dao/sc_attendance';
import type { Page } from '../../routes/navigator_types';
import { useMemoryDatabase } from '../../test/test_db';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { AttendanceMarkScreenContract, AttendanceMarkScreenPresenter } from './attendance_presenters';
import { AttendanceMarkState } from './attendance_mark_state';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const slot = (historyId: number, status: number, reason?: string) => Object.assign(new SCStudentAttendance(), { trackableId: 5, historyId, status, reason, date: 100, ruleName: `Slot ${historyId}` });

function harness(attentanceStatus = true) {
  const snacks: SnackMessage[] = [];
  const popped: unknown[] = [];
  const pushed: Page[] = [];
  const sent: { historyIds: readonly number[]; reason: string }[] = [];
  const views: AttendanceMarkScreenContract[] = [];
  const navigator = {
    push: <T,>(page: Page) => {
      pushed.push(page);
      return new Promise<T | undefined>(() => {});
    },
    pop: (v?: unknown) => popped.push(v),
    remove: () => true,
  };
  const presenter = (view: AttendanceMarkScreenContract) => {
    views.push(view);
    return {
      canPerformDBOperation: true,
      doAttendanceDetailFromServer: () => Promise.resolve(),
      doUpdateAttendanceHistory: (_c: unknown, a: { historyIds: readonly number[]; reason: string }) => {
        sent.push(a);
        return Promise.resolve();
      },
    } as unknown as AttendanceMarkScreenPresenter;
  };
  const state = new AttendanceMarkState({ navigator, showSnackBar: (m) => snacks.push(m) }, { trackableId: 5, trackableName: 'Asha', locationId: 1, date: 100, attentanceStatus }, presenter);
  return { state, snacks, popped, pushed, sent };
}

describe('correcting a day', () => {
  it('a present first slot and an absent second: the reason opens, the second is corrected with it', () => {
    const h = harness();
    h.state.attach();
    h.state.onAttendanceHistorySuccess([slot(1, 1), slot(2, 0)]);
    expect(h.state.reasonEnabled).toBe(true);
    expect(h.state.isTicked(slot(1, 1))).toBe(true);
    h.state.save();
    expect(h.snacks.at(-1)).toEqual({ text: 'Please enter a valid reason', seconds: 4 });
    h.state.typeReason('Doctor');
    h.state.save();
    expect(h.snacks.at(-1)?.text).toBe('Check data before submitting');
    h.state.toggle(2);
    h.state.save();
    h.state.save();
    expect(h.sent).toEqual([{ historyIds: [2], locationId: 1, reason: 'Doctor' }]);
    h.state.onMarkAttendanceSuccess();
    expect(h.popped).toEqual([100]);
  });

  it('every slot present: nothing to save', () => {
    const h = harness();
    h.state.attach();
    h.state.onAttendanceHistorySuccess([slot(1, 1), slot(2, 1)]);
    h.state.save();
    expect(h.snacks.at(-1)?.text).toBe('No Changes to Save');
    expect(h.sent).toEqual([]);
  });

  it('ticks in the order chosen; unticking removes; a failed save keeps everything for another try', () => {
    const h = harness();
    h.state.attach();
    h.state.onAttendanceHistorySuccess([slot(1, 0), slot(2, 0), slot(3, 0)]);
    h.state.typeReason('Bus late');
    h.state.toggle(3);
    h.state.toggle(1);
    h.state.toggle(2);
    h.state.toggle(2);
    h.state.save();
    h.state.onMarkAttendanceError(Object.assign(new Error('Network'), { code: 100 }) as never);
    expect(h.state.isSaving).toBe(false);
    h.state.save();
    expect(h.sent.map((s) => s.historyIds)).toEqual([[3, 1], [3, 1]]);
  });

  it('the reason is filled once from the slots and then kept as typed', () => {
    const h = harness();
    h.state.attach();
    h.state.onAttendanceHistorySuccess([slot(1, 0, 'Fever')]);
    expect(h.state.reason).toBe('Fever');
    h.state.typeReason('Fever, note given');
    h.state.onAttendanceHistorySuccess([slot(1, 0, 'Fever')]);
    expect(h.state.reason).toBe('Fever, note given');
  });

  it('the stored row stands in until the service answers, and never replaces its answer', async () => {
    await useMemoryDatabase();
    await SCStudentAttendance.insertAll([slot(9, 0)]);
    const h = harness();
    h.state.attach();
    await vi.waitFor(() => expect(h.state.slots.map((s) => s.historyId)).toEqual([9]));
    h.state.onAttendanceHistorySuccess([slot(1, 1), slot(2, 0)]);
    h.state.onAttendanceHistorySuccessFromDB([slot(9, 0)]);
    expect(h.state.slots.map((s) => s.historyId)).toEqual([1, 2]);
  });

  it('a day marked present opens read-only: no save', () => {
    const h = harness(false);
    h.state.attach();
    h.state.onAttendanceHistorySuccess([slot(1, 0)]);
    h.state.typeReason('x');
    h.state.toggle(1);
    h.state.save();
    expect(h.sent).toEqual([]);
  });
});
