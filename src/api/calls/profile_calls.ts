// The signed-in user's own account as the profile pages load it.
import { SCAuthUser } from '../../dao/sc_auth_user';
import type { ScreenContext } from '../../routes/navigator_types';
import { RestDataSource } from '../rest_data_source';
import { PROFILE_URL } from './account_calls';

declare module '../rest_data_source' {
  interface RestDataSource {
    /**
     * The signed-in account. Undefined after a rejected token (the logout page took over); a
     * body that is not an account fails with the reader's error.
     */
    loadProfileInfo(context?: ScreenContext): Promise<SCAuthUser | undefined>;
  }
}

RestDataSource.prototype.loadProfileInfo = function (this: RestDataSource, context) {
  return this.call({
    name: 'loadProfileInfo',
    method: 'GET',
    url: PROFILE_URL,
    tokenHeader: 'authtoken',
    context,
    parse: (body) => new SCAuthUser({ responseJson: body }),
  });
};
