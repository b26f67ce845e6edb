// The time slot picker: the class's slots of the day that have begun; a tap returns the slot.
import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import type { ScolentError } from '../../api/scolent_error';
import type { SCAttendenceRule } from '../../dao/sc_attendence_rule';
import { clock } from '../../utils/clock';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import type { RequestTicket } from '../commons/latest_request';
import { PickerState, type FailureKeys, type PickerHost } from '../commons/pickers/picker_state';
import { SelectTimeSlotPresenter, type SelectTimeSlotScreenContract } from './attendance_presenters';

export interface SelectTimeSlotArgs {
  selected?: SCAttendenceRule;
  groupId: number;
  /** The day, milliseconds of its local midnight. */
  date: number;
}

/** The slots that have begun by `now` (a slot starting at `now` has not), in answer order. */
export function begunSlots(list: readonly SCAttendenceRule[], now: number): SCAttendenceRule[] {
  return list.filter((r) => r.slotStartTime !== undefined && r.slotStartTime < now);
}

export class SelectTimeSlotScreenState extends PickerState<SCAttendenceRule> {
  protected readonly failureKeys: FailureKeys = { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' };

  constructor(
    host: PickerHost,
    readonly args: SelectTimeSlotArgs,
    private readonly makePresenter: (view: SelectTimeSlotScreenContract) => SelectTimeSlotPresenter = (v) => new SelectTimeSlotPresenter(v),
  ) {
    super(host);
  }

  get emptyData(): ErrorData {
    return new ErrorData({ iconData: LibraryBooksIcon, title: ScolentLocalizations.textOrEnglish('nothing'), message: ScolentLocalizations.textOrEnglish('no_timeslots'), hasRetry: false });
  }

  protected requestFromServer(ticket: RequestTicket): void {
    const view: SelectTimeSlotScreenContract = {
      onTimeSlotsSuccess: (list) => {
        if (ticket.isLatest) this.onTimeSlotsSuccess(list);
      },
      onTimeSlotsError: (error) => {
        if (ticket.isLatest) this.showFailure(error);
      },
      // The logout dialog lies above: no loader stays on under it.
      onTimeSlotsEnded: () => {
        if (ticket.isLatest && this.mounted) this.rebuild(() => (this.isLoading = false));
      },
    };
    void this.makePresenter(view).fetchtimeSlotListFromServer(this.args.groupId, this.args.date, this.context);
  }

  onTimeSlotsSuccess(list: SCAttendenceRule[]): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      this.items = begunSlots(list, clock.nowMillis());
    });
  }

  onTimeSlotsError(error: ScolentError): void {
    this.showFailure(error);
  }

  /** The chosen rule's slot only: another rule starting at the same time is not it. */
  isChosen(rule: SCAttendenceRule): boolean {
    const chosen = this.args.selected;
    return chosen?.slotStartTime !== undefined && chosen.ruleId === rule.ruleId && chosen.slotStartTime === rule.slotStartTime;
  }
}
