// What the two profile pages do alike with the signed-in account: its two loads, the load
// error with its retry, the picture results, the edit screen and the picture choice.
import type { ScolentError } from '../../api/scolent_error';
import { SCAuthUser } from '../../dao/sc_auth_user';
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hideTopDialog, snack, type PageHost, type ProfilePages, type ProfileServices } from './profile_page_support';
import { isKnownAccount, type ProfileScreenContract, type ProfileScreenPresenter } from './profile_screen_presenter';
import type { ProfilePictureHost } from './profile_picture';
import { SnapshotScreenState } from '../commons/screen_state';

export interface AccountSnapshot {
  account?: SCAuthUser;
  /** Undefined: no picture (the initial alone); any text, "" included: the picture view. */
  pictureLink?: string;
}

export type PictureChoice = (host: ProfilePictureHost) => Promise<void>;

export interface ProfilePageOptions {
  host: PageHost;
  pages: ProfilePages;
  services: ProfileServices;
  /** The picture choice of the camera button. */
  selectUploadMethod?: PictureChoice;
}

/** The texts a page shows after a picture change and a saved edit. */
export interface AccountTexts {
  imageUpdated: () => string;
  profileUpdated: () => string;
  uprightCameraPictures: boolean;
}

export abstract class ProfileAccountState<S extends AccountSnapshot> extends SnapshotScreenState<S> implements ProfileScreenContract {
  readonly host: PageHost;
  readonly pages: ProfilePages;
  readonly services: ProfileServices;
  presenter: ProfileScreenPresenter;
  private readonly pictureChoice?: PictureChoice;

  protected constructor(
    initial: S,
    opts: ProfilePageOptions,
    private readonly texts: AccountTexts,
  ) {
    super(initial);
    this.host = opts.host;
    this.pages = opts.pages;
    this.services = opts.services;
    this.pictureChoice = opts.selectUploadMethod;
    this.presenter = this.services.profilePresenter(this);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** The page closed: a late account is neither stored nor shown. */
  protected override dispose(): void {
    this.presenter.isActive = false;
  }

  /** The service load and, without waiting for it, the local one. */
  protected getUserData(): void {
    void this.presenter.doFetchFromServer(this.context);
    void this.getUserDataFromDb();
  }

  protected async getUserDataFromDb(): Promise<void> {
    this.onLoadSuccess(await this.presenter.doFetchFromDb());
  }

  onLoadSuccess(user: SCAuthUser): void {
    // The local load finds no account before the first store: keep what is shown, and the language.
    if (!this.mounted || !isKnownAccount(user)) return;
    console.log(`Loading success : user ${user.userId ?? ''}`);
    this.accountLoaded(user);
    ScolentLocalizations.setAppLanguage(user.language);
    this.update({ account: user, pictureLink: user.imageUrl } as Partial<S>);
  }

  /** The page's own steps for a loaded account, before the language and the redraw. */
  protected abstract accountLoaded(user: SCAuthUser): void;

  onLoadError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log('Loading failed in profile page');
    this.showMessage(error.message || ' ', true);
  }

  onImageEditSuccess(user: SCAuthUser | undefined, { hideDialog }: { hideDialog: boolean }): void {
    if (!this.mounted) return;
    if (hideDialog) hideTopDialog(this.host.navigator);
    this.host.showSnackBar(snack(this.texts.imageUpdated()));
    this.imageEdited(user);
  }

  /** After a successful picture change (the account arrives again through `onLoadSuccess`). */
  protected imageEdited(user: SCAuthUser | undefined): void {
    void user;
  }

  onImageEditError(error: ScolentError, { hideDialog }: { hideDialog: boolean }): void {
    if (!this.mounted) return;
    // Brings back the stored picture that a removal cleared.
    void this.getUserDataFromDb();
    if (hideDialog) hideTopDialog(this.host.navigator);
    this.host.showSnackBar(snack(error.message ?? ''));
  }

  /** With retry: 10 seconds and a "Retry" that loads the profile again; else 3 seconds. */
  showMessage(text: string, withRetry: boolean): void {
    if (!withRetry) {
      this.host.showSnackBar(snack(text));
      return;
    }
    this.host.showSnackBar({
      text,
      seconds: 10,
      action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => void this.presenter.doFetchFromServer(this.context) },
    });
  }

  /** The edit button: a fresh presenter, the edit screen, and its saved account on the page. */
  async editProfile(): Promise<void> {
    this.presenter.isActive = false;
    this.presenter = this.services.profilePresenter(this);
    const saved = await this.host.navigator.push<SCAuthUser>(this.pages.profileEdit(this.state.account));
    if (!(saved instanceof SCAuthUser) || !this.mounted) return;
    this.update({ account: saved } as Partial<S>);
    this.host.showSnackBar(snack(this.texts.profileUpdated()));
  }

  /** The camera button. */
  async selectUploadMethod(): Promise<void> {
    await this.pictureChoice?.({
      context: this.context,
      presenter: this.presenter,
      account: this.state.account,
      uprightCameraPictures: this.texts.uprightCameraPictures,
      clearPicture: () => this.update({ pictureLink: undefined } as Partial<S>),
      showSnackBar: (text) => this.host.showSnackBar(snack(text)),
      isMounted: () => this.mounted,
    });
  }
}
