// The principal home's presenter: the homes' presenter plus the selected school's device counts.
import { RestDataSource } from '../../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import type { DeviceCounts } from '../../../dao/device_status';
import type { ScreenContext } from '../../../routes/navigator_types';
import { HomeScreenPresenter, type HomeScreenContract } from '../../home/home_screen_presenter';
import { PRINCIPAL_HOME } from '../../home/home_variant';
import '../../../api/calls/device_calls';

export interface PrincipalHomeScreenContract extends HomeScreenContract {
  onDeviceCountFetchSuccess(counts: DeviceCounts): void;
  /** Device-count failures arrive here too. */
  onLocationFetchError(error: ScolentError): void;
}

export class PrincipalHomeScreenPresenter extends HomeScreenPresenter {
  declare view: PrincipalHomeScreenContract;

  constructor(view: PrincipalHomeScreenContract, api: RestDataSource = new RestDataSource()) {
    super(view, api, { unreadCountWithLocation: PRINCIPAL_HOME.unreadCountWithLocation });
  }

  /** Resolves once the request is sent; the counts (or the failure) reach the view later. */
  async getDeviceCount(locationId: number, context?: ScreenContext): Promise<void> {
    this.api.deviceCount(locationId, context).then(
      (counts) => {
        if (counts !== undefined) this.view.onDeviceCountFetchSuccess(counts);
      },
      (e: unknown) => {
        console.log(`Exception Caught [HomeScreenPresenter][getDeviceCount] : ${String(e)}`);
        this.view.onLocationFetchError(asScolentError(e));
      },
    );
  }
}
