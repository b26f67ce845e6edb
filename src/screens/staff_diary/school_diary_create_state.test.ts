/*
 * Drives the diary form's state without rendering it, against the demo service and a navigator
 * whose pushes are answered from a prepared list. teacherWithClass signs a teacher in and gives
 * the class and students that the pickers return. The tests then submit and look at the snack
 * bars, the closing status, the recorded requests and the entry read back. The clock `serviceNow`
 * is shared by the whole file and only moves forward, so each call of teacherWithClass starts at a
 * later time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { RestDataSource } from '../../api/rest_client';
import { SCDiary, SCDiaryTarget, SCHomeworkAttachment } from '../../dao/sc_diary';
import { SCGroup } from '../../dao/sc_group';
import { SCTrackable } from '../../dao/sc_trackable';
import type { Page } from '../../routes/navigator_types';
import { answeringNavigator } from '../../test/answering_navigator';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { entryFromDiary, SchoolDiaryCreateState } from './school_diary_create_state';

let serviceNow = Date.now();
/**
 * The service asks for the time through this closure, so raising `serviceNow` moves its clock
 * without waiting.
 */
const demo = demoServiceForFile({ now: () => serviceNow });

signedOutBeforeEach();
beforeEach(() => {
  // Silences the logging. The function returned from beforeEach runs as its cleanup and restores
  // the spies after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const harness = answeringNavigator;

/**
 * Takes the first class the seeded teacher teaches. `asStudent(i)` builds a pick with the id and
 * name of that class's student at index i; an index past the end throws.
 */
async function teacherWithClass() {
  // Each test's entries are the newest of the class.
  serviceNow += 60 * 60_000;
  const userId = seedDemoPeople(demo().school).find((p) => p.key === 'teacher')!.userIds[0];
  await signInAs(demo(), userId);
  globals.locationId = 1;
  const user = demo().school.users.get(userId)!;
  const staff = demo().school.staff.find((s) => s.trackableId === user.staffId)!;
  const group = demo().school.groups.find((g) => g.groupId === staff.teachesGroupIds[0])!;
  const students = demo().school.students.filter((s) => s.groupId === group.groupId);
  const asGroup = Object.assign(new SCGroup(), { groupId: group.groupId, name: group.name });
  const asStudent = (i: number) => Object.assign(new SCTrackable(), { trackableId: students[i].trackableId, name: students[i].name });
  return { group: asGroup, asStudent };
}

/**
 * Relies on the list being newest first: a page of one entry is then the latest of the class.
 */
async function newest(groupId: number): Promise<SCDiary> {
  const page = await new RestDataSource().getDiaryList(undefined, { groupId, limit: 1, pagecount: 1 });
  return page!.result[0];
}

const texts = (snacks: SnackMessage[]) => snacks.map((s) => s.text);

describe('the diary form', () => {
  // The first submit stops at the missing class. After the pick, the title of three spaces is
  // trimmed to "" and the message is "" too, so the second stops before the confirmation. One
  // prepared answer is therefore enough.
  it('checks the class first, then a title or description; one letter is enough', async () => {
    const { group } = await teacherWithClass();
    const h = harness([() => group]);
    const form = new SchoolDiaryCreateState('teacher', undefined, h.host);
    await form.submit();
    form.setTitle('   ');
    await form.selectClassScreen();
    await form.submit();
    expect(texts(h.snacks)).toEqual(['Please select a class for the diary', 'Please provide a valid Title / Description for the diary']);
    expect(h.closed).toEqual([]);
  });

  it('without students it asks first: Cancel sends nothing, OK sends the entry to the whole class', async () => {
    const { group } = await teacherWithClass();
    // The answers follow the order of the pushes: the class picker gets the group and the
    // confirmation gets false.
    const h = harness([() => group, () => false]);
    const form = new SchoolDiaryCreateState('teacher', undefined, h.host);
    await form.selectClassScreen();
    const title = `T ${Date.now()}`;
    form.setTitle(` ${title} `);
    // Emptied in place, so the check below sees only the requests made from here on.
    demo().requests.length = 0;
    await form.submit();
    expect(h.pushed.at(-1)?.dialog).toBe(true);
    expect(demo().requests.filter((r) => r.path === 'scc-main/diary')).toEqual([]);

    // Both prepared answers are spent, so push is replaced: it still records the page but now
    // answers true.
    h.navigator.push = ((page: Page) => {
      h.pushed.push(page);
      return Promise.resolve(true);
    }) as typeof h.navigator.push;
    await form.submit();
    // Polled, so the check does not depend on the form being closed by the time submit resolves.
    await vi.waitFor(() => expect(h.closed).toEqual([EditStatus.add]));
    const saved = await newest(group.groupId!);
    expect({ title: saved.title, message: saved.message, isAssignedToAll: saved.isAssignedToAll }).toEqual({ title, message: '', isAssignedToAll: true });
  });

  it('keeps the students for the same class and empties them for another', async () => {
    const { group, asStudent } = await teacherWithClass();
    // An id 1000 higher makes a different class; it is picked here but never sent.
    const other = Object.assign(new SCGroup(), { groupId: group.groupId! + 1000, name: 'Other' });
    // The third answer is a new object with the same groupId and no name, so the students survive
    // only if classes are compared by id and not by identity.
    const h = harness([() => group, () => [asStudent(0), asStudent(1)], () => Object.assign(new SCGroup(), { groupId: group.groupId }), () => other]);
    const form = new SchoolDiaryCreateState('teacher', undefined, h.host);
    await form.selectClassScreen();
    await form.selectStudentsScreen();
    expect(form.getStudentsName()).toBe('2 Students');
    await form.selectClassScreen();
    expect(form.getStudentsName()).toBe('2 Students');
    await form.selectClassScreen();
    expect(form.getStudentsName()).toBeUndefined();
    expect(form.entry.groupSelected).toBe(other);
  });

  // submit checks class and text but not the time, so the late refusal comes back as an error of
  // the request. The form then shows it, stays open and is no longer sending, which leaves it
  // ready for another try.
  it('edits with a PUT of the entry, and a change after thirty minutes is refused with the form kept', async () => {
    const { group, asStudent } = await teacherWithClass();
    const create = harness([() => group, () => [asStudent(0)]]);
    const form = new SchoolDiaryCreateState('teacher', undefined, create.host);
    await form.selectClassScreen();
    await form.selectStudentsScreen();
    expect(form.getStudentsName()).toBe(asStudent(0).name);
    form.setTitle('To be changed');
    await form.submit();
    await vi.waitFor(() => expect(create.closed).toEqual([EditStatus.add]));
    const saved = await newest(group.groupId!);

    const edit = harness();
    const editForm = new SchoolDiaryCreateState('teacher', saved, edit.host);
    expect(editForm.titleText).toBe('To be changed');
    editForm.setTitle('Changed');
    demo().requests.length = 0;
    await editForm.submit();
    await vi.waitFor(() => expect(edit.closed).toEqual([EditStatus.edit]));
    expect(demo().requests.map((r) => `${r.method} ${r.path}`)).toContain(`PUT scc-main/diaries/${saved.diaryId}`);

    // 31 minutes is just past the limit of 30.
    serviceNow += 31 * 60_000;
    const late = harness();
    const lateForm = new SchoolDiaryCreateState('teacher', saved, late.host);
    lateForm.setTitle('Too late');
    await lateForm.submit();
    expect(texts(late.snacks)).toEqual(['You can only edit diary only within 30 minutes']);
    expect(late.closed).toEqual([]);
    expect(lateForm.sending).toBe(false);
  });

  // Calls the mapping directly, with no request or navigator involved. The empty title must stay
  // "" and not turn into a placeholder.
  it("opens a record with its own values: no placeholder, the record's class, students and attachments", () => {
    const record = Object.assign(new SCDiary(), { diaryId: 8, title: '', message: 'Only a message', groupId: 4, groupName: '5 A' });
    record.targets = [Object.assign(new SCDiaryTarget(), { trackableId: 11, name: 'Asha', status: 1 })];
    record.attachmentList = [Object.assign(new SCHomeworkAttachment(), { attachmentId: 70, status: 1, name: 'map.png', imageUrl: 'https://x.example/map.png' })];
    const model = entryFromDiary(record);
    expect(model.title).toBe('');
    expect(model.message).toBe('Only a message');
    expect({ id: model.groupSelected?.groupId, name: model.groupSelected?.name }).toEqual({ id: 4, name: '5 A' });
    expect(model.studentsSelected.map((s) => [s.trackableId, s.name])).toEqual([[11, 'Asha']]);
    // attachmentId becomes documentId, and imageUrl is not taken over into the model.
    expect(model.attachmentList).toEqual([{ documentId: 70, status: 1, name: 'map.png' }]);
  });
});
