// A parent's start asks for the children while the home's code starts, instead of after its
// first frame: the home's first ask takes this answer over, and a home made once it has come
// draws the children in its first frame.
import { RestDataSource } from '../../api/rest_data_source';
import type { SCTrackable } from '../../dao/sc_trackable';
import { currentSession, type Session } from '../../utils/session';
import '../../api/calls/parent_home_calls';

interface EarlyAsk {
  readonly session: Session;
  readonly answer: Promise<SCTrackable[] | undefined>;
  /** The children, once the answer has come. */
  arrived?: SCTrackable[];
}

let early: EarlyAsk | undefined;

/** Asks the service for the signed-in parent's children ahead of the home; gives the answer. */
export function askChildrenEarly(api: RestDataSource = new RestDataSource()): Promise<unknown> {
  const answer = api.fetchParentsTrackablesFromServer();
  const ask: EarlyAsk = { session: currentSession(), answer };
  // Its failure is the home's to report, when it takes the answer.
  answer.then(
    (list) => (ask.arrived = list),
    () => undefined,
  );
  early = ask;
  return answer;
}

/** The early answer's children when it has already come and is not taken yet, while its session lasts. */
export function arrivedEarlyChildren(): SCTrackable[] | undefined {
  return early && !early.session.ended ? early.arrived : undefined;
}

/** The early answer, once, while its session lasts; undefined when none was asked. */
export function takeEarlyChildren(): Promise<SCTrackable[] | undefined> | undefined {
  const taken = early;
  early = undefined;
  return taken && !taken.session.ended ? taken.answer : undefined;
}
