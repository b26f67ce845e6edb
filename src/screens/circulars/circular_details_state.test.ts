/*
 * Exercises the details page's state without rendering it: file actions, the right to delete, the
 * delete itself and the conversion of attachments. A fake navigator records the pages pushed, the
 * results the page closes with and the snack messages, and it answers pushes from a prepared list.
 * The native channel and the API are replaced by stubs, while role and permissions are set through
 * globals, which are reset before each test.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeChannel, setNativeChannelForTests } from '../../platform/native_channel';
import '../../api/calls/circular_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCCircularAttachment, SCSchoolCircular } from '../../dao/sc_school_circular';
import { answeringNavigator } from '../../test/answering_navigator';
import { stubApi } from '../../test/home_test_fixtures';
import { EditStatus } from '../../utils/enumerators';
import { globals, resetGlobals } from '../../utils/globals';
import { CircularDetailsScreenState, fileOf } from './circular_details_state';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  // Vitest runs the returned function after each test, which gives console.log back.
  return () => vi.restoreAllMocks();
});

/**
 * A promise that never settles: the answer for a progress overlay, which has no result of its own.
 */
const hang = () => new Promise(() => {});

describe('a circular\'s page', () => {
  it('views, shares and saves a file under "Please Wait.."', async () => {
    setNativeChannelForTests(new FakeNativeChannel().answer('viewFile', null).answer('shareFile', null).answer('downloadFile', null));
    const h = answeringNavigator();
    const state = new CircularDetailsScreenState(new SCSchoolCircular({ attachmentList: [SCCircularAttachment.fromMap({ imageUrl: 'https://files.example/a.pdf', name: 'a.pdf' })] }), h.host);
    state.attach();
    const [file] = state.attachments;
    await state.onViewButtonClick(file);
    await state.onItemShareClick(file);
    await state.onDownLoadClick(file);
    // Building the page yields the overlay's element, so its text can be read without rendering;
    // there is one overlay per action.
    expect(h.pushed.map((p) => (p.build() as ReactElement<{ text: string }>).props.text)).toEqual(['Please Wait..', 'Please Wait..', 'Please Wait..']);
    setNativeChannelForTests();
    state.retire();
  });

  // The first two rows differ in the permission alone; the other two fail on the role although the
  // permission is there.
  it.each([
    ['PRINCIPAL', [1124], true],
    ['PRINCIPAL', [1101], false],
    ['TEACHER', [1124], false],
    ['PARENT', [1124], false],
  ])('%s with %j sees the delete action: %s', (role, permissions, shown) => {
    globals.scRole = role;
    globals.userPermissionArray = permissions;
    const h = answeringNavigator();
    // The circular's status plays no part.
    expect(new CircularDetailsScreenState(new SCSchoolCircular({ status: 2 }), h.host).canDelete).toBe(shown);
  });

  it('deletes with -1 for a missing id, closes with "delete", and after a failure stays to try again', async () => {
    globals.scRole = 'PRINCIPAL';
    globals.userPermissionArray = [1124];
    const deletes: [number, number][] = [];
    const outcomes = [() => Promise.reject(ScolentError.serverError), async () => true];
    const api = stubApi({ deleteAdminCirCular: (l, n) => (deletes.push([l, n]), outcomes.shift()!()) });
    // One answer per push, in order: confirmation, overlay, confirmation, overlay.
    const h = answeringNavigator([() => true, hang, () => true, hang]);
    const state = new CircularDetailsScreenState(new SCSchoolCircular({ locationId: 3 }), h.host, api);
    state.attach();
    await state.deleteCircular();
    expect(h.snacks.map((s) => [s.text, s.seconds])).toEqual([['Unable to communicate with the server', 3]]);
    // The failed first attempt leaves the page open, so the second call can go through the whole
    // sequence again.
    expect(h.closed).toEqual([]);
    await state.deleteCircular();
    expect(deletes).toEqual([
      [3, -1],
      [3, -1],
    ]);
    expect(h.closed).toEqual([EditStatus.delete]);
  });

  it('hands the file actions texts only, whatever kinds the answer gave', () => {
    // The text '7' is not turned into the number 7: a value of the wrong kind is dropped.
    const odd = SCCircularAttachment.fromMap({ attachmentId: '7', imageUrl: 5, name: 'plan.pdf', status: 1 });
    expect(fileOf(odd)).toMatchObject({ attachmentId: undefined, imageUrl: undefined, name: 'plan.pdf', status: 1 });
  });
});
