// A parent's start asks for the children while the home's code starts and React draws its first
// frame, instead of after it: the home's first ask takes this answer over.
import { RestDataSource } from '../../api/rest_client';
import type { SCTrackable } from '../../dao/sc_trackable';
import { currentSession, type Session } from '../../utils/session';

let early: { session: Session; answer: Promise<SCTrackable[] | undefined> } | undefined;

/** Asks the service for the signed-in parent's children ahead of the home. */
export function askChildrenEarly(api: RestDataSource = new RestDataSource()): void {
  const answer = api.fetchParentsTrackablesFromServer();
  // Its failure is the home's to report, when it takes the answer.
  answer.catch(() => undefined);
  early = { session: currentSession(), answer };
}

/** The early answer, once, while its session lasts; undefined when none was asked. */
export function takeEarlyChildren(): Promise<SCTrackable[] | undefined> | undefined {
  const taken = early;
  early = undefined;
  return taken && !taken.session.ended ? taken.answer : undefined;
}
