/*
 * Exercises the circular form's state without rendering the screen. The pure helpers are called
 * directly, the pickers are played by an answering navigator that also records snack bars and
 * closings, and files come from fakes. Uploads go to a stub where the order of checks matters,
 * while the resend case signs in and talks to the demo service, so that the stored circular can be
 * read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { ScolentError } from '../../api/scolent_error';
import { RestDataSource } from '../../api/rest_client';
import { SCGroup } from '../../dao/sc_group';
import { SCRole } from '../../dao/sc_roles';
import { FakeFilePicker, fakeFile, PickerPlatformError } from '../../platform/file_picker';
import { FakePicturePicker } from '../../platform/picture_picker';
import { answeringNavigator } from '../../test/answering_navigator';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { stubApi } from '../../test/home_test_fixtures';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { attachmentSourceSheetPage } from '../commons/attachments/attachment_section';
import { CircularCreateScreenState, circularBody, textProblem, uploadFailureText } from './circular_create_state';

const demo = demoServiceForFile();

signedOutBeforeEach();
// Vitest runs the function returned from beforeEach after the test, so the silenced console and
// any other spy are restored before the next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const role = (roleId: number, roleName: string) => new SCRole(roleId, roleName);
const group = (groupId: number) => Object.assign(new SCGroup(), { groupId, name: `Class ${groupId}` });

/**
 * Needs the demo service to be running, and fails at once if the seed holds no principal. Location
 * 1 must agree with the path of the fault and with the list read back in the resend test.
 */
async function principal(): Promise<void> {
  await signInAs(demo(), seedDemoPeople(demo().school).find((p) => p.key === 'principal')!.userIds[0]);
  globals.locationId = 1;
}

