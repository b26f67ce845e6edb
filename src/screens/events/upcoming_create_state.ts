// The principal's event form: a title, a description, the first and the last day. It pops with
// EditStatus.add once the service has created the event.
import type { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { NavigatorLike } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { EditStatus } from '../../utils/enumerators';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { pickDate } from '../commons/date_pickers';
import { answerOf, FormState, type FieldErrors, type FormHost } from '../commons/form_state';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { UpcomingCreateScreenPresenter } from './upcoming_create_presenter';

export const EVENT_TITLE_LIMIT = 100;
export const EVENT_DESCRIPTION_LIMIT = 3000;

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The form's model; the days are local midnights. */
export interface SCUpcomingEntry {
  title: string;
  description: string;
  startDate?: Date;
  endDate?: Date;
}

/**
 * What keeps the form from being sent, or undefined: both texts empty comes first (a text of
 * blanks counts as filled), then missing days, then an end before the start. The words are
 * English in every app language.
 */
export function entryMessage(entry: Readonly<SCUpcomingEntry>): string | undefined {
  if (entry.title === '' && entry.description === '') return 'please fill all the fields';
  if (!entry.startDate || !entry.endDate) return 'please choose the dates';
  if (entry.endDate.getTime() < entry.startDate.getTime()) return 'please choose a valid date';
  return undefined;
}

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** 1 January of the year 100 years after `now`'s. */
function latestDay(now: Date): Date {
  return new Date(now.getFullYear() + 100, 0, 1);
}

export interface EventFormHost extends FormHost {
  readonly navigator: FormHost['navigator'] & NavigatorLike;
  showSnackBar(message: SnackMessage): void;
}

export class UpcomingCreateScreenState extends FormState<SCUpcomingEntry, EditStatus> {
  /** What the end picker returned when it last closed (a dismissal included). */
  pickedEndDate: Date | undefined;
  /** The chosen location, read from the preferences when the form opens. */
  private readonly locationId: Promise<number>;
  private readonly api?: RestDataSource;

  constructor(
    private readonly formHost: EventFormHost,
    api?: RestDataSource,
  ) {
    super({ title: '', description: '' }, formHost);
    this.api = api;
    this.locationId = ScolentSharedPreference.instance.getInt('selected_location_id');
  }

  setTitle(value: string): void {
    this.setField('title', [...value].slice(0, EVENT_TITLE_LIMIT).join(''));
  }

  setDescription(value: string): void {
    this.setField('description', [...value].slice(0, EVENT_DESCRIPTION_LIMIT).join(''));
  }

  async selectStartDate(): Promise<void> {
    const now = clock.now();
    const today = localMidnight(now);
    const chosen = this.fields.startDate;
    const initial = !chosen || chosen.getTime() < now.getTime() ? today : chosen;
    const day = await pickDate(this.formHost.navigator, { initial, min: today, max: this.pickedEndDate ?? latestDay(now) });
    if (day && this.mounted) this.setField('startDate', day);
  }

  async selectEndDate(): Promise<void> {
    const start = this.fields.startDate;
    if (!start) {
      this.showInSnackBar(text('please_select_Start_Date'));
      return;
    }
    const chosen = this.fields.endDate;
    const initial = chosen && chosen.getTime() >= start.getTime() ? chosen : start;
    const day = await pickDate(this.formHost.navigator, { initial, min: start, max: latestDay(clock.now()) });
    if (!this.mounted) return;
    this.pickedEndDate = day;
    if (day) this.setField('endDate', day);
  }

  protected validate(): FieldErrors<SCUpcomingEntry> {
    return {};
  }

  override async submit(): Promise<void> {
    if (this.sending || this.ended) return;
    const message = entryMessage(this.fields);
    if (message) {
      this.showInSnackBar(message);
      return;
    }
    await super.submit();
    // Ended in the logout dialog: the overlay goes, the form stays.
    this.progress.close();
  }

  protected override progressText(): string {
    return text('please_wait');
  }

  protected send(fields: Readonly<SCUpcomingEntry>): Promise<EditStatus | undefined> {
    return answerOf<EditStatus>(async (answer) =>
      new UpcomingCreateScreenPresenter(
        {
          onUpcomingCreateSuccess: () => answer.success(EditStatus.add),
          onUpcomingCreateError: (error: ScolentError) => answer.failure(error),
          onUpcomingDeleteSuccess: () => {},
          onUpcomingDeleteError: () => {},
        },
        this.api,
      ).createUpcoming(await this.locationId, fields.title, fields.description, fields.startDate?.getTime() ?? 0, fields.endDate?.getTime() ?? 0, this.context),
    );
  }

  protected override submitFailed(error: unknown): void {
    this.showInSnackBar(asScolentError(error).message);
  }

  showInSnackBar(message: string): void {
    if (this.mounted) this.formHost.showSnackBar({ text: message, seconds: 3 });
  }
}
