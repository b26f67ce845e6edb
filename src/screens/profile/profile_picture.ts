// The profile picture: take or choose one and upload it, or remove the current one. Both
// profile pages use these; the service answers with the account as it now stands.
import { asScolentError, ScolentError } from '../../api/scolent_error';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import { picturePicker, type PicturePicker, type PictureSource } from '../../platform/picture_picker';
import type { Page, ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { UploadFile } from '../../utils/network_util';
import { progressOverlayPage } from '../commons/progress';
import { pictureChoiceDialogPage } from './picture_choice_dialog';
import { ProfileScreenPresenter } from './profile_screen_presenter';

/** The largest picture the service takes: 10 MiB. */
export const PROFILE_IMAGE_MAX_BYTES = 10_485_760;

export const NO_PICTURE_MESSAGE = 'Please select a valid file';

export type PictureChoice = PictureSource | 'remove';

declare module './profile_screen_presenter' {
  interface ProfileScreenPresenter {
    /** Uploads the picture; reports `onImageEditSuccess` or `onImageEditError`, both with `hideDialog` true. */
    doUploadProfileImage(file: UploadFile): Promise<void>;
    /** Removes the picture; reports with `hideDialog` false, and nothing when the session ended. */
    doRemoveProfileImage(context?: ScreenContext): Promise<void>;
  }
}

/** Stores a returned account without waiting; the page hears of it through `onLoadSuccess`. */
function storeReturnedAccount(presenter: ProfileScreenPresenter, account: SCAuthUser): void {
  if (!presenter.isActive) {
    console.log('Skip updating profile data into db..');
    return;
  }
  console.log('Updating profile data into db..');
  presenter.doInsertIntoDb(account).catch((e: unknown) => console.log(`Storing the profile failed ::: ${String(e)}`));
}

ProfileScreenPresenter.prototype.doUploadProfileImage = async function (this: ProfileScreenPresenter, file) {
  let account: SCAuthUser | undefined;
  try {
    account = await this.api.uploadProfileImage(file);
    // The upload has no logout page, so it always yields an account or fails.
    if (account === undefined) throw ScolentError.serverError;
  } catch (e) {
    console.log(`Profile Image upload failed ::: ${String(e)}`);
    this.view.onImageEditError(asScolentError(e), { hideDialog: true });
    return;
  }
  console.log('Profile image upload success. Passing user details');
  storeReturnedAccount(this, account);
  this.view.onImageEditSuccess(account, { hideDialog: true });
};

ProfileScreenPresenter.prototype.doRemoveProfileImage = async function (this: ProfileScreenPresenter, context) {
  let account: SCAuthUser | undefined;
  try {
    account = await this.api.resetProfileImage(context);
  } catch (e) {
    console.log(`Profile image reset failed ::: ${String(e)}`);
    this.view.onImageEditError(asScolentError(e), { hideDialog: false });
    return;
  }
  // No account: the session ended and the logout page has taken over; nothing to report.
  if (account === undefined) return;
  console.log('Profile image reset success. Passing user details');
  storeReturnedAccount(this, account);
  this.view.onImageEditSuccess(account, { hideDialog: false });
};

/** What the picture actions need of the page that offers them. */
export interface ProfilePictureHost {
  readonly context: ScreenContext;
  /** The page's current profile presenter; its view hears the outcome. */
  readonly presenter: ProfileScreenPresenter;
  /** The shown account; removal is offered only when it has a picture. */
  readonly account: SCAuthUser | undefined;
  /** The profile and settings page turns camera pictures upright before the upload. */
  readonly uprightCameraPictures: boolean;
  /** Shows the initials placeholder at once (a removal has started). */
  clearPicture(): void;
  /** A 3-second snack bar. */
  showSnackBar(text: string): void;
  /** Whether the page is still shown; taken as true when absent. */
  isMounted?(): boolean;
}

/** The platform and pages the actions use; tests replace them. */
export interface PictureActionDeps {
  picker: PicturePicker;
  /** The choice dialog; its push yields the tapped entry or undefined. */
  choicePage: (canRemove: boolean) => Page;
  /** The upload's progress overlay; the page's callback pops it (`hideDialog`). */
  progressPage: (text: string) => Page;
}

function defaultDeps(deps: Partial<PictureActionDeps>): PictureActionDeps {
  return {
    picker: deps.picker ?? picturePicker(),
    choicePage: deps.choicePage ?? pictureChoiceDialogPage,
    progressPage: deps.progressPage ?? progressOverlayPage,
  };
}

/** The picture button: the choice dialog, then the pick and upload or the removal. */
export async function selectUploadMethod(host: ProfilePictureHost, deps: Partial<PictureActionDeps> = {}): Promise<void> {
  const all = defaultDeps(deps);
  const choice = await host.context.navigator.push<PictureChoice>(all.choicePage(host.account?.imageUrl !== undefined));
  if (choice === 'remove') resetProfilePicture(host);
  else if (choice === 'camera' || choice === 'gallery') await pickAndUploadProfilePicture(host, choice, all);
}

/** Picks one picture, checks its size and starts the upload under the progress overlay. */
export async function pickAndUploadProfilePicture(
  host: ProfilePictureHost,
  source: PictureSource,
  deps: Partial<PictureActionDeps> = {},
): Promise<void> {
  const { picker, progressPage } = defaultDeps(deps);
  let picture: UploadFile | undefined;
  let size: number;
  try {
    picture = await picker.pickPicture(source);
    if (picture && source === 'camera' && host.uprightCameraPictures) picture = await picker.rotateUpright(picture);
    size = picture?.blob.size ?? 0;
  } catch (e) {
    console.log(`Picking the picture failed : ${String(e)}`);
    return;
  }
  if (!picture) {
    host.showSnackBar(NO_PICTURE_MESSAGE);
    return;
  }
  console.log(`Size of file === ${size}`);
  if (size > PROFILE_IMAGE_MAX_BYTES) {
    host.showSnackBar(ScolentLocalizations.text('profile_image_size_exceed'));
    return;
  }
  void host.context.navigator.push(progressPage(ScolentLocalizations.text('updating_profile_picture')));
  void host.presenter.doUploadProfileImage(picture);
}

/** Removes the picture at the service; the placeholder shows at once, with no overlay. */
export function resetProfilePicture(host: ProfilePictureHost): void {
  if (host.isMounted?.() ?? true) host.clearPicture();
  void host.presenter.doRemoveProfileImage(host.context);
}
