// What the three homes' states share: the push registration, update prompt and profile check
// answers, which differ only by the home's variant.
import type { ScolentError } from '../../api/scolent_error';
import type { AppNavigator } from '../../routes/navigator';
import type { ScreenContext } from '../../routes/navigator_types';
import type { JsonObject } from '../../utils/json_reader';
import { onAppVersionCheckSuccess } from './app_update_dialog';
import type { HomeVariant } from './home_variant';
import { handleProfileCheck } from './hometab_presenter';
import { onPushRegistered, onPushRegisterFailed } from './push_registration';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';

export abstract class HomeStateBase extends ScreenState {
  isLoading = false;
  readonly context: ScreenContext;
  /** The menu tiles, pictures and cards open one page per tap. */
  readonly taps = new TapGuard();

  protected constructor(
    readonly navigator: AppNavigator,
    protected readonly variant: HomeVariant,
    /** The app's build platform for the update prompt (tests). */
    private readonly buildPlatform?: string,
  ) {
    super();
    this.context = { navigator };
  }

  /** Runs the home's first calls again after a change of locations emptied the tables. */
  protected abstract restartAfterLocationChange(): void;

  onPushRegisterSuccess(_flag: boolean, token: string): void {
    onPushRegistered(token);
  }

  onPushRegisterError(error: ScolentError): void {
    onPushRegisterFailed(error);
  }

  async onAppVersionCheckSuccess(map: JsonObject): Promise<void> {
    await onAppVersionCheckSuccess(map, {
      navigator: this.navigator,
      variant: this.variant,
      isMounted: () => this.mounted,
      platform: this.buildPlatform,
    });
  }

  onAppVersionCheckError(_error: ScolentError): void {}

  async onLoadSuccess(isAnyLocationChange: boolean, isHasMultipleRoles = false): Promise<void> {
    await handleProfileCheck(
      {
        context: this.context,
        isMounted: () => this.mounted,
        setLoading: (loading) => this.rebuild(() => (this.isLoading = loading)),
        restart: () => this.restartAfterLocationChange(),
      },
      isAnyLocationChange,
      isHasMultipleRoles,
      this.variant,
    );
  }

  onLoadError(_error: ScolentError): void {}
}
