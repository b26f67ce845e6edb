import { describe, expect, it } from 'vitest';
import { SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import { SCStaff } from '../../dao/sc_staff';
import { historySentence, summarySentence } from '../commons/presence/presence_list_view';
import { SCStaffFilterData, staffAttendance } from './staff_filter';
import { staffDetailColumns } from './staff_list_item';
import { durationText, STAFF_HISTORY_SENTENCE, STAFF_SUMMARY_SENTENCE } from './staff_presence_screens';
import { personalRows } from './staff_profile_state';

const at = (h: number, m: number) => new Date(2020, 2, 2, h, m).getTime();
const staff = (fields: Partial<SCStaff>) => Object.assign(new SCStaff(), fields);


describe('the row\'s detail line', () => {
  const seen = { spotName: 'Library', time: at(9, 5) } as SCStaff['lastSeen'];
  it.each([
    ['tracking off: no detail line', staff({ lastSeen: seen }), false, false, undefined],
    ['device, spot and time seen', staff({ beaconId: 'B-1', lastSeen: seen }), true, false, [['Device_Id', ['B-1']], ['Last_Spot', ['Library']], ['Last_Seen', ['2020-03-02 09:05 AM']]]],
    ['seen at time 0, no device', staff({ lastSeen: { spotName: 'Library', time: 0 } as SCStaff['lastSeen'] }), true, false, [['Device_Id', ['--']], ['Last_Spot', ['Library']], ['Last_Seen', ['--']]]],
    ['never seen', staff({}), true, false, [['Device_Id', ['--']], ['Last_Spot', ['--']], ['Last_Seen', ['--']]]],
    ['KinWatch, no gate time: two lines each', staff({ lastSeen: seen }), true, true, [['Gate_Entry', ['--']], ['Gate_exit', ['--']], ['Last_Spot', ['Library']]]],
    [
      'KinWatch, only the entry: a third line, empty where there is no time',
      staff({ gateEntryTime: at(8, 2) }),
      true,
      true,
      [['Gate_Entry', ['2020-03-02', '08:02 AM']], ['Gate_exit', ['--', '']], ['Last_Spot', ['--', '']]],
    ],
  ])('%s', (_case, s, tracking, kinWatch, expected) => {
    const columns = staffDetailColumns(s, tracking, kinWatch);
    expect(columns?.map((c) => [c.label, c.lines])).toEqual(expected);
  });
});

describe('the present/absent filter', () => {
  it.each([
    [undefined, undefined, undefined],
    [undefined, new SCStaffFilterData({ present: 1 }), 1],
    [undefined, new SCStaffFilterData({ absent: 1 }), 0],
    [undefined, new SCStaffFilterData({ present: 1, absent: 1 }), undefined],
    [undefined, new SCStaffFilterData({ present: 0 }), undefined],
    [undefined, new SCStaffFilterData(), undefined],
    // A counter's attendance wins over the stored filter.
    [1, new SCStaffFilterData({ absent: 1 }), 1],
    [0, undefined, 0],
  ] as const)('fixed %s, filter %o: %s', (fixed, filter, expected) => {
    expect(staffAttendance(fixed, filter)).toBe(expected);
  });
});

describe('stay texts', () => {
  const stay = (fields: Partial<SCStudentHistorySummary>) => Object.assign(new SCStudentHistorySummary(), fields);
  it('the history and summary sentences, with a missing exit left empty', () => {
    const row = stay({ name: 'Library', floorName: 'First Floor', entryTime: at(13, 5), exitTime: at(14, 40) });
    expect(historySentence(STAFF_HISTORY_SENTENCE, row)).toBe('Staff entered Library on First Floor at 01:05 pm and left at 02:40 pm');
    expect(historySentence(STAFF_HISTORY_SENTENCE, stay({ ...row, exitTime: undefined }))).toBe('Staff entered Library on First Floor at 01:05 pm and left at ');
    expect(summarySentence(STAFF_SUMMARY_SENTENCE, stay({ name: 'Library', entryTime: at(8, 2), exitTime: at(16, 45) }))).toBe('Staff entered Library at 08:02 am. Last recorded exit is at 04:45 pm');
  });

  it.each([
    [59, 'Duration : 00:00:59'],
    [30180, 'Duration : 08:23:00'],
    [360000, 'Duration : 100:00:00'],
    [undefined, 'Duration : --'],
  ])('%s seconds: %s', (seconds, text) => {
    expect(durationText('Duration', stay({ timeSpent: seconds }))).toBe(text);
  });
});

describe('the profile\'s personal rows', () => {
  it.each([
    [{ gender: 0, birthDate: 0, phone: '' }, ['--', '--', 'Not Specified', '--', '']],
    [{ externalId: 'EMP-7', beaconId: 'B-7', gender: 2, birthDate: at(0, 0), phone: '+91 9' }, ['EMP-7', 'B-7', 'Female', '02 Mar, 2020', '+91 9']],
    [{}, ['--', '--', '--', '--', '--']],
  ])('%o', (fields, values) => {
    const s = staff(fields as Partial<SCStaff>);
    s.customProperties = new Map<string, unknown>([['Designation', 'Teacher'], ['Room', 12], ['Empty', undefined]]);
    expect(personalRows(s).map((r) => r.value)).toEqual([...values, 'Teacher', '12']);
  });
});
