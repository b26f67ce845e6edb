// The principal's new circular: title, text, the classes and roles it goes to, a publishing day
// and up to five attachments, each uploaded when it is picked. The form closes with
// EditStatus.add once the circular is created.
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import type { CircularCreateBody } from '../../api/calls/circular_calls';
import type { SCGroup } from '../../dao/sc_group';
import { isClassRole, type SCRole } from '../../dao/sc_roles';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { AttachmentFlow, type AttachmentFlowDeps, type AttachmentFlowHost } from '../commons/attachments/attachment_flow';
import { attachmentRefs, type AttachmentMap } from '../commons/attachments/attachment_upload';
import { pickDate } from '../commons/date_pickers';
import { midnightOf } from '../commons/date_range_filter';
import { answerOf, FormState, type FieldErrors } from '../commons/form_state';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { DialogStack } from '../commons/progress';
import { TapGuard } from '../commons/tap_guard';
import { hasUnsupportedCharacters } from '../commons/unsupported_characters';

export const TITLE_LIMIT = 200;
export const DESCRIPTION_LIMIT = 1000;
export const CIRCULAR_FILE_TYPES: readonly string[] = ['.pdf', '.jpg', '.jpeg', '.png'];

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The form model. */
export interface SCCircularEntry {
  title: string;
  description: string;
  roles: SCRole[];
  groups: SCGroup[];
  attachments: AttachmentMap[];
}

export interface CircularCreateScreenContract {
  onCircularCreateSuccess(): void;
  onCircularCreateError(error: ScolentError): void;
}

/**
 * Turns the outcome of the request into one call of the view: success, error, or silence when the
 * answer is undefined. The form passes itself as the view, so the callbacks come back to the state
 * that started the request.
 */
export class CircularCreateScreenPresenter {
  constructor(
    readonly view: CircularCreateScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** Reads the location at the moment of sending; nothing is reported after the logout dialog. */
  async createCircular(body: CircularCreateBody, context: ScreenContext): Promise<void> {
    let answer: string | undefined;
    try {
      answer = await this.api.createCircular(body, globals.locationId, context);
    } catch (e) {
      console.log(`Create circular failed ::: ${String(e)}`);
      // The failure ends here as a ScolentError for the view and is not rethrown, so
      // createCircular() itself resolves in this case too.
      this.view.onCircularCreateError(asScolentError(e));
      return;
    }
    if (answer !== undefined) this.view.onCircularCreateSuccess();
  }
}

/** What the form sends: ids in the chosen order, copies of the attachments without their names. */
export function circularBody(entry: SCCircularEntry, publishingDay: Date | undefined): CircularCreateBody {
  // Groups and roles without an id are dropped: group ids 4, undefined and 9 leave as [4, 9]. A
  // circular without a day leaves with startDate -1, not 0, which would be a real moment (1
  // January 1970 UTC).
  return {
    attachments: attachmentRefs(entry.attachments),
    title: entry.title,
    description: entry.description,
    groupIds: entry.groups.map((g) => g.groupId).filter((id): id is number => id !== undefined),
    targetRoleIds: entry.roles.map((r) => r.roleId).filter((id): id is number => id !== undefined),
    startDate: publishingDay ? publishingDay.getTime() : -1,
  };
}

/** Why the texts cannot be sent: a catalog key, or undefined when they can. */
export function textProblem(title: string, description: string): 'message_validation_alert' | 'title_description' | undefined {
  // Unsupported characters are named before a missing text, so an empty title beside a description
  // with such a character gives 'message_validation_alert'. The emptiness check is exact: the
  // caller must trim first, or a title of blanks passes as filled in.
  if (hasUnsupportedCharacters(title) || hasUnsupportedCharacters(description)) return 'message_validation_alert';
  if (title === '' || description === '') return 'title_description';
  return undefined;
}

/** What a failed upload says: the network's own text, else that the file could not be attached. */
export function uploadFailureText(error: unknown): string {
  // Only a ScolentError with code 100 counts as a network failure; any other thrown value, a plain
  // Error included, gets the attachment text.
  return text(error instanceof ScolentError && error.code === 100 ? 'check_network' : 'unable_attach_file');
}

export interface CircularFormHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The form's own page; the result closes it wherever it lies. */
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

type CircularTexts = { title: string; description: string };

export class CircularCreateScreenState extends FormState<CircularTexts, EditStatus> implements CircularCreateScreenContract {
  /**
   * Roles and groups are written here as soon as they are picked. Title, description and
   * attachments live in the form fields and the attachment flow, and reach the entry in submit().
   */
  readonly entry: SCCircularEntry = { title: '', description: '', roles: [], groups: [], attachments: [] };
  publishingDay?: Date;
  readonly presenter: CircularCreateScreenPresenter;
  readonly attachments: AttachmentFlow;
  /**
   * The two ends of the promise that send() handed out last; undefined until the first send, hence
   * the optional calls in the callbacks.
   */
  private answer: { success(value: EditStatus): void; failure(error: unknown): void } | undefined;
  private readonly taps = new TapGuard();

