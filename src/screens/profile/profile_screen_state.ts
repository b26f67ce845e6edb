// The logic of the older, read-only profile page (the parent home's profile tab and "/profile").
import type { SCAuthUser } from '../../dao/sc_auth_user';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { Language } from './language';
import { ProfileAccountState, type AccountSnapshot, type ProfilePageOptions } from './profile_account_state';

export type ProfileScreenSnapshot = AccountSnapshot;

const ALL_LANGUAGES = new Language();

/** The language row: the language's own name; "--" without a code or for one the app lacks. */
export function languageName(code: string | null | undefined): string {
  return ALL_LANGUAGES.nameOf(code) || '--';
}

export class ProfileScreenState extends ProfileAccountState<ProfileScreenSnapshot> {
  constructor(opts: ProfilePageOptions) {
    super({ pictureLink: undefined }, opts, {
      imageUpdated: () => ScolentLocalizations.textOrEnglish('Profile_Image_Updated'),
      profileUpdated: () => ScolentLocalizations.textOrEnglish('Profile_Updated'),
      uprightCameraPictures: false,
    });
  }

  protected override initState(): void {
    this.getUserData();
  }

  protected accountLoaded(user: SCAuthUser): void {
    void user;
  }
}
