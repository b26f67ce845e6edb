/*
 * Exercises the presence, bus and device screens as a parent, a teacher and a principal.
 * Expectations come from the school built at load and from the pinned clock (testNow, pinnedDay),
 * so a day or time is computed and not written out. The helpers at the top read the timeline and
 * produce real touch input; the tests combine them with request waits that are set up before the
 * action that triggers them. Screens are reached through the home, through openScreenByName or by
 * address, and each test closes its own context at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { sensorsOf } from '../demo-service/routes/transport';
import { signInToHome } from './support/app';
import { browserForFile, testNow } from './support/browser';
import { openScreenByName } from './support/hooks';
import { pickDay, pinnedDay } from './support/pickers';

/**
 * What comes back is a function: the tests call browser() when they run, not while the file loads.
 */
const browser = browserForFile();
const school = buildSchool();
const parent = school.users.get(seedDemoPeople(school).find((p) => p.key === 'parent')!.userIds[0])!;
/**
 * The lowest name comes first; the timeline is expected to show this child, and the bus trips are
 * opened with its id.
 */
const firstChild = parent.childIds.map((id) => school.students.find((s) => s.trackableId === id)!).sort((a, b) => (a.name < b.name ? -1 : 1))[0];

const shownDay = (page: Page) => page.getByTestId('shown-day').textContent();
/**
 * A locator is resolved again at each use, so the same helper reads the new rows after the day
 * changes or the list refreshes.
 */
const events = (page: Page) => page.getByRole('list', { name: 'Activity Timeline' }).getByRole('listitem');

const pickYesterday = (page: Page) => pickDay(page, pinnedDay(-1));

