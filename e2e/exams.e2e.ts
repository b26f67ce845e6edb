/*
 * Drives the examination screens in a real browser against the demo service, as principal, teacher
 * and parent. What one role writes is read back by another: a timetable published by the principal
 * is opened by the parent, and marks saved by the teacher are published by the principal. Names to
 * pick come from building the seeded school in the test's own process, while expected results are
 * fetched from the service at that moment, so marks saved by an earlier test do not upset them.
 * Within a test the steps build on one another and cannot be reordered. Each sign-in has a browser
 * context of its own, closed when its part is done.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { demoGet, downloadedBytes, serviceToken, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { cutTexts, settle } from './support/layout';
import { takeDay } from './support/pickers';

const browser = browserForFile();

// The seeded school is the same on every run: the parent's first child and that child's class.
const school = buildSchool();
/**
 * The lookups run while the module loads: a seed without a parent, or a parent without a child,
 * stops the file here before a test starts.
 */
const parentUser = school.users.get(seedDemoPeople(school).find((p) => p.key === 'parent')!.userIds[0])!;
const child = school.students.find((s) => s.trackableId === parentUser.childIds[0])!;
const childClass = school.groups.find((g) => g.groupId === child.groupId)!;

/**
 * The part of the service's result answer that is compared with the page. An entry under
 * `student.subjects` carries ids alone; its subject and exam type names are found in the two lists
 * beside it.
 */
interface HeldResult {
  examTypes: { typeId: number; name: string }[];
  subjects: { subjectId: number; name: string }[];
  student: { subjects: { subjectId: number; examTypeId: number; mark: number | null; attendance: number; maxMark: number }[] };
}

/**
 * The results page shows the child's marks of the term `termName` as the service holds them:
 * each mark or absence under its subject and exam type ("Maths|Unit Test 1|45/50"), and no other.
 */
async function expectTermAsHeld(page: Page, termName: string): Promise<void> {
  const token = await serviceToken('parent');
  const terms = await demoGet<{ examGroupId: number; name: string }[]>(token, `locations/${child.locationId}/trackableGroup/${child.groupId}/examGroups`);
  // The name shown in the chooser leads to the id the result address needs. An unknown term name
  // fails on the next line, where the id is read.
  const term = terms.find((t) => t.name === termName)!;
  const held = await demoGet<HeldResult>(token, `locations/${child.locationId}/trackable/${child.trackableId}/examGroup/${term.examGroupId}/result`);
  // An id missing from its list gives index -1 and so the text "undefined", which shows up as a
  // difference in the comparison instead of throwing here.
  const nameOf = (list: { name: string }[], at: number) => list[at]?.name;
  const expected = held.student.subjects
    .map((e) => {
      // Absence wins over a mark that may also be held. Fractions are cut, not rounded: a mark of
      // 38.5 out of 50 is expected as "38/50", and a null mark as "--/50".
      const value = e.attendance === 0 ? 'Absent' : `${e.mark === null ? '--' : Math.trunc(e.mark)}/${Math.trunc(e.maxMark)}`;
      return `${nameOf(held.subjects, held.subjects.findIndex((s) => s.subjectId === e.subjectId))}|${nameOf(held.examTypes, held.examTypes.findIndex((t) => t.typeId === e.examTypeId))}|${value}`;
    })
    .sort();
  await expect.poll(() => page.getByRole('combobox', { name: 'Please choose a group' }).textContent()).toBe(termName);
  // Polled, because the chooser can name the new term before its marks are drawn. A cell reading
  // "--/--" is dropped as it stands for a pair the service holds nothing for, while "--/50" stays
  // and must be matched. Both sides are sorted, so the order of subjects does not matter but a
  // missing or doubled cell does.
  await expect
    .poll(async () =>
      (
        await page.locator('[role="list"] > [role="listitem"][aria-label]').evaluateAll((items) =>
          items.flatMap((item) =>
            [...item.querySelectorAll(':scope > div > div')].map((cell) => `${item.getAttribute('aria-label')}|${cell.children[0]?.textContent}|${cell.children[1]?.textContent}`),
          ),
        )
      )
        .filter((cell) => !cell.endsWith('|--/--'))
        .sort(),
    )
    .toEqual(expected);
}

