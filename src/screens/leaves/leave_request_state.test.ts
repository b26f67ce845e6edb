/*
 * Drives a real LeaveRequestState against a fake navigator, a stubbed API and plain arrays that
 * record what the form did. A test fills the fields through the state's own methods, calls submit
 * or a picker method, and then compares the recorded requests, messages, pushed pages and closing
 * values. The dates need care throughout, because setting a day clears the duration and the half
 * day, so days have to be set before the rest. Expected times are built in local time, like those
 * the state sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import type { Page } from '../../routes/navigator_types';
import { stubApi } from '../../test/home_test_fixtures';
import { EditStatus } from '../../utils/enumerators';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { calendarDaysBetween, durationCountOf, LeaveRequestState, type HalfDay, type LeaveFields } from './leave_request_state';

/**
 * Takes the month as people write it: d(2024, 3, 5) becomes new Date(2024, 2, 5), local midnight
 * of 5 March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

type Sent = [from: number, to: number, duration: number, extra: number, session: number, reason: string];

/**
 * By default the request succeeds and the pickers return nothing. The picks are handed out in
 * order, one for each pushed page other than the progress page.
 */
function harness(answer: () => Promise<string | undefined> = async () => 'ok', picks: unknown[] = []) {
  const sent: Sent[] = [];
  const snacks: SnackMessage[] = [];
  const pushed: string[] = [];
  const closed: unknown[] = [];
  const formPage: Page = { name: 'form', build: () => null as never };
  const navigator = {
    push: <T,>(p: Page) => {
      pushed.push(p.name ?? 'page');
      // The progress page's promise stays pending, as if the page were open until removed, and
      // takes no pick. With the picks used up, shift gives undefined, which the state treats as a
      // dismissed picker.
      return p.name === 'progress' ? new Promise<T | undefined>(() => {}) : Promise.resolve(picks.shift() as T | undefined);
    },
    pop: () => {},
    remove: (p: Page, value?: unknown) => {
      // Other pages, such as the progress page, can be removed too, so just the form's own closing
      // value is kept.
      if (p === formPage) closed.push(value);
      return true;
    },
  };
  const api = stubApi({
    requestLeave: (...args: [...Sent, context?: unknown]) => {
      // The seventh argument is the screen context; dropping it lets the tests compare the six
      // values of the request exactly.
      sent.push(args.slice(0, 6) as Sent);
      return answer();
    },
  });
  const pages = {
    durations: (): Page => ({ name: 'durations', build: () => null as never }),
    halfDays: (): Page => ({ name: 'halfDays', build: () => null as never }),
    success: (): Page => ({ name: 'success', dialog: true, build: () => null as never }),
  };
  const state = new LeaveRequestState({ navigator, page: formPage, showSnackBar: (m) => snacks.push(m), progressPage: () => ({ name: 'progress', build: () => null as never }) }, pages, api);
  state.attach();
  return { state, sent, snacks, pushed, closed };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work that submit leaves
 * behind can finish before the arrays are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order matters: setDay resets duration and halfDay, so both are assigned after the days. They
 * are written straight into the fields, without a picker, which lets a test leave the duration
 * undefined.
 */
function fill(state: LeaveRequestState, f: Partial<LeaveFields>): void {
  if (f.fromDate) state.setDay(true, f.fromDate);
  if (f.toDate) state.setDay(false, f.toDate);
  state.rebuild(() => Object.assign(state.fields, { duration: f.duration, halfDay: f.halfDay ?? 0 }));
  if (f.reasonOption) state.chooseReason(f.reasonOption);
}

// The refusal messages are compared as English text, so the language has to be set before each
// test.
beforeEach(() => ScolentLocalizations.setAppLanguage('en'));

describe('whole-day choices', () => {
  it.each([
    ['the same day', d(2024, 3, 5), d(2024, 3, 5), 2],
    ['the 3rd to the 5th', d(2024, 3, 3), d(2024, 3, 5), 4],
    // Clocks go forward on 10 March and back on 3 November in New York: every calendar day counts.
    ['across the spring change', d(2024, 3, 9), d(2024, 3, 11), 4],
    ['across the autumn change', d(2024, 11, 2), d(2024, 11, 4), 4],
    ['a month', d(2024, 2, 1), d(2024, 3, 1), 31],
  ])('%s gives %i choices', (_case, fromDate, toDate, count) => {
    // From the 3rd to the 5th there are 2 days between, so the choices are 0, 1, 2 and 3 days: 4
    // in all, always two more than the difference.
    expect(durationCountOf({ fromDate, toDate })).toBe(count);
    expect(calendarDaysBetween(fromDate, toDate)).toBe(count - 2);
  });

  it('the half-day row hides for the largest choice; new dates clear the days and the half day; the same days keep it', async () => {
    // Both picks are 2: the first changes the duration and clears the half day, the second equals
    // the current duration, so the state returns early and the half day set in between survives.
    const h = harness(undefined, [2, 2]);
    fill(h.state, { fromDate: d(2024, 3, 3), toDate: d(2024, 3, 5) });
    await h.state.selectDurationScreen();
    h.state.rebuild(() => (h.state.fields.halfDay = 2));
    await h.state.selectDurationScreen();
    expect([h.state.fields.duration, h.state.fields.halfDay, h.state.showsHalfDay]).toEqual([2, 2, true]);
    // Three days is the largest of the 4 choices (4 - 1), the whole span, which leaves no room for
    // a half day on top.
    h.state.rebuild(() => (h.state.fields.duration = 3));
    expect(h.state.showsHalfDay).toBe(false);
    // The 7th lies after the old last day, the 5th, so the last day is moved along to the 7th.
    // Below, a last day of the 1st pulls the first day back in the same way.
    h.state.setDay(true, d(2024, 3, 7));
    expect([h.state.fields.fromDate, h.state.fields.toDate, h.state.fields.duration, h.state.fields.halfDay]).toEqual([d(2024, 3, 7), d(2024, 3, 7), undefined, 0]);
    h.state.setDay(false, d(2024, 3, 1));
    expect([h.state.fields.fromDate, h.state.fields.toDate]).toEqual([d(2024, 3, 1), d(2024, 3, 1)]);
  });
});

describe('sending a request', () => {
  it.each([
    ['no days', {}, 'Please select fromDate and toDate'],
    ['no duration', { fromDate: d(2024, 3, 5), toDate: d(2024, 3, 5), reasonOption: 'Fever' }, 'Please provide a valid duration'],
    ['no reason', { fromDate: d(2024, 3, 5), toDate: d(2024, 3, 5), duration: 1 }, 'Please enter a valid reason'],
    ['"Other" with nothing typed', { fromDate: d(2024, 3, 5), toDate: d(2024, 3, 5), duration: 1, reasonOption: 'Other' }, 'Please enter a valid reason'],
    ['no days and no half day', { fromDate: d(2024, 3, 5), toDate: d(2024, 3, 5), duration: 0, reasonOption: 'Fever' }, 'Please select a half day option/valid duration'],
  ] as const)('%s is refused with its message and nothing is sent', async (_case, fields, message) => {
    const h = harness();
    fill(h.state, fields as Partial<LeaveFields>);
    // An empty form fails several checks but shows one message, since submit stops at the first
    // failure before anything reaches the API.
    await h.state.submit();
    expect(h.sent).toEqual([]);
    expect(h.snacks).toEqual([{ text: message, seconds: 3 }]);
  });

  it.each([
    [d(2024, 3, 5), d(2024, 3, 5), 0, 1 as HalfDay, [0, 1, 1]],
    [d(2024, 3, 3), d(2024, 3, 5), 2, 2 as HalfDay, [2, 1, 2]],
    [d(2024, 3, 9), d(2024, 3, 11), 3, 0 as HalfDay, [3, 0, 0]],
  ])('from %s to %s, %i days with half %i, goes out from midnight to 23:59 of the last day', async (fromDate, toDate, duration, halfDay, values) => {
    const h = harness();
    fill(h.state, { fromDate, toDate, duration, halfDay, reasonOption: 'Family function' });
    await h.state.submit();
    await settle();
    // The three middle values are the duration, a 0 or 1 for whether there is a half day, and
    // which half. Two days with half 2 give [2, 1, 2]; no half day gives two zeros at the end.
    expect(h.sent).toEqual([[fromDate.getTime(), new Date(toDate.getFullYear(), toDate.getMonth(), toDate.getDate(), 23, 59).getTime(), ...values, 'Family function']]);
    // The form closes first, then the success notice shows over the screen below.
    expect(h.closed).toEqual([EditStatus.add]);
    expect(h.pushed.slice(-1)).toEqual(['success']);
  });

  it('choosing "Other" after another reason sends only what was typed, trimmed', async () => {
    const h = harness();
    fill(h.state, { fromDate: d(2024, 3, 5), toDate: d(2024, 3, 5), duration: 1, reasonOption: 'Fever' });
    // The earlier 'Fever' has to go, otherwise a request could be sent with a reason the parent no
    // longer chose.
    h.state.chooseReason('Other');
    expect(h.state.fields.reason).toBe('');
    h.state.typeReason('  wedding  ');
    await h.state.submit();
    expect(h.sent[0][5]).toBe('wedding');
  });

  it('a refused request shows its message and keeps every value', async () => {
    const h = harness(() => Promise.reject(ScolentError.invalidLeaveRequestData));
    fill(h.state, { fromDate: d(2024, 3, 5), toDate: d(2024, 3, 5), duration: 1, reasonOption: 'Fever' });
    await h.state.submit();
    await settle();
    expect(h.snacks).toEqual([{ text: 'Leave already exist or invalid date ranges', seconds: 3 }]);
    expect(h.closed).toEqual([]);
    // With sending back to false, submit no longer returns early, so the same values can be sent
    // again.
    expect([h.state.fields.duration, h.state.fields.reason, h.state.sending]).toEqual([1, 'Fever', false]);
  });
});