/** A finger's tap on the middle of one of the clock's numbers. */
async function tapClock(page: Page, number: string): Promise<void> {
  // The clock opens above the filter, hence the last dialog. The name must be exact: as a
  // substring, "2 hours" would also match "12 hours".
  const box = (await page.getByRole('dialog').last().getByRole('option', { name: number, exact: true }).boundingBox())!;
  // The tap goes to a point on the screen and not to the element, so whatever lies on top there
  // receives it, as with a finger.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A downward swipe on the list, as a finger does it. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByTestId('timeline-body').boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
  // over a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger lands 20 pixels inside the top edge, so the touch starts on the list itself.
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 10 pixels carry the finger from 20 to 140 pixels below the list's top edge.
  // The small steps give the page a drag to follow instead of one jump.
  for (let dy = 10; dy <= 120; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  // The protocol wants an empty point list on touchEnd: the finger is already lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('presence and transport', () => {
  it('a parent opens the timeline, steps back a day and pulls to refresh, then opens the bus trips and the live bus page', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await page.getByTestId('parent-home').waitFor();
    // The day's first event is at 07:15: before it the home has no activity card, and the
    // timeline is opened by its address.
    const now = testNow();
    // Compared in minutes since midnight: 07:15 is 435, so at 07:14 (434) the address is used and
    // from 07:15 on the card is clicked.
    if (now.getHours() * 60 + now.getMinutes() >= 7 * 60 + 15) await page.getByTestId('activity-card').click();
    else await page.goto(`${inject('appUrl')}#/activityTimeline`);
    await page.getByRole('heading', { name: 'Activity Timeline' }).waitFor();
    // The replace drops the comma after the weekday: "Monday, June 2, ..." becomes "Monday June 2,
    // ...". The comma before the year stays, because no word and digit follow it.
    const dayText = (day: Date) => day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).replace(/,(?= \w+ \d)/, '');
    const today = dayText(now);
    await expect.poll(() => shownDay(page)).toBe(today);
    expect(await page.getByText(firstChild.name).count()).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Previous day' }).click();
    // Waiting for the text to leave today comes first; the next line then reads it once and
    // compares the exact day.
    await expect.poll(() => shownDay(page)).not.toBe(today);
    expect(await shownDay(page)).toBe(dayText(pinnedDay(-1)));
    // A whole past school day: on the bus at the stop, at school, in the classroom (newest first).
    await expect.poll(() => events(page).count()).toBe(3);
    // textContent joins neighbouring elements without a space, which is why the time runs straight
    // into "Student".
    expect(await events(page).nth(0).textContent()).toMatch(/^08:20 AMStudent is in .+ @08:20 AM$/);
    expect(await events(page).nth(2).textContent()).toMatch(/^07:15 AMStudent entered bus from Stop \d @ 07:15 AM$/);

    // The wait is set up before the swipe; set up afterwards, it could miss a request that had
    // already gone out.
    const refreshed = page.waitForRequest((r) => /\/trackables\/\d+\/timeline\?/.test(r.url()));
    await pullDown(page);
    await refreshed;
    await expect.poll(() => page.getByRole('progressbar', { name: 'Refresh' }).count()).toBe(0);
    // Still three rows: the refresh must replace the events, not append them a second time.
    expect(await events(page).count()).toBe(3);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('parent-home').waitFor();
    // A live page whose script asks for phone links by itself, without a tap.
    await context.addInitScript(() => {
      // An init script runs in each frame loaded after it is added, so it has to be in place
      // before the bus page opens. This check leaves the app's own window and frames outside /live
      // untouched.
      if (window.parent === window || !location.pathname.includes('/live')) return;
      window.addEventListener('load', () => {
        for (let i = 0; i < 3; i++) window.parent.postMessage({ type: 'navigation', url: 'tel:+910000000000' }, '*');
      });
    });
    // The links the app hands to the dialler.
    await page.evaluate(() => {
      // From here on a scripted click on a tel: link is recorded instead of followed, and other
      // links still reach the original click. The patch lives in the current document, so a reload
      // between here and the check would lose it.
      const followed: string[] = [];
      // The window and the patched click share one array, so a later evaluate sees what was pushed
      // in the meantime.
      (window as unknown as { followed: string[] }).followed = followed;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) followed.push(this.href);
        else click.call(this);
      };
    });

    // The parent's menu: the live bus page of the selected child.
    await page.locator('[data-menu-key="monitoring"]').click();
    await page.getByRole('heading', { name: 'Bus Monitoring' }).waitFor();
    const frame = page.locator('iframe[title="Bus Monitoring"]');
    await frame.waitFor();
    // With scripts allowed but not same-origin, the framed page gets an opaque origin: it cannot
    // reach into the app's document or storage and has to talk to it through messages.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => getComputedStyle(f).visibility)).toBe('visible');
    const live = page.frameLocator('iframe[title="Bus Monitoring"]');
    await live.getByTestId('bus-marker').waitFor();
    // Polled until the link carries a number, because the next read of href is the value the
    // dialler check compares with.
    await expect.poll(() => live.getByRole('link', { name: 'Call the bus attendant' }).getAttribute('href')).toMatch(/^tel:\+91/);
    // Only the tap reaches the dialler, not the script's own messages.
    const call = (await live.getByRole('link', { name: 'Call the bus attendant' }).getAttribute('href'))!;
    await live.getByRole('link', { name: 'Call the bus attendant' }).click();
    // The exact list matters: if the script's three messages got through as well, there would be
    // four entries instead of one.
    await expect.poll(() => page.evaluate(() => (window as unknown as { followed: string[] }).followed)).toEqual([call]);

    // The child's bus trips, as the student profile's bus shortcut will open them.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('parent-home').waitFor();
    await openScreenByName(page, 'Busdetailscreen', { trackableId: firstChild.trackableId });
    await page.getByRole('heading', { name: 'Bus' }).waitFor();
    const trips = page.getByRole('list', { name: 'Bus' }).getByRole('listitem');
    await expect.poll(() => trips.count()).toBe(2);
    // The pattern " {2}" stands for two spaces before the colon, and the phone number must be ten
    // digits starting with 9.
    expect(await trips.nth(0).textContent()).toMatch(/^Trip: Morning pickupBus Number : \d+Staff {2}: .+Staff Phone Number {2}: 9\d{9}$/);
    expect(await trips.nth(1).textContent()).toMatch(/^Trip: Evening drop/);
    await context.close();
  });

  it('a teacher opens a student\'s presence history, filters by a spot and a period, and switches to the summary', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    const student = school.students.find((s) => s.locationId === 1 && s.present)!;
    const args = { student: { trackableId: student.trackableId, locationId: 1, name: student.name } };
    // The student profile's presence shortcut is not wired yet: open the screen as it will.
    await openScreenByName(page, 'StudentHistoryScreen', args);
    await page.getByRole('heading', { name: student.name }).waitFor();
    await expect.poll(() => page.getByTestId('filter-bar').textContent()).toMatch(/^All Spots From.+to.+$/);

    // Yesterday from 00:00 to 23:59, then one spot.
    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await filter.getByRole('button', { name: /^From/ }).click();
    await pickYesterday(page);
    // The clock is confirmed unchanged, which leaves the start at midnight; the startDate check
    // below depends on that.
    await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
    await filter.getByRole('button', { name: /^To/ }).click();
    // Two confirmations without a change: the first accepts the day offered, the second the time.
    // The period therefore ends today, not yesterday.
    await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
    await filter.getByRole('button', { name: /^Spot/ }).click();
    await page.getByRole('heading', { name: 'Spot' }).waitFor();
    const spots = page.getByRole('list', { name: 'Spot' }).getByRole('button');
    await expect.poll(() => spots.count()).toBeGreaterThan(0);
    await page.getByRole('list', { name: 'Spot' }).getByRole('button', { name: 'Main Gate' }).click();
    // The choice has to be back on the filter before Apply, or the request could go out without
    // the spot.
    await expect.poll(() => filter.getByRole('button', { name: /^Spot/ }).textContent()).toContain('Main Gate');
    // Kept as a promise and awaited after Apply, so the request cannot slip by between the click
    // and the wait.
    const asked = page.waitForRequest((r) => r.url().includes(`/trackable/${student.trackableId}/trial?`));
    await filter.getByRole('button', { name: 'Apply' }).click();
    // The service is asked for that spot from yesterday's midnight on, up to no later than now.
    const query = new URL((await asked).url()).searchParams;
    // Matched by location as well as name, so a gate of the same name on another campus is not
    // taken.
    const gate = school.spots.find((s) => s.locationId === 1 && s.name === 'Main Gate')!;
    expect(query.get('spotIds')).toBe(String(gate.spotId));
    // The start was picked and is known to the millisecond. The end was taken as offered, so it is
    // only bounded: from today's midnight to the pinned now.
    expect(Number(query.get('startDate'))).toBe(pinnedDay(-1).getTime());
    expect(Number(query.get('endDate'))).toBeGreaterThanOrEqual(pinnedDay(0).getTime());
    expect(Number(query.get('endDate'))).toBeLessThanOrEqual(testNow().getTime());

    await expect.poll(() => page.getByTestId('filter-bar').textContent()).toMatch(/^Main Gate From/);
    const stays = page.getByRole('list', { name: 'History' }).getByRole('listitem');
    // Yesterday's gate stay (and today's once the school day has begun), in the school's own zone: only the gate.
    await expect.poll(() => stays.count()).toBeGreaterThan(0);
    // The count poll above keeps this loop from passing on an empty list. Each row must name the
    // gate and last ten minutes, so a stay at another spot fails here.
    for (const text of await stays.allTextContents()) expect(text).toMatch(/Student entered Main Gate on .+ at \d\d:\d\d [ap]m and left at \d\d:\d\d [ap]mDuration : 00:10:00$/);
    expect(await stays.first().textContent()).toMatch(/^\w+day, /);

    await openScreenByName(page, 'StudentSummaryScreen', args);
    // The history screen may still be in the page with its own bar, so the last one is read. The
    // small s in "spots" also tells the summary's text from the history's "All Spots".
    await expect.poll(() => page.getByTestId('filter-bar').last().textContent()).toMatch(/^All spots From/);
    // A period without stays is a valid result, so either the heading or the empty text will do;
    // first() avoids a strict-mode error when both are there.
    await page.getByRole('heading', { name: 'Summary' }).or(page.getByText('Nothing!')).first().waitFor();
    await context.close();
  });

  it('the history filter takes an afternoon start by finger and a morning end from the keyboard', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    const student = school.students.find((s) => s.locationId === 1)!;
    const args = { student: { trackableId: student.trackableId, locationId: 1, name: student.name } };
    await openScreenByName(page, 'StudentHistoryScreen', args);
    await page.getByRole('heading', { name: student.name }).waitFor();
    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    // The British format has day, month and year in the order the filter shows; just the slashes
    // have to become dashes.
    const day = (offset: number) => pinnedDay(offset).toLocaleDateString('en-GB').replaceAll('/', '-');

    // From opens at midnight: PM, then 2 and 30 on the clock.
    await filter.getByRole('button', { name: /^From/ }).tap();
    await pickYesterday(page);
    const clock = page.getByRole('dialog').last();
    await clock.getByRole('button', { name: 'PM' }).tap();
    await tapClock(page, '2 hours');
    // Nothing is pressed between the two taps: after the hour is chosen the clock must move on to
    // the minutes by itself, or this option is not found.
    await tapClock(page, '30 minutes');
    await expect.poll(() => clock.getByRole('group', { name: 'Time' }).textContent()).toMatch(/02:30\s*PM/);
    await clock.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => filter.getByRole('button', { name: /^From/ }).textContent()).toBe(`From02:30 PM, ${day(-1)}`);

    // To opens at now, whichever half of the day that is: typed.
    await filter.getByRole('button', { name: /^To/ }).tap();
    await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('dialog').last().getByRole('spinbutton', { name: 'Hours' }).click();
    // Typing starts in the hours field: 09 fills the hours, 45 must land in the minutes without a
    // Tab, and "a" selects AM even if the field opened in the afternoon.
    await page.keyboard.type('0945a');
    await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => filter.getByRole('button', { name: /^To/ }).textContent()).toBe(`To09:45 AM, ${day(0)}`);
    const asked = page.waitForRequest((r) => r.url().includes(`/trackable/${student.trackableId}/trial?`));
    await filter.getByRole('button', { name: 'Apply' }).tap();
    await expect.poll(() => page.getByTestId('filter-bar').textContent()).toMatch(/From.+ 02:30 PMto.+ 09:45 AM$/);
    // The service is asked for exactly that period.
    const query = new URL((await asked).url()).searchParams;
    // Built from local calendar parts instead of by adding milliseconds, so the result stays at
    // that wall-clock time even on a day when the clocks change.
    const at = (offset: number, hour: number, minute: number) => {
      const d = pinnedDay(offset);
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
    };
    // 02:30 PM yesterday is hour 14, minute 30. Equality to the millisecond also means that no
    // stray seconds may be sent.
    expect([Number(query.get('startDate')), Number(query.get('endDate'))]).toEqual([at(-1, 14, 30), at(0, 9, 45)]);
    await context.close();
  });

  it('the principal opens the device list and switches to the terminals', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="devices"]').click();
    await page.getByRole('heading', { name: 'Devices' }).waitFor();
    const rows = page.getByRole('list', { name: 'Devices' }).getByRole('listitem');
    const sensors = sensorsOf(school, 1);
    await expect.poll(() => rows.count()).toBe(sensors.filter((s) => s.working === 1).length);
    // The first tab lists working sensors, so comparing with sensors[0] relies on the first seeded
    // sensor being a working one.
    expect(await rows.first().textContent()).toBe(`${sensors[0].deviceId}:${sensors[0].name}`);
    await page.getByRole('tab', { name: 'Inactive' }).click();
    await expect.poll(() => rows.count()).toBe(sensors.filter((s) => s.working === 0).length);
    await page.getByRole('button', { name: 'Veldmark' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Terminal' }).count()).toBe(1);
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The T-1- prefix tells terminal rows from the sensor rows shown before the switch.
    expect(await rows.first().textContent()).toMatch(/^T-1-\d\d:.+ Gate$/);
    await context.close();
  });
});
