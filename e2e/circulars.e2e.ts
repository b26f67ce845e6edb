/*
 * Drives the notice board and the school documents in a browser and checks each result against
 * what the demo service answers. The three notice tests form one story and must run in order: the
 * principal publishes a notice with a PDF for one class's parents, a parent opens it, and the
 * principal deletes it. They share `title`, fixed when the file loads, which is how a later test
 * finds the notice of an earlier one. The document test stands apart and cancels the file it has
 * shared under its own name.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { demoGet, downloadedBytes, serviceToken, signInToHome } from './support/app';
import { browserForFile, testNow } from './support/browser';

const browser = browserForFile();

/**
 * The expected names and ids come from the demo service's seed modules, built again in this
 * process, so the comparisons hold only while the service runs on the same seed.
 */
const school = buildSchool();
const people = seedDemoPeople(school);
const parent = school.users.get(people.find((p) => p.key === 'parent')!.userIds[0])!;
// The parent's home opens on the first child.
const child = school.students.find((s) => s.trackableId === parent.childIds[0])!;
const childClass = school.groups.find((g) => g.groupId === child.groupId)!;

/**
 * Small enough to compare whole: the parent's test checks the served file and the saved download
 * against this buffer byte by byte, so it must stay the same buffer that was uploaded.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

const cards = (page: Page) => page.getByTestId('circular-card');
/**
 * Computed once and not inside a test: a second call of `testNow` could give another number, and
 * the later tests would then search for a notice nobody published.
 */
const title = `Sports kit check ${testNow().getTime()}`;

/** The attachments of the parent's notice titled `title`, as the service hands them out now. */
async function noticeFiles(title: string): Promise<{ name: string; imageUrl: string }[]> {
  // The search only narrows the answer; the exact title is picked out afterwards. If the notice is
  // not there, `find` gives undefined and the property access throws, which fails the test at that
  // point.
  const { result } = await demoGet<{ result: { title: string; attachments: { name: string; imageUrl: string }[] }[] }>(await serviceToken('parent'), 'notifications', {
    locationId: child.locationId,
    search: title,
  });
  return result.find((n) => n.title === title)!.attachments;
}

/** The titles of the campus's notices titled `title` that the service hands to the holder of `token`. */
async function noticesFor(token: string, title: string): Promise<string[]> {
  // Keeps one entry for each exact match, so a notice handed out twice gives `[title, title]` and
  // fails a comparison with `[title]`, while a user who does not get it yields `[]`. The campus is
  // fixed at 1.
  const { result } = await demoGet<{ result: { title: string }[] }>(token, 'notifications', { locationId: 1, search: title });
  return result.map((n) => n.title).filter((t) => t === title);
}

/** A file's address without its expiry and signature, which change with every answer, and whether it is signed. */
function signedFile(address: string): { file: string; signed: boolean } {
  const url = new URL(address);
  // Both parameters have to be present: an address with `expires` but no `signature` counts as
  // unsigned. Origin and path alone identify the file, so two answers for the same file compare
  // equal.
  return { file: url.origin + url.pathname, signed: url.searchParams.has('expires') && url.searchParams.has('signature') };
}

/** What the school holds at `address`. */
async function bytesAt(address: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  // `fetch` does not reject on an error status, so the status is returned for the caller to
  // compare. The body becomes a Buffer because that is what `PDF` is.
  const answer = await fetch(address);
  return { status: answer.status, type: answer.headers.get('Content-Type'), bytes: Buffer.from(await answer.arrayBuffer()) };
}

/**
 * Needs at least one notice on the board, since it waits for a first card as the sign that the
 * list has loaded.
 */
async function openCirculars(page: Page): Promise<void> {
  await page.locator('[data-menu-key="circulars"]').click();
  await page.getByRole('heading', { name: 'Notice Board' }).waitFor();
  await cards(page).first().waitFor();
}

