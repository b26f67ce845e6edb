// The profile edit: the name rule, the values being edited, the save and its answer.
import type { ProfileUpdate } from '../../api/calls/profile_form_calls';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import type { AppNavigator } from '../../routes/navigator';
import type { Page, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ProgressHandle } from '../commons/progress';
import { Language } from './language';
import { ProfileScreenPresenter, type ProfileScreenContract } from './profile_screen_presenter';

/** The name field takes at most this many characters. */
export const NAME_MAX_LENGTH = 50;

export const INVALID_NAME_MESSAGE = 'Name Contain invalid characters';
export const EMPTY_NAME_MESSAGE = 'Please Provide a Valid Name';

// Emoji and pictographs: anything outside the Basic Multilingual Plane, the arrow, symbol and
// dingbat blocks, a list of single symbols, and keycap sequences ("1" + U+FE0F + U+20E3).
const REFUSED_IN_NAME = new RegExp(
  [
    '[\\u{10000}-\\u{10FFFF}]',
    '[\\u2190-\\u21FF\\u2600-\\u26FF\\u2700-\\u27BF\\u23E9-\\u23F3\\u23F8-\\u23FA\\u25AA-\\u25AB\\u25FB-\\u25FE]',
    '[\\u00A9\\u00AE\\u203C\\u2049\\u2122\\u2139\\u231A\\u231B\\u2328\\u23CF\\u24C2\\u25B6\\u25C0\\u2934\\u2935' +
      '\\u2B05\\u2B06\\u2B07\\u2B1B\\u2B1C\\u2B50\\u2B55\\u3030\\u303D\\u3297\\u3299]',
    '[\\u0023-\\u0039]\\uFE0F?\\u20E3',
  ].join('|'),
  'u',
);

export function nameHasRefusedCharacters(name: string): boolean {
  return REFUSED_IN_NAME.test(name);
}

/** The save's check of the name: the message to show, or undefined when it may be sent. A name of blanks passes. */
export function checkName(name: string): string | undefined {
  if (nameHasRefusedCharacters(name)) return INVALID_NAME_MESSAGE;
  if (name === '') return EMPTY_NAME_MESSAGE;
  return undefined;
}

/** The values being edited; sent as they are. The time zone goes back as the page received it. */
export class PersonData implements ProfileUpdate {
  name = '';
  timezone = '';
  language = '';

  static fromAccount(account?: SCAuthUser): PersonData {
    const data = new PersonData();
    data.name = account?.name ?? '';
    data.timezone = account?.timezone ?? '';
    data.language = account?.language ?? '';
    return data;
  }
}

declare module './profile_screen_presenter' {
  interface ProfileScreenPresenter {
    /** Saves name, time zone and language; reports through `onLoadSuccess` (once stored) or `onLoadError`. */
    doUpdateCurrentUser(data: ProfileUpdate, context?: ScreenContext): Promise<void>;
  }
}

ProfileScreenPresenter.prototype.doUpdateCurrentUser = async function (this: ProfileScreenPresenter, data, context) {
  let account: SCAuthUser | undefined;
  try {
    account = await this.api.updateProfileInfo(data, context);
  } catch (e) {
    this.view.onLoadError(asScolentError(e));
    return;
  }
  // No account: the session ended and the logout page has taken over.
  if (account === undefined) return;
  ScolentLocalizations.setAppLanguage(account.language);
  const stored = account.language;
  const pref = ScolentSharedPreference.instance;
  const write = stored === undefined ? pref.clearPreferanceKey('selected_app_locale') : pref.setString('selected_app_locale', stored);
  write.catch((e: unknown) => console.log(`Storing the language failed : ${String(e)}`));
  // The homes show the name from the store: without this they keep the old one, even after a restart.
  const named = account.name === undefined ? pref.clearPreferanceKey('user_profile_name') : pref.setString('user_profile_name', account.name);
  named.catch((e: unknown) => console.log(`Storing the name failed : ${String(e)}`));
  if (!this.isActive) return;
  try {
    await this.doInsertIntoDb(account);
  } catch (e) {
    // The service holds the change already; the page must not wait forever for a local copy.
    console.log(`Storing the profile failed ::: ${String(e)}`);
    this.view.onLoadSuccess(account);
  }
};

/** What the edit page's state asks of the page that draws it. */
export interface ProfileEditView {
  readonly navigator: AppNavigator;
  /** Redraws with the controller's current values. */
  refresh(): void;
  /** A 4-second snack bar. */
  showSnackBar(text: string): void;
}

export interface ProfileEditPages {
  progress: (text: string) => Page;
  languagePicker: (code: string) => Page;
}

/** The state of the profile edit page, kept apart from its drawing so it runs without a DOM. */
export class ProfileEditController implements ProfileScreenContract {
  readonly data: PersonData;
  presenter: ProfileScreenPresenter;
  /** True from Save until the answer: Save is disabled meanwhile. */
  saving = false;
  /** Whether the page is shown; answers after it has gone change nothing on screen. */
  private shown = true;
  private readonly progress: ProgressHandle;

  constructor(
    private readonly view: ProfileEditView,
    account: SCAuthUser | undefined,
    private readonly pages: ProfileEditPages,
    private readonly makePresenter: (view: ProfileScreenContract) => ProfileScreenPresenter = (v) => new ProfileScreenPresenter(v),
  ) {
    this.data = PersonData.fromAccount(account);
    this.presenter = this.makePresenter(this);
    this.progress = new ProgressHandle(view.navigator);
  }

  private get context(): ScreenContext {
    return { navigator: this.view.navigator };
  }

  /** The name field's change: cut to the limit, kept untrimmed. */
  setName(text: string): void {
    this.data.name = text.length > NAME_MAX_LENGTH ? text.slice(0, NAME_MAX_LENGTH) : text;
    this.view.refresh();
  }

  /** The display name of the edited language for the signed-in role; empty when not offered. */
  languageName(): string {
    return new Language(globals.scRole).nameOf(this.data.language);
  }

  /** Opens the language picker; the choice is kept for Save and reaches nothing else. */
  async chooseLanguage(): Promise<void> {
    if (this.saving) return;
    this.presenter.isActive = false;
    this.presenter = this.makePresenter(this);
    const code = await this.view.navigator.push<string>(this.pages.languagePicker(this.data.language));
    if (typeof code === 'string' && this.shown) {
      this.data.language = code;
      this.view.refresh();
    }
  }

  /** Save. Runs once at a time. */
  submit(): void {
    if (this.saving) return;
    const problem = checkName(this.data.name);
    if (problem !== undefined) {
      this.view.showSnackBar(problem);
      return;
    }
    this.saving = true;
    this.view.refresh();
    this.progress.open(this.pages.progress(ScolentLocalizations.text('loading')));
    void this.presenter.doUpdateCurrentUser(this.data, this.context);
  }

  onLoadSuccess(user: SCAuthUser): void {
    if (!this.shown) return;
    this.progress.close();
    this.saving = false;
    this.view.navigator.pop(user);
  }

  onLoadError(error: ScolentError): void {
    if (!this.shown) return;
    this.view.showSnackBar(error.message);
    this.progress.close();
    this.saving = false;
    this.view.refresh();
  }

  onImageEditSuccess(): void {}

  onImageEditError(): void {}

  /** The page is gone: a late answer is neither stored nor shown. */
  dispose(): void {
    this.shown = false;
    this.presenter.isActive = false;
  }

  /** The page is shown (again): a disposed state gets a fresh presenter. */
  attach(): void {
    this.shown = true;
    if (!this.presenter.isActive) this.presenter = this.makePresenter(this);
  }
}
