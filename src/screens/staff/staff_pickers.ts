// The staff group picker (the location's staff groups after a "Select Group" entry for no group)
// and the staff picker (several staff of one group, from the stored list and the service).
import ClassIcon from '@mui/icons-material/Class';
import SchoolIcon from '@mui/icons-material/School';
import type { ScolentError } from '../../api/scolent_error';
import { SCGroup } from '../../dao/sc_group';
import type { SCStaff } from '../../dao/sc_staff';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import type { RequestTicket } from '../commons/latest_request';
import { PickerState, type FailureKeys, type PickerHost } from '../commons/pickers/picker_state';
import { PersonPickerState } from '../commons/pickers/student_pickers';
import { SelectStaffClassPresenter, SelectStaffPresenter, type SelectStaffClassScreenContract, type SelectStaffScreenContract } from './staff_presenters';

const FAILURE_KEYS: FailureKeys = { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' };

/** The group picker's first entry: no group. */
export function leadingGroup(): SCGroup {
  const group = new SCGroup();
  group.name = ScolentLocalizations.textOrEnglish('Select_group');
  return group;
}

export interface SelectStaffClassArgs {
  /** The group chosen so far; the "Select Group" entry has no id. */
  chosen?: SCGroup;
}

export class SelectStaffClassScreenState extends PickerState<SCGroup> implements SelectStaffClassScreenContract {
  readonly chosen?: SCGroup;
  protected readonly failureKeys = FAILURE_KEYS;

  constructor(
    host: PickerHost,
    args: SelectStaffClassArgs = {},
    private readonly presenter: (view: SelectStaffClassScreenContract) => SelectStaffClassPresenter = (view) => new SelectStaffClassPresenter(view),
  ) {
    super(host);
    this.chosen = args.chosen;
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(ClassIcon, 'Your_Group_list_is_empty');
  }

  protected requestFromServer(ticket: RequestTicket): void {
    void this.presenter({
      onGroupListSuccess: (list) => {
        if (ticket.isLatest) this.onGroupListSuccess(list);
      },
      onGroupListError: (e) => {
        if (ticket.isLatest) this.onGroupListError(e);
      },
    }).doFetchGroupListFromServer(globals.locationId, this.context);
  }

  /** A list with groups follows the "Select Group" entry; none or an empty one keeps what is shown. */
  onGroupListSuccess(list: SCGroup[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      if (list && list.length > 0) {
        this.items = [leadingGroup(), ...list];
        this.isError = false;
      }
    });
  }

  onGroupListError(error: ScolentError): void {
    this.showFailure(error);
  }

  /** The row of the chosen group; the leading entry when the chosen one has no id either. */
  isMarked(group: SCGroup): boolean {
    return this.chosen !== undefined && this.chosen.groupId === group.groupId;
  }
}

export interface SelectStaffArgs {
  /** The choice so far, a copy: the picker changes it in place and returns it on Done. */
  selectedStaffs: SCStaff[];
  /** None for the "Select Group" entry. */
  groupId?: number;
}

export class SelectStaffScreenState extends PersonPickerState<SCStaff> implements SelectStaffScreenContract {
  readonly groupId?: number;
  protected readonly failureKeys = FAILURE_KEYS;
  private readonly presenters: SelectStaffPresenter[] = [];
  /** The service has answered: the stored list, read later, must not replace it. */
  private serverAnswered = false;

  constructor(
    host: PickerHost,
    args: SelectStaffArgs,
    private readonly makePresenter: (view: SelectStaffScreenContract) => SelectStaffPresenter = (view) => new SelectStaffPresenter(view),
  ) {
    super(host, args.selectedStaffs, true);
    this.groupId = args.groupId;
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(SchoolIcon, 'Your_Staff_list_is_empty');
  }

  private presenter(view: SelectStaffScreenContract): SelectStaffPresenter {
    const p = this.makePresenter(view);
    this.presenters.push(p);
    return p;
  }

  protected override initState(): void {
    super.initState();
    void this.presenter({ onStaffListSuccess: (list) => this.onStaffListSuccess(list, true), onStaffListError: (e) => this.onStaffListError(e) }).fetchStaffListFromDB(this.groupId);
  }

  protected override dispose(): void {
    super.dispose();
    for (const p of this.presenters) p.isActive = false;
  }

  protected requestFromServer(ticket: RequestTicket): void {
    void this.presenter({
      onStaffListSuccess: (list) => {
        if (ticket.isLatest) this.onStaffListSuccess(list, false);
      },
      onStaffListError: (e) => {
        if (ticket.isLatest) {
          this.serverAnswered = true;
          this.onStaffListError(e);
        }
      },
    }).fetchStaffListFromServer(this.groupId, this.context);
  }

  onStaffListSuccess(list: SCStaff[] | undefined, isFromDB: boolean): void {
    if (!this.mounted) return;
    if (isFromDB && this.serverAnswered) return;
    if (!isFromDB) this.serverAnswered = true;
    console.log(`Student list api success : ${list?.length ?? 0}`);
    this.rebuild(() => {
      // The stored list shows at once; the loader stays only while it is empty.
      if (!isFromDB || list === undefined || list.length > 0) this.isLoading = false;
      if (list !== undefined && (!isFromDB || list.length > 0)) {
        this.items = [...list];
        if (list.length > 0) this.isError = false;
      }
      this.applySelectAllRule();
    });
  }

  onStaffListError(error: ScolentError): void {
    this.showFailure(error);
  }
}