describe('circulars', () => {
  it("the principal publishes a notice for one class's parents with a PDF", async () => {
    // The campus number 1 is written out in `noticesFor` and in the request pattern below, so the
    // seeded child must belong to that campus.
    expect(child.locationId).toBe(1);
    const { context, page } = await signInToHome(browser(), 'principal');
    await openCirculars(page);

    await page.getByRole('button', { name: 'Create Notice' }).click();
    await page.getByRole('heading', { name: 'Create Notice' }).waitFor();
    // The texts come first.
    await page.getByRole('button', { name: 'Add Notice' }).click();
    // Submitting the empty form shows this message and leaves the form open, so the same form is
    // filled in next.
    await page.getByText('Title and description are mandatory').waitFor();

    await page.getByLabel('Title').fill(title);
    // Matched by its beginning only, because the button's name goes on with the selection: after
    // one pick it reads "Class 1 Class Selected".
    await page.getByRole('button', { name: /^Class/ }).click();
    // Without `exact` a name also matches as part of a longer one, and two matching checkboxes
    // would make the check fail.
    await page.getByRole('checkbox', { name: childClass.name, exact: true }).check();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: /^Class\s*1 Class Selected/ }).waitFor();
    // With a class chosen, only teachers and parents are offered.
    await page.getByRole('button', { name: /^Role/ }).click();
    await page.getByRole('checkbox', { name: 'Parent' }).check();
    // `count` does not wait. The Parent box ticked just before shows that the list is drawn, so
    // zero here means not offered and not merely not loaded yet.
    expect(await page.getByRole('checkbox', { name: 'Principal' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: /^Role\s*1 role selected/ }).waitFor();
    await page.getByLabel('Description').fill('Bring the sports kit on Friday.');

    await page.getByRole('button', { name: 'Add Attachment' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Add Attachment' }).getByRole('button', { name: 'Browse' }).click();
    await (await chooser).setFiles({ name: 'kit-list.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByTestId('attachment-chips').getByText('kit-list.pdf').waitFor();
    // Registered before the submit and read further down, once the notice is on the board. The
    // pattern ends right after `notification`, so only a POST to campus 1 without a query matches.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/scc-main\/admin\/locations\/1\/notification$/.test(r.url()));
    await page.getByRole('button', { name: 'Add Notice' }).click();

    await page.getByText('Notice added successfully').waitFor();
    await cards(page).filter({ hasText: title }).waitFor();
    // Sent for that class and the parents' role alone: the class's parents get it, its teachers do not.
    const token = await serviceToken('principal');
    // The role's id is looked up by name at the service, so the expected body does not depend on a
    // fixed number.
    const { result: roles } = await demoGet<{ result: { roleId: number; name: string }[] }>(token, 'admin/roles');
    const body = (await sent).postDataJSON() as { groupIds: number[]; targetRoleIds: number[] };
    expect({ groupIds: body.groupIds, targetRoleIds: body.targetRoleIds }).toEqual({ groupIds: [childClass.groupId], targetRoleIds: [roles.find((r) => /^parent$/i.test(r.name))!.roleId] });
    expect({ parent: await noticesFor(await serviceToken('parent'), title), teacher: await noticesFor(await serviceToken('teacher'), title) }).toEqual({ parent: [title], teacher: [] });
    await context.close();
  });

  it('a parent of that class finds the notice and opens it with its attachment', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await openCirculars(page);
    await page.getByRole('searchbox', { name: 'Search Notice' }).fill(title);
    await page.getByRole('searchbox', { name: 'Search Notice' }).press('Enter');
    // Polled because the full list may still be shown until the search is answered; one card means
    // the search has taken effect.
    await expect.poll(() => cards(page).count()).toBe(1);
    const card = cards(page).first();
    expect(await card.textContent()).toContain('Published by');
    await card.click();
    await page.getByRole('heading', { name: title }).waitFor();
    // The same words may stand in more than one place, and waiting on several matches is an error,
    // so the last one in document order is taken.
    await page.getByText('Bring the sports kit on Friday.').last().waitFor();
    await expect.poll(() => page.getByTestId('attachment-tile').count()).toBe(1);
    const tile = page.getByTestId('attachment-tile');
    await tile.getByText('kit-list.pdf').waitFor();
    const [file] = await noticeFiles(title);
    expect(file.name).toBe('kit-list.pdf');
    expect(signedFile(file.imageUrl).signed).toBe(true);

    // A tap on the name views the file: its signed address opens in a tab of its own, which the
    // school answers with the PDF uploaded.
    const [tab, answer] = await Promise.all([
      context.waitForEvent('page'),
      context.waitForEvent('response', (r) => r.request().isNavigationRequest() && r.url().startsWith(inject('demoUrl'))),
      tile.getByText('kit-list.pdf').click(),
    ]);
    // `signed` was found true for the service's address above, so equality also proves that the
    // opened address carries an expiry and a signature.
    expect(signedFile(answer.url())).toEqual(signedFile(file.imageUrl));
    expect(tab.url()).toBe(answer.url());
    expect({ status: answer.status(), type: await answer.headerValue('Content-Type') }).toEqual({ status: 200, type: 'application/pdf' });
    // Fetched from Node, without the browser's cookies or a token: the address alone has to be
    // enough to get the file.
    expect(await bytesAt(tab.url())).toEqual({ status: 200, type: 'application/pdf', bytes: PDF });
    await tab.close();

    // A tap on the preview offers the file's actions; Download saves the file under its name.
    await tile.getByLabel('kit-list.pdf').click();
    // The download wait and the click start together, so the event cannot fire before anyone
    // listens.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByRole('dialog', { name: 'kit-list.pdf' }).getByRole('button', { name: 'Download' }).click()]);
    expect(saved.suggestedFilename()).toBe('kit-list.pdf');
    expect(await downloadedBytes(saved)).toEqual(PDF);

    // Readers cannot delete.
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);

    // The dashboard's circular card opens the notice board too.
    await page.goto(`${inject('appUrl')}#/dashboardParent`);
    await page.getByTestId('circular-row').first().waitFor();
    await page.getByRole('button', { name: 'Notice Board' }).click();
    // `:visible` passes over cards that are in the page but hidden; a plain `first()` could pick
    // one of those and wait until the timeout.
    await page.locator('[data-testid="circular-card"]:visible').first().waitFor();
    await context.close();
  });

  it('the principal deletes the notice', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await openCirculars(page);
    await page.getByRole('searchbox', { name: 'Search Notice' }).fill(title);
    await page.getByRole('searchbox', { name: 'Search Notice' }).press('Enter');
    await expect.poll(() => cards(page).count()).toBe(1);
    // The card's press area and its delete button are two controls, each with its own name.
    expect(await cards(page).first().getByRole('button', { name: title, exact: true }).count()).toBe(1);
    // Counted over the whole page: the search has left one card, so a single delete button is
    // expected.
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(1);
    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this notice?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Notice deleted successfully').waitFor();
    // The search still stands after the deletion, so removing its only match leaves the list
    // empty.
    await page.getByText('Empty List').waitFor();
    // The service no longer hands it to the class's parents.
    expect(await noticesFor(await serviceToken('parent'), title)).toEqual([]);
    await context.close();
  });
});

