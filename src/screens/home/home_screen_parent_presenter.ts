// The parent home's presenter: the children (stored as they arrive), the class's meeting link,
// unread counts, the latest activity, the class teacher and the push registration.
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import type { SCOnlineUrl } from '../../dao/online_url';
import { SCGroup } from '../../dao/sc_group';
import type { SCTeacher } from '../../dao/sc_teacher';
import { SCTrackable, type PersonInsertMap } from '../../dao/sc_trackable';
import type { SCTrackableActivity } from '../../dao/sc_trackable_activity';
import type { Row } from '../../dao/db_helper';
import type { ScreenContext } from '../../routes/navigator_types';
import { sendPushRegistration } from './push_registration';
import type { JsonObject } from '../../utils/json_reader';
import { currentSession } from '../../utils/session';
import { afterNextFrameShown } from '../../routes/first_screen_start';
import { takeEarlyChildren } from './early_children';
import '../../api/calls/parent_home_calls';

export interface HomeScreenParentContract {
  /** The served children, before they are stored: the home can draw them while the table opens. */
  onStudentsServed?(list: SCTrackable[]): void;
  /** The served children (unused: the home reads them back from the table), or none after a 401. */
  onStudentsFetchSuccess(list: SCTrackable[] | undefined): void | Promise<void>;
  onStudentsFetchError(error: ScolentError): void;
  /** The meeting link of the class of the child `trackableId` (the home may have moved on since). */
  onOnlineUrlSuccess(url: SCOnlineUrl | undefined, trackableId?: number): void;
  onUnreadCountFetchSuccess(map: JsonObject | undefined): void;
  onUnreadCountFetchError(error: ScolentError): void;
  onActivityDataSuccess(activity: SCTrackableActivity | undefined): void;
  onActivityError(error: ScolentError): void;
  /** The class teacher of the child `trackableId`. */
  onTeachersListSuccess(list: SCTeacher[] | undefined, trackableId?: number): void;
  onPushRegisterSuccess(flag: boolean, token: string): void;
  onPushRegisterError(error: ScolentError): void;
}

export class HomeScreenParentPresenter {
  view: HomeScreenParentContract;
  api: RestDataSource;
  /**
   * Cleared when the home hands over to another screen or child: the presenter then stores
   * nothing and drops the answers that belong to the child it was made for.
   */
  canPerformDBOperation = true;
  /** The session the home was opened in: once it has ended, no children are stored. */
  private readonly session = currentSession();

  constructor(view: HomeScreenParentContract, api: RestDataSource = new RestDataSource()) {
    this.view = view;
    this.api = api;
  }

  get isActive(): boolean {
    return this.canPerformDBOperation;
  }

  set isActive(value: boolean) {
    this.canPerformDBOperation = value;
  }

  /** The children: stored (groups first) while active, then reported either way. */
  getTrackables(context?: ScreenContext): Promise<void> {
    return (takeEarlyChildren() ?? this.api.fetchParentsTrackablesFromServer(context)).then(
      async (list) => {
        console.log('students Fetched!!');
        if (list) {
          if (!this.session.ended) this.view.onStudentsServed?.(list);
          // Shown first: the database (its worker, on a first start) opens for the write after that frame.
          await afterNextFrameShown();
          if (this.canPerformDBOperation && !this.session.ended) {
            console.log('Updating student list into db....');
            await storeChildren(list, () => !this.session.ended);
          } else {
            console.log('Skip updating student list into db....');
          }
        }
        await this.view.onStudentsFetchSuccess(list);
      },
      (e: unknown) => {
        console.log(`Students Fetch Failed : ${String(e)}`);
        this.view.onStudentsFetchError(asScolentError(e));
      },
    );
  }

  /**
   * The meeting link of the child's class, delivered even once this presenter is retired (a menu
   * tile tapped meanwhile must not leave the card hidden): the home compares the child.
   */
  getOnlineURL(locationId: number, groupId: number | null | undefined, context?: ScreenContext, trackableId?: number): void {
    this.api.doFetchOnlineUrl(context, locationId, groupId).then(
      (url) => this.view.onOnlineUrlSuccess(url, trackableId),
      (e: unknown) => console.log(`Fetch online class link failed ::: ${String(e)}`),
    );
  }

  getUnreadCountForParent(trackableId: number, context?: ScreenContext): void {
    this.api.getUnreadCountForParent(trackableId, context).then(
      (map) => {
        if (this.canPerformDBOperation) this.view.onUnreadCountFetchSuccess(map);
        else console.log('Skipping callback for parent unread count success');
      },
      (e: unknown) => {
        if (!this.canPerformDBOperation) {
          console.log('Skipping callback for parent unread count failure');
          return;
        }
        console.log(String(e));
        if (e instanceof ScolentError) this.view.onUnreadCountFetchError(e);
      },
    );
  }

  getActivity(trackableId: number, locationId: number, startDate: number, endDate: number, context?: ScreenContext): void {
    this.api.fetchTrackableActivityFromServer(trackableId, locationId, startDate, endDate, context).then(
      (activity) => {
        if (this.canPerformDBOperation) this.view.onActivityDataSuccess(activity);
        else console.log('Skipping callback for parent activity success');
      },
      (e: unknown) => {
        if (this.canPerformDBOperation) this.view.onActivityError(asScolentError(e));
        else console.log('Skipping callback for parent activity failure');
      },
    );
  }

  /** The class teacher, delivered even once this presenter is retired; the home compares the child. */
  fetchClassTeacher(context: ScreenContext | undefined, trackableId: number, locationId: number): Promise<void> {
    return this.api.fetchClassTeacherFromServer(context, trackableId, locationId).then(
      (list) => {
        console.log('Fetch teacher-list success');
        this.view.onTeachersListSuccess(list, trackableId);
      },
      (e: unknown) => console.log(`Fetch teacher-list failed ::: ${String(e)}`),
    );
  }

  /** Sends the push registration; the answer reaches the home whatever the flag says. */
  registerPushServiceForApp(token: string, uuid: string, deviceType: number): void {
    sendPushRegistration(this.api, this.view, token, uuid, deviceType);
  }
}

/** Children and their class groups as insert-or-update rows; nothing is deleted. */
async function storeChildren(children: readonly SCTrackable[], live: () => boolean): Promise<void> {
  const childRows: PersonInsertMap[] = children.map((c) => c.getInsertMap());
  const groupRows: Row[] = [];
  for (const child of children) if (child.group) groupRows.push(child.group.getInsertMap());
  if (groupRows.length > 0) await SCGroup.insert(groupRows);
  if (childRows.length > 0 && live()) await SCTrackable.insert(childRows);
}