async function pickFrom(page: Page, label: string, option: string): Promise<void> {
  // The chooser's label may match in part, but the option must match whole: otherwise "Grade 1"
  // would also find "Grade 10" and the click would fail on two matches.
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The paper's day: `day`, or the one its date picker opens on (its own today); gives the day taken. */
async function pickPaperDay(page: Page, card: ReturnType<Page['getByRole']>, subject: string, day?: Date): Promise<Date> {
  // Each paper's card has its own date button, named by "Date" and the subject; `\W*` lets spaces
  // or punctuation stand between them but no other word.
  await card.getByRole('button', { name: new RegExp(`^Date\\W*${subject}$`) }).click();
  return takeDay(page, day);
}

/** 02:30 PM for the paper, whichever half of the day the clock opens in: PM by finger, the rest typed. */
async function pickTime(page: Page, card: ReturnType<Page['getByRole']>, subject: string): Promise<void> {
  const button = card.getByRole('button', { name: new RegExp(`^Time\\W*${subject}$`) });
  await button.click();
  const dialog = page.getByRole('dialog');
  // PM is set before the digits, and typing starts in the hours: "0230" fills 02 and then runs on
  // into the minutes. `tap` needs a context with touch switched on.
  await dialog.getByRole('button', { name: 'PM' }).tap();
  await dialog.getByRole('spinbutton', { name: 'Hours' }).click();
  await page.keyboard.type('0230');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The button writes the time on the 24-hour clock, so 2:30 PM reads 14:30. Had the clock stayed
  // in the morning half, it would read 02:30 and fail here.
  await expect.poll(() => button.textContent()).toBe('14:30');
}

/** Nothing on the page is cut or spills at the phone's width. */
async function fits(page: Page, screen: string): Promise<void> {
  // Measured only after the layout has settled, since a screen still moving could report text as
  // cut. `screen` just names the place in the failure message.
  await settle(page);
  expect(await cutTexts(page), screen).toEqual([]);
}

/**
 * Leaves the page on the Timetable tab; tests about marks switch tabs themselves.
 */
async function openExamination(page: Page): Promise<void> {
  await page.locator('[data-menu-key="examination"]').click();
  await page.getByRole('tab', { name: 'Timetable', selected: true }).waitFor();
}

describe('examinations', () => {
  it('the principal creates a timetable with two papers, is told of a clash, fixes it and publishes; the parent sees it', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await openExamination(page);
    await page.getByRole('list', { name: 'Examination' }).waitFor();
    await page.getByRole('button', { name: 'Create Timetable' }).click();

    // The grade and class are those of the parent's first child, so that the parent signing in at
    // the end is shown this timetable.
    await pickFrom(page, 'Select Grade', `Grade ${childClass.gradeId}`);
    await pickFrom(page, 'Select Class', childClass.name);
    await pickFrom(page, 'Select the type of examination', 'Unit Test 1');
    const cards = page.getByRole('listitem');
    await cards.first().waitFor();
    // `evaluateAll` does not wait for elements, hence the wait for a first card before it. The
    // labels are kept because the cards are found again by subject name, here and on the parent's
    // page.
    const names = (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).slice(0, 2);

    // Each paper on the day its picker opens on; midnight may pass between the two.
    const days: Date[] = [];
    for (const name of names) {
      const card = page.getByRole('listitem', { name, exact: true });
      await card.getByRole('checkbox').check();
      // A number field keeps what is typed, not a number made of its digits.
      await card.getByLabel('Duration(mins)').fill('1.5');
      await expect(card.getByLabel('Duration(mins)').inputValue()).resolves.toBe('1.5');
      await card.getByLabel('Duration(mins)').fill('60');
      await card.getByLabel('Max Mark').fill('100');
      await card.getByLabel('Pass Mark').fill('35');
      await card.getByLabel('Topics').fill(`Chapters of ${name}`);
      // Day first, then time: in the other order the picked day would wipe the time.
      days.push(await pickPaperDay(page, card, name));
      await pickTime(page, card, name);
    }
    // The day is taken once: the later one, which both pickers offer (a day picked anew clears the time).
    const day = days[days.length - 1]!;
    // If the first paper was given 4 March just before midnight and the second 5 March, the first
    // is moved to 5 March. Without this the papers would lie a day apart and the clash expected
    // below would not come.
    if (days[0]!.getTime() !== day.getTime()) {
      const first = page.getByRole('listitem', { name: names[0], exact: true });
      await pickPaperDay(page, first, names[0]!, day);
      await pickTime(page, first, names[0]!);
    }
    await fits(page, 'timetable creation');
    // Both papers start at the same time.
    await page.getByRole('button', { name: 'save' }).click();
    await page.getByText('There is another exam scheduled for the same time').waitFor();

    const second = page.getByRole('listitem', { name: names[1], exact: true });
    // The calendar day after the papers' day at its midnight, whatever the clocks do that night.
    await pickPaperDay(page, second, names[1]!, new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1));
    // The new day has cleared the second paper's time, so 14:30 is entered again; now only the day
    // separates the papers.
    await pickTime(page, second, names[1]);
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

    // The list may hold other timetables of this exam type, so the published state is part of the
    // search and the first match is taken.
    const created = page.getByRole('listitem', { name: 'Unit Test 1' }).filter({ hasText: 'Published' });
    await created.first().waitFor();
    await fits(page, 'principal timetable list');
    await created.first().getByRole('button').first().click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await fits(page, 'principal timetable details');
    await context.close();

    const parent = await signInToHome(browser(), 'parent');
    await parent.page.goto(`${inject('appUrl')}#/examTimeTable`);
    // Going to an address that differs only after the "#" does not load the document again; the
    // reload makes the app start afresh on the timetable route.
    await parent.page.reload();
    const entry = parent.page.getByRole('listitem').filter({ hasText: 'Unit Test 1' });
    await entry.first().waitFor();
    await entry.first().getByRole('button').first().click();
    // The topics typed by the principal contain the subject's name, so finding them under that
    // subject proves the papers were not mixed up.
    for (const name of names) await expect(entry.first().getByRole('listitem', { name, exact: true }).getByText(`Chapters of ${name}`).isVisible()).resolves.toBe(true);
    await parent.context.close();
  });

  it('a teacher sets up a subject and fills two marks and an absence; the principal publishes the marks', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await openExamination(page);
    await page.getByRole('tab', { name: 'Mark' }).click();
    // The choosers stand one under the other with a small gap, not spread over the screen.
    const tops = await Promise.all(
      ['Please choose a grade', 'Please choose a class', 'Please choose an exam type'].map(async (name) => (await page.getByRole('combobox', { name }).boundingBox())!.y),
    );
    // Measured from top edge to top edge, so the 72 px cover a chooser's own height as well as the
    // gap below it.
    expect(tops[1]! - tops[0]!).toBeLessThan(72);
    expect(tops[2]! - tops[1]!).toBeLessThan(72);
    await page.getByRole('combobox', { name: 'Please choose a grade' }).click();
    // Grade, class and, further down, subject are remembered as shown, because the principal must
    // later open this very sheet.
    const grade = (await page.getByRole('option').first().textContent())!;
    await page.getByRole('option').first().click();
    await page.getByRole('combobox', { name: 'Please choose a class' }).click();
    const className = (await page.getByRole('option').first().textContent())!;
    await page.getByRole('option').first().click();
    await pickFrom(page, 'Please choose an exam type', 'Annual Exam');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const subject = (await page.getByRole('menuitem').first().textContent())!;
    await page.getByRole('menuitem').first().click();
    const maximum = page.getByRole('dialog').getByLabel('Enter Maximum Mark');
    // A fractional maximum is refused, and the field keeps it as typed.
    await maximum.fill('50.5');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').getByText('Please enter valid inputs').waitFor();
    await expect(maximum.inputValue()).resolves.toBe('50.5');
    // 50 in Arabic-Indic digits, which must be accepted as a number; the refusal of 51 further
    // down relies on it having been read as 50.
    await maximum.fill('٥٠');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByText('Subject Successfully added').waitFor();

    await page.getByRole('button', { name: 'Please choose a subject' }).click();
    await page.getByRole('menuitem', { name: subject }).click();
    await page.getByRole('button', { name: 'Result' }).click();

    await page.getByRole('button', { name: 'edit' }).click();
    const marks = page.locator('input[data-mark-index]');
    await marks.nth(0).fill('٤٥');
    await marks.nth(0).press('Enter');
    // Enter moves on to the next student's field, so a column can be filled without touching the
    // screen.
    await expect(marks.nth(1).evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await fits(page, 'mark sheet');
    await marks.nth(1).fill('38.5');
    await marks.nth(2).fill('51');
    await page.getByText('Mark should not exceed the maximum mark').first().waitFor();
    await page.getByRole('button', { name: 'save' }).click();
    // Refused: nothing is sent and the typed marks stay.
    await expect(marks.nth(2).inputValue()).resolves.toBe('51');
    // The mark over the maximum is emptied before the third student is set absent; the field then
    // shows "A" in place of a number.
    await marks.nth(2).fill('');
    await page.getByRole('button', { name: /^Absent/ }).nth(2).click();
    await page.getByRole('menuitem', { name: 'Absent' }).click();
    await expect(marks.nth(2).inputValue()).resolves.toBe('A');
    // The first save fails: RETRY sends the typed marks again rather than reading the sheet.
    const failing = await fetch(`${inject('demoUrl')}scc-main/__demo/exams/fail-mark-save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ times: 1 }),
    });
    // Checked because without the prepared failure the save would simply succeed and the wait for
    // Retry would time out with a misleading cause. `times: 1` lets the second attempt through.
    expect(failing.status).toBe(200);
    const saves: string[] = [];
    // Listening starts after the refused save and before the failing one, so the list should hold
    // exactly two bodies: the failed attempt and its retry.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/marks')) saves.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: 'save' }).click();
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await expect(marks.nth(1).inputValue()).resolves.toBe('38.5');
    await retry.click();
    await page.getByText('Mark list successfully updated').waitFor();
    expect(saves).toHaveLength(2);
    expect(saves[1]).toBe(saves[0]);
    // Students are sent in the order of the rows, so index 1 is the second field; the half mark
    // travels as a number and is not cut.
    expect(JSON.parse(saves[1]).students[1].subjects[0].mark).toBe(38.5);
    // The sheet is read again after the save.
    expect(JSON.parse(saves[1]).students[2].subjects[0].attendance).toBe(0);
    // The typed Arabic digits come back as "45.0", which can only be the sheet read anew. Waiting
    // for that first makes it sound to read the other two fields just once.
    await expect.poll(() => marks.nth(0).inputValue()).toBe('45.0');
    // As the service holds them: the second mark and the third student's absence.
    expect([await marks.nth(1).inputValue(), await marks.nth(2).inputValue()]).toEqual(['38.5', 'A']);
    await context.close();

    const principal = await signInToHome(browser(), 'principal');
    const p = principal.page;
    await openExamination(p);
    // Run twice, since the choices have to be made again once the "ready to publish" dialog is
    // closed.
    const choose = async () => {
      await pickFrom(p, 'Please choose a grade', grade);
      await pickFrom(p, 'Please choose a class', className);
      await pickFrom(p, 'Please choose an exam type', 'Annual Exam');
      await p.getByRole('button', { name: 'Please choose a subject' }).click();
      await p.getByRole('menuitem', { name: subject }).click();
      await p.getByRole('button', { name: 'Result' }).click();
    };
    await p.getByRole('tab', { name: 'Mark' }).click();
    await choose();
    await p.getByRole('button', { name: 'Ready to Publish' }).click();
    await p.getByRole('dialog').getByText('This subject was ready to publish').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await choose();
    // Publishing takes two steps, and `exact` keeps this from matching "Ready to Publish" as well.
    await p.getByRole('button', { name: 'Publish', exact: true }).click();
    await p.getByRole('dialog').getByText('Marks published successfully').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await p.getByRole('button', { name: 'Result' }).waitFor();
    await principal.context.close();
  });

  it('a parent opens the results by term and downloads the progress report', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await page.locator('[data-menu-key="studentResult"]').click();
    await page.getByRole('list', { name: 'Scholastic' }).waitFor();
    const cells = page.getByRole('list', { name: 'Scholastic' }).getByRole('listitem');
    // The text of a cell runs together without spaces: 45 out of 50 reads "Unit Test 145/50".
    await expect(cells.first().textContent()).resolves.toMatch(/Unit Test 1(\d+\/50|Absent)/);
    await expectTermAsHeld(page, 'Term 1');
    await fits(page, 'student results');

    await pickFrom(page, 'Please choose a group', 'Term 2');
    // Term 2 may have no results at all. Either outcome ends the wait, and with nothing held the
    // comparison below expects an empty list of cells.
    await page.getByText('No exam results available').or(page.getByRole('list', { name: 'Scholastic' })).first().waitFor();
    // Term 2's own marks, not the first term's.
    await expectTermAsHeld(page, 'Term 2');

    await page.getByRole('button', { name: 'Report' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Terms' });
    // With no term chosen the download is refused, and the dialog is then opened afresh from the
    // Report button.
    await dialog.getByRole('button', { name: 'Download' }).click();
    await page.getByText('Please select exam types').waitFor();
    await page.getByRole('button', { name: 'Report' }).click();
    await dialog.getByRole('button', { name: 'Term 1' }).click();
    // The wait is set up before the click and awaited after it; a download that began at once
    // could otherwise be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('studentresult.pdf');
    const bytes = await downloadedBytes(file);
    // A PDF begins with these five bytes, so an error page saved under the same file name would
    // fail here.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Searches the raw bytes, which works as long as the report stores its text uncompressed.
    expect(bytes.toString()).toContain('Term 1');
    await context.close();
  });
});
