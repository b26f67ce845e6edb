/*
 * Checks the hand-over of children fetched before the parent home exists. One stub service makes
 * the early ask and another belongs to the home's presenter, so the names that reach the view and
 * the two counters tell which service answered. The early answer sits in module state shared by
 * the tests, tied to the session current when it was asked for, so startSession has to come before
 * askChildrenEarly.
 */
import { describe, expect, it } from 'vitest';
import { SCTrackable } from '../../dao/sc_trackable';
import { stubApi } from '../../test/home_test_fixtures';
import { startSession } from '../../utils/session';
import { arrivedEarlyChildren, askChildrenEarly, takeEarlyChildren } from './early_children';
import { HomeScreenParentPresenter, type HomeScreenParentContract } from './home_screen_parent_presenter';

const child = (id: number, name: string) => SCTrackable.fromServerMap({ trackableId: id, name });

/** A service answering `names`, counting its asks. */
function service(...names: string[]) {
  const asked = { count: 0 };
  const api = stubApi({
    fetchParentsTrackablesFromServer: async () => {
      asked.count++;
      return names.map((n, i) => child(i + 1, n));
    },
  });
  return { api, asked };
}

/** The names each served answer reached the home with. */
async function servedThrough(presenter: HomeScreenParentPresenter, view: { served: string[][] }): Promise<string[][]> {
  presenter.canPerformDBOperation = false;
  await presenter.getTrackables();
  // The view keeps every list it was served, so a second call on the same home returns both loads,
  // oldest first.
  return view.served;
}

function home(api: ReturnType<typeof service>['api']) {
  const view = { served: [] as string[][] };
  const contract = {
    onStudentsServed: (list: SCTrackable[]) => void view.served.push(list.map((c) => c.name ?? '')),
    onStudentsFetchSuccess: () => undefined,
    onStudentsFetchError: () => undefined,
  } as unknown as HomeScreenParentContract;
  return { presenter: new HomeScreenParentPresenter(contract, api), view };
}

describe('children asked ahead of the parent home', () => {
  it("the home's first ask takes the early answer over, once", async () => {
    startSession();
    const early = service('Early');
    askChildrenEarly(early.api);
    const own = service('Own');
    const { presenter, view } = home(own.api);
    expect(await servedThrough(presenter, view)).toEqual([['Early']]);
    // One early ask and no ask of the home's own: the answer was handed over, not fetched again.
    expect([early.asked.count, own.asked.count]).toEqual([1, 0]);
    // A reload of the home asks the service again.
    expect(await servedThrough(presenter, view)).toEqual([['Early'], ['Own']]);
    expect(own.asked.count).toBe(1);
  });

  it('an answer asked for an ended session is dropped; without an early ask the home asks itself', async () => {
    startSession();
    askChildrenEarly(service('Before the switch').api);
    // Starting another session ends the one the ask was tied to, so the pending answer is withheld
    // and the home falls back on its own service.
    startSession();
    const own = service('Own');
    const { presenter, view } = home(own.api);
    expect(await servedThrough(presenter, view)).toEqual([['Own']]);
    expect(takeEarlyChildren()).toBeUndefined();
  });

  it('the children are at hand once the answer has come, until the home takes it or the session ends', async () => {
    startSession();
    const answer = askChildrenEarly(service('Early').api);
    // Promise callbacks run only after the current code yields, so nothing can be at hand before
    // the first await.
    expect(arrivedEarlyChildren()).toBeUndefined();
    // askChildrenEarly attached its own callback to this promise first, so the list is stored by
    // the time this await resumes.
    await answer;
    expect(arrivedEarlyChildren()?.map((c) => c.name)).toEqual(['Early']);
    void takeEarlyChildren();
    expect(arrivedEarlyChildren()).toBeUndefined();

    await askChildrenEarly(service('Before the switch').api);
    startSession();
    expect(arrivedEarlyChildren()).toBeUndefined();

    // A failed ask leaves nothing at hand; its failure is the home's to report.
    const failing = askChildrenEarly(stubApi({ fetchParentsTrackablesFromServer: async () => Promise.reject(new Error('offline')) }));
    // The no-op rejection handler sits on a derived promise; the one returned here is the original
    // and still rejects.
    await expect(failing).rejects.toThrow('offline');
    expect(arrivedEarlyChildren()).toBeUndefined();
  });
});
