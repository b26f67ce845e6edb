// The principal dashboard's requests: the location's details (kept locally) and the per-class
// attendance of one day.
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import type { GroupAttendenceList } from '../../../dao/sc_group_attendence';
import type { ScreenContext } from '../../../routes/navigator_types';
import { DashboardLocationPresenter, type DashboardLocationContract } from '../../commons/dashboard/dashboard_location_presenter';

export interface PrincipalDashboardContract extends DashboardLocationContract {
  onGroupAttendenceFetchSuccess(list: GroupAttendenceList): void;
  onGroupAttendenceFetchError(error: ScolentError): void;
}

export class DashboardScreenPresenter extends DashboardLocationPresenter<PrincipalDashboardContract> {
  async doFetchGroupListFromServer(
    locationId: number,
    date: number,
    typeId: number,
    context?: ScreenContext,
    view: PrincipalDashboardContract = this.view,
  ): Promise<void> {
    try {
      const list = await this.api.fetchGroupAttendenecFromServer(locationId, date, context, typeId);
      if (list === undefined) return;
      console.log('Fetch attendence group-list success');
      view.onGroupAttendenceFetchSuccess(list);
    } catch (e) {
      console.log(`Fetch attendence group-list failed ::: ${String(e)}`);
      view.onGroupAttendenceFetchError(asScolentError(e));
    }
  }
}
