// What the profile and settings pages share: their view host, the pages they open, the
// services they use, the links and support actions, the sign-out and the location choice.
import { ScolentError } from '../../api/scolent_error';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import type { Page, NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { launchKind, urlLauncher, telLink, type UrlLauncher } from '../../platform/launcher';
import type { LinkKind } from '../../utils/safety';
import { packageInfo, type PackageInfoSource } from '../../platform/package_info';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import type { NoticeLines } from '../commons/confirm_dialog';
import { valueWithin } from '../../utils/concurrency';
import { LEAVING_WAIT_MS, reportKeptPaymentsForLeaving, type LeavingReport } from '../commons/kept_payment_rounds';
import { keptPaymentText } from '../commons/payment_telling';
import { endSession } from '../login/sign_out_flow';
import { switchAccount, switchToParentAccount, switchToTeacherAccount } from '../login/account_switch';
import { LogoutScreenPresenter, signOutLocally, type LogoutScreenContract, type SignOutOptions } from '../login/logout_presenter';
import { settleSelectedLocation, type SettledLocation } from './location_selection';
import { LocationsListPresenter, type LocationsListPresenterContract } from './locations_list_presenter';
import { ProfileScreenPresenter, type ProfileScreenContract } from './profile_screen_presenter';

import type { SnackMessage } from '../commons/page_host';

export type { SnackMessage };

/** The navigator as the pages use it: dialogs are pages; a new home or sign-in replaces the stack. */
export interface PageNavigator extends NavigatorLike {
  readonly top: Page | undefined;
  /** Makes `first` the only page. */
  reset(first: Page): void;
}

/** What a page's logic needs of its view. */
export interface PageHost {
  readonly navigator: PageNavigator;
  showSnackBar(message: SnackMessage): void;
}

export interface ConfirmDialogSpec {
  title: string;
  content: string;
  cancel: string;
  confirm: string;
  note?: string;
  details?: readonly NoticeLines[];
}

/** The pages the profile pages open; each dialog page pops itself with its answer. */
export interface ProfilePages {
  /** Pops with true when confirmed. */
  confirm(spec: ConfirmDialogSpec): Page;
  loading(title: string): Page;
  /** Pops with the chosen SCLocation. */
  locationList(selected: SCLocation | undefined): Page;
  /** Pops with the saved SCAuthUser. */
  profileEdit(account: SCAuthUser | undefined): Page;
  /** The home of a role word ("TEACHER", "PARENT", "PRINCIPAL"). */
  home(role: string, locations?: SCLocation[]): Page;
  /** The password sign-in screen. */
  login(): Page;
}

export interface SignOutPresenter {
  unRegisterPushandLogout(): Promise<void>;
}

/** Everything outside the page's own logic; tests replace any of it. */
export interface ProfileServices {
  launcher: UrlLauncher;
  packageInfo: PackageInfoSource;
  switchAccount(roleId: number): Promise<boolean>;
  switchToTeacherAccount(): Promise<boolean>;
  switchToParentAccount(): Promise<boolean>;
  signOutLocally(opts: SignOutOptions): Promise<void>;
  /**
   * The signed-in user's payments charged or kept on the device, sent once more: what the one
   * leaving is told of them, within about `withinMs`.
   */
  keptPayments: { report(withinMs: number): Promise<LeavingReport> };
  listAllLocations(): Promise<SCLocation[]>;
  profilePresenter(view: ProfileScreenContract): ProfileScreenPresenter;
  locationsPresenter(view: LocationsListPresenterContract): LocationsListPresenter;
  logoutPresenter(view: LogoutScreenContract): SignOutPresenter;
}

export function defaultProfileServices(): ProfileServices {
  return {
    launcher: urlLauncher(),
    packageInfo: packageInfo(),
    switchAccount,
    switchToTeacherAccount,
    switchToParentAccount,
    signOutLocally,
    keptPayments: { report: (withinMs) => reportKeptPaymentsForLeaving(undefined, undefined, withinMs) },
    listAllLocations: () => SCLocation.listAllLocations(),
    profilePresenter: (view) => new ProfileScreenPresenter(view),
    locationsPresenter: (view) => new LocationsListPresenter(view),
    logoutPresenter: (view) => new LogoutScreenPresenter(view),
  };
}

export const snack = (text: string, seconds = 3): SnackMessage => ({ text, seconds });

export const couldNotLaunch = (link: string): string => `Could not launch ${link}`;

/** Pops the topmost page when it is a dialog (the progress overlay of an action). */
export function hideTopDialog(navigator: PageNavigator): void {
  if (navigator.top?.dialog) navigator.pop();
}

/** Pops `page` when it is still the topmost page. */
export function popIfTop(navigator: PageNavigator, page: Page): void {
  if (navigator.top === page) navigator.pop();
}

/**
 * A legal or reference link: opened outside the app, else "Could not launch " and the link.
 * Only a link of `kind` is opened: the legal pages are web pages, never a dialler or mail.
 */
export async function openReference(launcher: UrlLauncher, link: string, show: (text: string) => void, kind: LinkKind = 'web'): Promise<void> {
  try {
    if (launchKind(link) === kind && (await launcher.canLaunch(link))) {
      await launcher.launch(link);
      return;
    }
  } catch (e) {
    console.log(`Launching failed : ${String(e)}`);
  }
  show(couldNotLaunch(link));
}

/** The support mail: a new plain message to the school's support address. */
export async function mailSupport(launcher: UrlLauncher, supportMail: string, show: (text: string) => void): Promise<void> {
  try {
    await launcher.composeMail({ subject: 'Scolent Support', recipients: [supportMail], cc: [], bcc: [], body: '', isHTML: false });
  } catch (e) {
    console.log(`Mail composer failed : ${String(e)}`);
    show(couldNotLaunch(supportMail));
  }
}

/** The support phone in the dialler. */
export function callSupport(launcher: UrlLauncher, supportPhone: string, show: (text: string) => void): Promise<void> {
  return openReference(launcher, telLink(supportPhone), show, 'tel');
}

/** The five links and contacts as stored at sign-in and by every profile load. */
export interface SettingDetails {
  aboutLink: string;
  termsLink: string;
  privacyLink: string;
  supportPhone: string;
  supportMail: string;
}

/** Reads them one after the other; a key never written reads as the empty text. */
export async function readSettingDetails(): Promise<SettingDetails> {
  const pref = ScolentSharedPreference.instance;
  return {
    aboutLink: await pref.getString('about_us_url'),
    termsLink: await pref.getString('terms_of_use_url'),
    privacyLink: await pref.getString('privacy_policy_url'),
    supportPhone: await pref.getString('support_phone'),
    supportMail: await pref.getString('support_mail'),
  };
}

export interface SignOutOwner {
  readonly host: PageHost;
  readonly pages: ProfilePages;
  readonly services: ProfileServices;
}

/** A device or school that has not answered within this gets the wait dialog. */
const WAIT_DIALOG_AFTER_MS = 300;

/**
 * The confirmation of a voluntary sign-out or switch. The payments of the one leaving are sent
 * once more first (under a wait dialog when that takes a moment), and the confirmation says what
 * is true of them: one saved on the device still waits for the school; the device did not give
 * its payments in time; and, with their details, each the school will not record and each
 * neither recorded nor saved. It asks within `LEAVING_WAIT_MS` (and a moment), whatever the
 * device or the school does. True when confirmed.
 */
export async function confirmLeaving(owner: SignOutOwner, spec: ConfirmDialogSpec, leaving: 'signOut' | 'switch'): Promise<boolean> {
  const { navigator } = owner.host;
  const notes: string[] = [];
  let details: readonly NoticeLines[] = [];
  let wait: Page | undefined;
  const reporting = owner.services.keptPayments.report(LEAVING_WAIT_MS).catch((e: unknown) => {
    console.log(`Payments waiting for the school could not be sent ${String(e)}`);
    return undefined;
  });
  let left = await valueWithin(reporting, WAIT_DIALOG_AFTER_MS, 'slow' as const);
  if (left === 'slow') {
    wait = owner.pages.loading(ScolentLocalizations.textOrEnglish('Please_Wait'));
    void navigator.push(wait);
    left = await reporting;
    popIfTop(navigator, wait);
  }
  if (left) {
    if (left.waiting) notes.push(keptPaymentText(leaving === 'switch' ? 'payment_waiting_switch' : 'payment_waiting_sign_out'));
    if (left.unread) notes.push(ScolentLocalizations.textOrEnglish('payment_unread_leaving'));
    details = left.details;
  }
  const note = notes.length === 0 ? undefined : notes.join('\n\n');
  const shown = { ...spec, ...(note === undefined ? {} : { note }), ...(details.length === 0 ? {} : { details }) };
  return (await navigator.push<boolean>(owner.pages.confirm(shown))) === true;
}

/**
 * The sign-out of the two pages: confirmation, the "Logging out" dialog while the push
 * registration is removed, then the local clearing and the sign-in screen as the only page.
 */
export class SignOutFlow implements LogoutScreenContract {
  private readonly presenter: SignOutPresenter;
  private loadingPage: Page | undefined;

  constructor(
    private readonly owner: SignOutOwner,
    private readonly opts: Required<SignOutOptions>,
  ) {
    this.presenter = owner.services.logoutPresenter(this);
  }

  async logoutUser(): Promise<void> {
    const { navigator } = this.owner.host;
    if (!(await confirmLeaving(this.owner, { title: '', content: 'Are you sure you want to logout?', cancel: 'No', confirm: 'Yes' }, 'signOut'))) return;
    this.loadingPage = this.owner.pages.loading('Logging out');
    void navigator.push(this.loadingPage);
    await this.presenter.unRegisterPushandLogout();
  }

  onLogoutSuccess(): void {
    void this.finish();
  }

  private async finish(): Promise<void> {
    const { navigator } = this.owner.host;
    this.closeLoading();
    await endSession(navigator, () => this.owner.services.signOutLocally(this.opts), () => this.owner.pages.login());
  }

  /** The person stays signed in; the failure is said instead of passing silently. */
  onLogoutError(error: ScolentError): void {
    this.closeLoading();
    console.log(`Error can not logout user ${String(error)}`);
    this.owner.host.showSnackBar(snack(error.message || ScolentError.internalError.message));
  }

  private closeLoading(): void {
    if (this.loadingPage) popIfTop(this.owner.host.navigator, this.loadingPage);
    this.loadingPage = undefined;
  }
}

export interface LocationOwner extends SignOutOwner {
  readonly context: ScreenContext;
  isShown(): boolean;
  /** A list reached the page (it replaces the page's list). */
  showLocations(locations: SCLocation[]): void;
  /** The repaired selection of that list. */
  showSelected(settled: SettledLocation): void;
}

/** A page's school locations: the stored and the served list, the selection, and the picker. */
export class PageLocations implements LocationsListPresenterContract {
  presenter: LocationsListPresenter;

  constructor(private readonly owner: LocationOwner) {
    this.presenter = owner.services.locationsPresenter(this);
  }

  fetchFromServer(): void {
    void this.presenter.getLocations(this.owner.context);
  }

  loadStored(): void {
    this.owner.services
      .listAllLocations()
      .then((list) => this.onLocationFetchSuccess(list))
      .catch((e: unknown) => console.log(`Reading the locations failed : ${String(e)}`));
  }

  onLocationFetchSuccess(locations: SCLocation[]): void {
    if (!this.owner.isShown()) return;
    this.owner.showLocations([...locations]);
    void settleSelectedLocation(locations).then((settled) => {
      if (settled && this.owner.isShown()) this.owner.showSelected(settled);
    });
  }

  onLocationFetchError(error: ScolentError): void {
    if (this.owner.isShown()) this.owner.host.showSnackBar(snack(error.message));
  }

  /**
   * Opens the picker with a fresh presenter in place (the old one's fetch then no longer
   * writes the table the picker fills). Resolves with the chosen location, if any.
   */
  async openList(selected: SCLocation | undefined, opts: { clearCurrentDate: boolean }): Promise<SCLocation | undefined> {
    this.retire();
    this.presenter = this.owner.services.locationsPresenter(this);
    if (opts.clearCurrentDate) {
      // The homes show the events reminder again at their next opening.
      ScolentSharedPreference.instance.clearPreferanceKey('current_date').catch(() => {});
    }
    const chosen = await this.owner.host.navigator.push<SCLocation>(this.owner.pages.locationList(selected));
    return chosen instanceof SCLocation ? chosen : undefined;
  }

  retire(): void {
    this.presenter.isActive = false;
  }
}

export interface LegalLinks {
  aboutLink: string;
  privacyLink: string;
  termsLink: string;
}

export interface SettingsRowsOwner extends LocationOwner {
  links(): LegalLinks;
  selectedLocation(): SCLocation | undefined;
}

export interface SettingsRowsOptions extends Required<SignOutOptions> {
  /** The picker also makes the homes show the events reminder again. */
  clearCurrentDate: boolean;
}

/** The rows both settings pages have: the school, the three legal pages and sign-out. */
export class SettingsRows {
  readonly locations: PageLocations;
  readonly signOut: SignOutFlow;

  constructor(
    private readonly owner: SettingsRowsOwner,
    private readonly opts: SettingsRowsOptions,
  ) {
    this.locations = new PageLocations(owner);
    this.signOut = new SignOutFlow(owner, { isOnLaunchCalled: opts.isOnLaunchCalled });
  }

  /** The stored locations, then the served ones (the order each page starts them in). */
  loadLocations(order: 'server first' | 'stored first'): void {
    if (order === 'server first') this.locations.fetchFromServer();
    this.locations.loadStored();
    if (order === 'stored first') this.locations.fetchFromServer();
  }

  /** The School row: the picker, then its choice on the row (the picker stored it). */
  async locationListScreen(): Promise<void> {
    const chosen = await this.locations.openList(this.owner.selectedLocation(), { clearCurrentDate: this.opts.clearCurrentDate });
    if (chosen && this.owner.isShown()) this.owner.showSelected({ id: chosen.locationId ?? -1, location: chosen });
  }

  logoutUser(): Promise<void> {
    return this.signOut.logoutUser();
  }

  aboutDetails(): Promise<void> {
    return this.onReferenceTapped(this.owner.links().aboutLink);
  }

  privacyPolicy(): Promise<void> {
    return this.onReferenceTapped(this.owner.links().privacyLink);
  }

  termsOfUse(): Promise<void> {
    return this.onReferenceTapped(this.owner.links().termsLink);
  }

  onReferenceTapped(link: string): Promise<void> {
    return openReference(this.owner.services.launcher, link, (text) => this.showInSnackBar(text));
  }

  /** 3 seconds, while the page is shown. */
  showInSnackBar(text: string): void {
    if (this.owner.isShown()) this.owner.host.showSnackBar(snack(text));
  }
}

/** The School row's part of a settings page's state. */
export interface LocationRowState {
  locations: SCLocation[];
  selectedLocationId: number;
  selectedLocation?: SCLocation;
}

/** A settings page as its rows see it. */
export interface SettingsRowsPage extends SignOutOwner {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  readonly state: LocationRowState;
}

/** The rows of `page`: they show the School row through `update` and read the legal links from `links`. */
export function settingsRowsFor(
  page: SettingsRowsPage,
  update: (patch: Partial<LocationRowState>) => void,
  links: () => LegalLinks,
  opts: SettingsRowsOptions,
): SettingsRows {
  return new SettingsRows(
    {
      host: page.host,
      pages: page.pages,
      services: page.services,
      context: page.context,
      isShown: () => page.mounted,
      showLocations: (locations) => update({ locations }),
      showSelected: ({ id, location }) => update({ selectedLocationId: id, selectedLocation: location }),
      selectedLocation: () => page.state.selectedLocation,
      links,
    },
    opts,
  );
}