describe('school documents', () => {
  it('a teacher shares a PDF at "/downloadList" and cancels it', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.goto(`${inject('appUrl')}#/downloadList`);
    await page.getByRole('heading', { name: 'Downloads' }).waitFor();
    const docs = page.getByTestId('document-card');
    await docs.first().waitFor();

    await page.getByRole('button', { name: 'Upload Document' }).click();
    await page.getByRole('heading', { name: 'Send File' }).waitFor();
    const name = `Reading list ${testNow().getTime()}`;
    await page.getByLabel('Title').fill(name);
    await page.getByRole('button', { name: 'Add Attachment' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Add Attachment' }).getByRole('button', { name: 'Browse' }).click();
    await (await chooser).setFiles({ name: 'reading.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByTestId('attachment-chips').getByText('reading.pdf').waitFor();
    await page.getByRole('button', { name: 'Send File' }).click();

    await page.getByText('New file uploaded successfully').waitFor();
    // A locator looks the card up anew at each use, so `mine` also shows the card's state after
    // the cancel.
    const mine = docs.filter({ hasText: name });
    await mine.waitFor();
    expect(await mine.textContent()).toContain('View');

    // A long press (the context menu with a mouse) offers the cancel.
    await mine.click({ button: 'right' });
    await page.getByText('Are you sure  want to cancel this download?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('File cancelled successfully').waitFor();
    // A cancelled document stays in the list: its card turns disabled and loses the "View" text
    // instead of vanishing.
    await expect.poll(() => mine.getAttribute('aria-disabled')).toBe('true');
    expect(await mine.textContent()).not.toContain('View');
    // The service holds it cancelled (status 3).
    const held = await demoGet<{ result: { name: string; status: number }[] }>(await serviceToken('teacher'), 'locations/1/documents', { search: name });
    // Comparing the whole array also proves that exactly one document carries this name.
    expect(held.result.filter((d) => d.name === name).map((d) => d.status)).toEqual([3]);
    await context.close();
  });
});
