/*
 * Runs the summary's state without drawing it, against a stubbed server and a navigator that
 * answers each push from a prepared list. The test attaches the state, searches, opens a class and
 * then compares the snack bars and the search texts the server received. Waiting between these
 * steps matters, as the rows must have arrived before one can be tapped.
 */
import { describe, expect, it } from 'vitest';
import '../../api/calls/homework_calls';
import { SCSummary, SCSummaryList } from '../../dao/sc_summary';
import { installTestScreen } from '../../routes/screen_registry';
import { stubApi } from '../../test/home_test_fixtures';
import { startEachStaffListTest } from '../../test/staff_list_test_start';
import { EditStatus } from '../../utils/enumerators';
import type { SnackMessage } from '../commons/page_host';
import { PrincipalHomeWorkScreenState } from './principal_summary_state';

const NOW = Date.UTC(2024, 2, 5, 10, 0);

function summary(...groupIds: number[]): SCSummaryList {
  return Object.assign(new SCSummaryList(), { result: groupIds.map((groupId) => Object.assign(new SCSummary(), { groupId, name: `Class ${groupId}`, diaryCount: 1 })) });
}

/**
 * `answers` is used up one per push and stands for what the opened screen returns; once it is
 * empty a push gives undefined. `searches` records one entry per load, so its length counts the
 * loads.
 */
function harness(answers: unknown[]) {
  const snacks: SnackMessage[] = [];
  const searches: string[] = [];
  const navigator = { push: <T,>() => Promise.resolve(answers.shift() as T | undefined), pop: () => {}, remove: () => true };
  const api = stubApi({
    getSummaryList: async (_l, _c, search) => {
      searches.push(search ?? '');
      return summary(11, 12);
    },
  });
  const state = new PrincipalHomeWorkScreenState({ navigator, showSnackBar: (m) => snacks.push(m) }, api);
  return { state, snacks, searches };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the stubbed load
 * reach the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

startEachStaffListTest(NOW, [2801, 2823, 2824], 'PRINCIPAL');

describe("the principal's homework summary", () => {
  // The number is how many loads carry the search text: the search itself, and one more when a
  // status comes back.
  it.each([
    [EditStatus.add, ['HomeWork created successfully'], 2],
    [EditStatus.cancel, ['Homework cancelled successfully'], 2],
    [undefined, [], 1],
  ])("a class's list that closes with %s says so and reloads the summary with its search; none changes nothing", async (status, shown, loads) => {
    const opened: unknown[] = [];
    installTestScreen('HomeworkListPrincipal', (args) => {
      opened.push(args);
      return { name: 'list', build: () => null as never };
    });
    const h = harness([status]);
    h.state.attach();
    h.state.onSearch(' 5 ');
    await settle();
    // The second row is group 12, the id expected in the opened screen's arguments.
    await h.state.listHomeWork(h.state.rows[1]);
    await settle();
    expect(opened).toEqual([{ groupId: 12 }]);
    expect(h.snacks.map((s) => s.text)).toEqual(shown);
    // The first load, started by `attach` before any search, is skipped. " 5 " must arrive trimmed
    // as "5", also in the reload.
    expect(h.searches.slice(1)).toEqual(Array(loads).fill('5'));
  });
});
