/*
 * Checks the two readings of the monthly count report: one day's entry for each class or staff
 * group, and a list of records per class and day that is also stored in the local table. Requests
 * go to the demo service under seeded users, and its request log shows the path, query and headers
 * that were sent. The expected classes come from the service's own school data. The storage test
 * needs the memory database in place before it inserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { useMemoryDatabase } from '../../test/test_db';
import { globals } from '../../utils/globals';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
const last = () => demo().requests.at(-1)!;
/**
 * Turns the outcome into a plain value: 'resolved', the code of a ScolentError, or the text of
 * another error. A refusal can then be compared with 101 without a try block.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * Local midnight in milliseconds, the form in which the report dates its days. Building it from
 * year, month and day stays right on days when the clocks change.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

describe('class attendance of a day', () => {
  it('asks with the day, the location and the kind, and finds each class\'s entry for that day', async () => {
    await signInAs(demo(), person('principal'));
    globals.scRole = 'PRINCIPAL';
    const list = await api().fetchGroupAttendenecFromServer(1, today(), undefined, 1);
    expect(last().path).toBe('scc-main/location/1/attendance/monthlyCountReport');
    expect(last().search).toBe(`?date=${today()}&locationId=1&typeId=1`);
    const classes = demo().school.groups.filter((g) => g.locationId === 1 && g.type === 1);
    // Compares order as well as names: the list has to follow the order of the school's groups.
    expect(list!.groupList.map((g) => g.name)).toEqual(classes.map((g) => g.name));
    for (const g of list!.groupList) expect(g.dayAttendance?.date).toBe(today());
    expect(list!.groupList[0].user?.name).toBeTruthy();
  });

  it('without a kind sends an empty "typeId", without a location -1 in the path', async () => {
    await signInAs(demo(), person('principal'));
    await api().fetchGroupAttendenecFromServer(1, today());
    expect(last().search).toBe(`?date=${today()}&locationId=1&typeId=`);
    // The missing location becomes -1 and the request still goes out; the refusal (101) comes from
    // the service, which is why the next line can read the path from the log.
    expect(await codeOf(api().fetchGroupAttendenecFromServer(undefined, today()))).toBe(101);
    expect(last().path).toBe('scc-main/location/-1/attendance/monthlyCountReport');
  });

  it('the staff groups are type 2; a parent is refused', async () => {
    await signInAs(demo(), person('principal'));
    const staff = await api().fetchGroupAttendenecFromServer(1, today(), undefined, 2);
    expect(staff!.groupList.every((g) => g.type === 2)).toBe(true);
    expect(staff!.groupList.length).toBeGreaterThan(0);
    await signInAs(demo(), person('parent'));
    expect(await codeOf(api().fetchGroupAttendenecFromServer(1, today(), undefined, 1))).toBe(101);
  });

  it('goes out without the token when signed out, and the service refuses it', async () => {
    // The call resolves although the service answered 401, so the refusal shows only in the logged
    // status below.
    expect(await codeOf(api().fetchGroupAttendenecFromServer(1, today(), undefined, 1))).toBe('resolved');
    expect(last().headers.authtoken).toBeUndefined();
    expect(last().status).toBe(401);
  });
});

describe('the class monthly count report', () => {
  it('gives one record per class and day, which the table keeps by class and day', async () => {
    await useMemoryDatabase();
    await signInAs(demo(), person('teacher'));
    const list = (await api().fetchMonthlyReportsFromServer(undefined, today(), 1))!;
    expect(last().search).toBe(`?date=${today()}`);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => r.locationId === 1)).toBe(true);
    await SCMonthlyCountReport.insertAll(list);
    // The second insert of the same records is deliberate: the count below equals one answer's
    // records only if rows with the same class and day replace each other.
    await SCMonthlyCountReport.insertAll(list);
    const groupId = list[0].groupId!;
    const stored = await SCMonthlyCountReport.fillCalendarDataFromTable(groupId, 1, 0, today());
    expect(stored.length).toBe(list.filter((r) => r.groupId === groupId).length);
    expect(stored.find((r) => r.date === today())).toMatchObject({ groupId, date: today(), isHoliday: expect.any(Boolean) });
    // Both ends are included; a millisecond past the end is not.
    expect(await SCMonthlyCountReport.fillCalendarDataFromTable(groupId, 1, today(), today())).toHaveLength(1);
    // The day's record is dated exactly at midnight, so a range that starts 1 ms later misses it.
    expect(await SCMonthlyCountReport.fillCalendarDataFromTable(groupId, 1, today() + 1, today() + 1)).toHaveLength(0);
  });
});
