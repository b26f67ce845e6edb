// The student lists' calls: the location's classes (the teacher's list asks the location's
// class list, the principal's the administration one) and one page of ten students.
import { RestDataSource } from '../../api/rest_client';
import type { SCGroup } from '../../dao/sc_group';
import type { SCTrackableList } from '../../dao/sc_trackable';
import type { ScreenContext } from '../../routes/navigator_types';

export const STUDENT_PAGE_SIZE = 10;

export interface StudentPageRequest {
  groupId: number;
  /** The search field's text, trimmed. */
  search: string;
  /** 1 present, 0 absent, -1 everyone. */
  attendance: number;
  page: number;
}

export class StudentListScreenPresenter {
  /** Cleared when the screen closes. */
  isActive = true;

  constructor(
    readonly principal: boolean,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** The classes whose chips the list shows; undefined after a rejected token. */
  async doFetchGroupListFromServer(locationId: number, context?: ScreenContext): Promise<SCGroup[] | undefined> {
    try {
      const list = this.principal ? await this.api.getLocationGroupList(locationId, context) : await this.api.getStudentGroupList(locationId, context);
      console.log('Fetch group-list success');
      return list;
    } catch (e) {
      console.log(`Fetch group-list failed ::: ${String(e)}`);
      throw e;
    }
  }

  /** One page of ten students of a class, by name. */
  async doFetchTrackablesFromServer(locationId: number, context: ScreenContext | undefined, request: StudentPageRequest): Promise<SCTrackableList | undefined> {
    try {
      const list = await this.api.fetchTrackablesListFromServer(locationId, context, {
        page: request.page,
        limit: STUDENT_PAGE_SIZE,
        searchKey: request.search,
        groupId: request.groupId,
        attendance: request.attendance,
      });
      console.log('Fetch student list success. Passing student list');
      return list;
    } catch (e) {
      console.log(`Fetch student list failed :::${String(e)}`);
      throw e;
    }
  }
}