  constructor(
    private readonly view: CircularFormHost,
    deps: AttachmentFlowDeps = {},
  ) {
    super({ title: '', description: '' }, { navigator: view.navigator, page: view.page });
    this.presenter = new CircularCreateScreenPresenter(this, deps.api);
    // The getter below has flowHost as its own this, so the state's mounted is reached through
    // this arrow and read afresh at each access.
    const shown = () => this.mounted;
    const flowHost: AttachmentFlowHost = {
      navigator: view.navigator,
      showSnackBar: (m) => view.showSnackBar(m),
      get mounted() {
        return shown();
      },
      rebuild: () => this.rebuild(),
    };
    // deps is spread first so that the form's own settings win over equal keys in it. The refusal
    // text is looked up now; uploadFailureText is handed over as a function and looks its text up
    // when called.
    this.attachments = new AttachmentFlow(flowHost, [], {
      ...deps,
      acceptedExtensions: CIRCULAR_FILE_TYPES,
      refusedTypeMessage: text('select_valid_attachment_type'),
      uploadFailureMessage: uploadFailureText,
      quietPicks: true,
    });
  }

  protected override dispose(): void {
    this.progress.close();
    this.attachments.dispose();
  }

  setTitle(value: string): void {
    // Longer input is cut, not refused: a pasted text of 250 UTF-16 units keeps its first 200.
    this.setField('title', value.slice(0, TITLE_LIMIT));
  }

  setDescription(value: string): void {
    this.setField('description', value.slice(0, DESCRIPTION_LIMIT));
  }

  async selectClassScreen(): Promise<void> {
    const picked = await this.taps.open('class', () => openScreen<SCGroup[]>(this.view.navigator, 'SelectGroupScreen', { selectedGroups: [...this.entry.groups] }));
    // Undefined means no choice came back and keeps the old classes; an empty array is truthy and
    // clears them. The screen may also have gone while the picker was open.
    if (!picked || !this.mounted) return;
    this.rebuild(() => {
      this.entry.groups = picked;
      // A circular for classes goes to their teachers and parents only.
      if (this.entry.roles.length > 0) this.entry.roles = this.entry.roles.filter(isClassRole);
    });
  }

  async selectRoleScreen(): Promise<void> {
    // The copy keeps the picker from changing the form's own array, and the flag tells it whether
    // classes are chosen.
    const picked = await this.taps.open('role', () =>
      openScreen<SCRole[]>(this.view.navigator, 'SelectRoleScreen', { selectedRoles: [...this.entry.roles], isClassSelected: this.entry.groups.length > 0 }),
    );
    if (!picked || !this.mounted) return;
    this.rebuild(() => (this.entry.roles = picked));
  }

  /** Today to the same day five years on. */
  async onPublishingDateClick(): Promise<void> {
    const today = midnightOf(clock.now());
    // Date rolls a day that does not exist over to the next month: from 29 February 2024 the last
    // day is 1 March 2029.
    const max = new Date(today.getFullYear() + 5, today.getMonth(), today.getDate());
    const picked = await this.taps.open('day', () => pickDate(this.view.navigator, { initial: this.publishingDay ?? today, min: today, max }));
    // Date objects compare by identity, so their times are compared; choosing the same day again
    // causes no rebuild.
    if (!picked || !this.mounted || picked.getTime() === this.publishingDay?.getTime()) return;
    this.rebuild(() => (this.publishingDay = picked));
  }

  getFormattedDateTime(day: Date | undefined): string {
    // The || instead of ?? lets an empty formatted text fall back to the prompt as well.
    return (day && getFormattedDate(day.getTime(), 'dd-MM-yyyy')) || text('Select_Date');
  }

  get classRowText(): string {
    const n = this.entry.groups.length;
    return n === 0 ? text('select_class') : `${n} ${text('class_selected')}`;
  }

  get roleRowText(): string {
    const n = this.entry.roles.length;
    return n === 0 ? text('select_role') : `${n} ${text('role_selected')}`;
  }

  /** The texts are saved trimmed and checked first; their messages show in a snack bar. */
  override async submit(): Promise<void> {
    if (this.sending) return;
    // The check below runs on these trimmed copies, so a title of three blanks counts as empty;
    // the fields keep what was typed.
    this.entry.title = this.fields.title.trim();
    this.entry.description = this.fields.description.trim();
    const problem = textProblem(this.entry.title, this.entry.description);
    if (problem) {
      this.showInSnackBar(text(problem));
      return;
    }
    // send() builds the body from the entry, so the list must be in place before super.submit().
    this.entry.attachments = this.attachments.attachmentList;
    await super.submit();
  }

  protected validate(): FieldErrors<CircularTexts> {
    // No field errors: submit() has already checked the texts.
    return {};
  }

  protected override progressText(): string {
    return text('please_wait');
  }

  protected send(): Promise<EditStatus | undefined> {
    // The presenter answers through callbacks while this method has to return a promise. The pair
    // stored here lets onCircularCreateSuccess() and onCircularCreateError() settle it.
    return answerOf<EditStatus>((answer) => {
      this.answer = answer;
      return this.presenter.createCircular(circularBody(this.entry, this.publishingDay), this.context);
    });
  }

  protected override submitFailed(error: unknown): void {
    this.showInSnackBar(asScolentError(error).message ?? '');
  }

  onCircularCreateSuccess(): void {
    this.answer?.success(EditStatus.add);
  }

  onCircularCreateError(error: ScolentError): void {
    this.answer?.failure(error);
  }

  showInSnackBar(message: string): void {
    if (this.mounted) this.view.showSnackBar({ text: message, seconds: 3 });
  }
}