describe('the circular form', () => {
  // The first two rows both have an empty title but expect different problems: the emoji in the
  // text outranks the missing title. The keycap is the digit 1 followed by U+20E3 and is refused,
  // while the plain # and 1 in the last row pass, so those characters alone are no problem.
  it.each([
    ['spaces only', '   '.trim(), 'Text', 'title_description'],
    ['an empty title with an emoji in the text', '', 'Party \u{1F389}', 'message_validation_alert'],
    ['a keycap in the title', '1\u20E3', 'Text', 'message_validation_alert'],
    ['a number sign and plain texts', '#1 notice', 'Text', undefined],
  ])('checks the texts: %s', (_case, title, description, problem) => {
    expect(textProblem(title, description)).toBe(problem);
  });

  it('sends a circular without roles, classes or day with empty lists and -1', () => {
    // The undefined second argument is the missing day, which becomes startDate -1.
    expect(circularBody({ title: 'T', description: 'D', roles: [], groups: [], attachments: [] }, undefined)).toEqual({
      attachments: [],
      title: 'T',
      description: 'D',
      groupIds: [],
      targetRoleIds: [],
      startDate: -1,
    });
  });

  it('choosing classes keeps only teachers and parents; backing out of the picker keeps every role', async () => {
    // The answers are used in order, one per opened picker: three roles, a cancelled class picker,
    // one class, then an empty class list.
    const h = answeringNavigator([() => [role(4, 'Teacher'), role(5, 'Parent'), role(8, 'Principal')], () => undefined, () => [group(3)], () => []]);
    const form = new CircularCreateScreenState(h.host);
    await form.selectRoleScreen();
    await form.selectClassScreen();
    // The cancelled picker answered undefined, so the principal role 8 is still there; it goes
    // only once class 3 is chosen.
    expect(form.entry.roles.map((r) => r.roleId)).toEqual([4, 5, 8]);
    await form.selectClassScreen();
    expect(form.entry.roles.map((r) => r.roleId)).toEqual([4, 5]);
    expect(form.roleRowText).toBe('2 role selected');
    // Removing every class keeps the two.
    await form.selectClassScreen();
    // An empty list is a real answer, unlike undefined: it clears the classes. Role 8, dropped
    // earlier, does not come back.
    expect(form.entry.groups).toEqual([]);
    expect(form.entry.roles.map((r) => r.roleId)).toEqual([4, 5]);
  });

  it('checks a file\'s type as written before its size, and tells the network apart from other upload failures', async () => {
    const files = new FakeFilePicker();
    const uploads: string[] = [];
    const api = stubApi({
      uploadDocument: async (file) => {
        // The name is noted before the simulated network failure, so uploads lists attempts, not
        // successes.
        uploads.push(file.name);
        if (file.name === 'offline.pdf') throw ScolentError.noInternet;
        const answer = new Response(JSON.stringify({ attachmentId: uploads.length, status: 1 }));
        return { statusCode: 200, headers: answer.headers, body: answer.body, text: () => answer.text() };
      },
    });
    const h = answeringNavigator();
    const form = new CircularCreateScreenState(h.host, { api, files, sheetPage: attachmentSourceSheetPage });
    form.attach();
    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes. The file big.doc is one byte over and has
    // a wrong type, yet gets the type message, which proves the order of the checks; big.pdf,
    // equally large, gets the size message. NOTES.PDF is refused because the ending is compared in
    // its written case.
    for (const file of [fakeFile(10, 'NOTES.PDF'), fakeFile(10, 'notes'), fakeFile(10_485_761, 'big.doc'), fakeFile(10_485_761, 'big.pdf'), fakeFile(10_485_760, 'exact.png'), fakeFile(10, 'offline.pdf')]) {
      await form.attachments.addFile(file);
    }
    expect(h.snacks.map((s) => s.text)).toEqual([
      'Please Select a valid jpg/jpeg/png/pdf file',
      'Please Select a valid jpg/jpeg/png/pdf file',
      'Please Select a valid jpg/jpeg/png/pdf file',
      'Maximum 10MB is allowed as an attachment',
      'Please check your network connection and try again',
    ]);
    // Only the two files that passed both checks reached the upload, and only the one that
    // succeeded became an attachment.
    expect(uploads).toEqual(['exact.png', 'offline.pdf']);
    expect(form.attachments.attachmentList.map((a) => a.name)).toEqual(['exact.png']);
    expect(uploadFailureText(ScolentError.serverError)).toBe('Unable to attach the file');
  });

  it('a failed gallery, camera or document pick, and a document pick of no file, show nothing', async () => {
    const files = new FakeFilePicker();
    const pictures = new FakePicturePicker();
    // The two browse calls take the document answers in turn, first the error and then the empty
    // pick; gallery and camera each take one picture error.
    files.documents.push(new PickerPlatformError('denied'), []);
    pictures.picks.push(new PickerPlatformError('denied'), new PickerPlatformError('busy'));
    const h = answeringNavigator();
    const form = new CircularCreateScreenState(h.host, { files, pictures });
    form.attach();
    for (const source of ['browse', 'browse', 'gallery', 'camera'] as const) await form.attachments.addFrom(source);
    expect(h.snacks).toEqual([]);
  });

  it('a failed send keeps the chips\' names and sends the same attachments again; success closes with "add"', async () => {
    await principal();
    const h = answeringNavigator();
    const form = new CircularCreateScreenState(h.host, { api: new RestDataSource() });
    form.attach();
    await form.attachments.addFile(fakeFile(20, 'plan.pdf'));
    const [attachment] = form.attachments.attachmentList;
    form.setTitle('  Kit check day  ');
    form.setDescription('On the ground');
    // The fault hits one POST only, so the first submit fails and the second goes through with no
    // change to the form.
    demo().setFault({ path: 'scc-main/admin/locations/1/notification', method: 'POST', kind: 'status', status: 500, times: 1 });
    await form.submit();
    expect(h.snacks.at(-1)?.text).toBe('Unable to communicate with the server');
    expect(h.closed).toEqual([]);
    // The whole entry is compared, so losing the name or the documentId after the failed send
    // would show here.
    expect(form.attachments.attachmentList).toEqual([{ documentId: attachment.documentId, status: 1, name: 'plan.pdf' }]);

    await form.submit();
    expect(h.closed).toEqual([EditStatus.add]);
    // A fresh data source reads the circular back from the service. The title was typed with
    // spaces around it and comes back trimmed, and plan.pdf is there although it was added only
    // once.
    const listed = (await new RestDataSource().fetchAdminCircularsFromServer(1, undefined, { searchKey: 'Kit check day' }))!.result;
    expect(listed.map((c) => [c.title, c.attachmentList?.map((a) => a.name)])).toEqual([['Kit check day', ['plan.pdf']]]);
  });
});
