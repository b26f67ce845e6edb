// The class pickers: the teacher's (the teacher's classes of the location, from the local table
// and the service) and the principal's (every class of the location, from the service).
import ClassIcon from '@mui/icons-material/Class';
import SchoolIcon from '@mui/icons-material/School';
import { RestDataSource } from '../../../api/rest_client';
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import { SCGroup } from '../../../dao/sc_group';
import type { ScreenContext } from '../../../routes/navigator_types';
import { globals } from '../../../utils/globals';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { ErrorData } from '../error_data';
import type { RequestTicket } from '../latest_request';
import { PickerState, type FailureKeys, type PickerHost } from './picker_state';

export interface SelectClassScreenContract {
  /** `list` is undefined after a rejected token. */
  onGroupListSuccess(list: SCGroup[] | undefined, isFromDB: boolean): void;
  onGroupListError(error: ScolentError): void;
}

export class SelectClassPresenter {
  constructor(
    readonly view: SelectClassScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchGroupListFromServer(locationId: number, context?: ScreenContext): Promise<unknown> {
    const call = this.api.getGroupList(locationId, context);
    call.then(
      (list) => {
        console.log('Fetch group-list success');
        this.view.onGroupListSuccess(list, false);
      },
      (e: unknown) => {
        console.log(`Fetch group-list failed ::: ${String(e)}`);
        this.view.onGroupListError(asScolentError(e));
      },
    );
    return call;
  }

  doFetchGroupListFromDB(locationId: number): Promise<unknown> {
    const read = SCGroup.listAllGroupsForLocation(locationId);
    read.then(
      (list) => {
        console.log('Fetch group-list from db success');
        this.view.onGroupListSuccess(list, true);
      },
      (e: unknown) => {
        console.log(`Fetch group-list from DB failed ::: ${String(e)}`);
        this.view.onGroupListError(asScolentError(e));
      },
    );
    return read;
  }
}

export interface SelectClassArgs {
  /** The opener's current class, ticked in the list. */
  currentClass?: SCGroup;
  /** Passed by the attendance screens (-1); it changes nothing. */
  groupId?: number;
  singleChoice?: boolean;
}

/** The teacher's class picker: one tap returns the class. */
export class SelectClassScreenState extends PickerState<SCGroup> implements SelectClassScreenContract {
  readonly currentClass?: SCGroup;
  readonly api = new RestDataSource();
  protected readonly failureKeys: FailureKeys = { networkMessageKey: 'network_connection', messageKey: 'Can_not__load_data' };
  /** The service has answered: a stored list read later must not bring the loader back. */
  private serverAnswered = false;

  constructor(host: PickerHost, args: SelectClassArgs = {}) {
    super(host);
    this.currentClass = args.currentClass;
  }

  get emptyData(): ErrorData {
    const nothing = ScolentLocalizations.textOrEnglish('nothing');
    return new ErrorData({ iconData: ClassIcon, title: nothing, message: nothing, hasRetry: false });
  }

  protected override initState(): void {
    super.initState();
    const stored: SelectClassScreenContract = {
      onGroupListSuccess: (list) => this.onGroupListSuccess(list, true),
      onGroupListError: (error) => this.showFailure(error),
    };
    void new SelectClassPresenter(stored, this.api).doFetchGroupListFromDB(globals.locationId);
  }

  protected requestFromServer(ticket: RequestTicket): void {
    const view: SelectClassScreenContract = {
      onGroupListSuccess: (list) => {
        if (ticket.isLatest) this.onGroupListSuccess(list, false);
      },
      onGroupListError: (error) => {
        if (ticket.isLatest) this.onGroupListError(error);
      },
    };
    void new SelectClassPresenter(view, this.api).doFetchGroupListFromServer(globals.locationId, this.context);
  }

  onGroupListSuccess(list: SCGroup[] | undefined, isFromDB: boolean): void {
    if (!this.mounted) return;
    if (isFromDB && this.serverAnswered) return;
    if (!isFromDB) this.serverAnswered = true;
    this.rebuild(() => {
      if (!isFromDB || list === undefined) this.isLoading = false;
      else if (list.length > 0) this.isLoading = true;
      if (list !== undefined && list.length > 0) {
        this.items = [...list];
        this.isError = false;
      }
    });
  }

  onGroupListError(error: ScolentError): void {
    this.serverAnswered = true;
    this.showFailure(error);
  }

  /** The row of the opener's current class carries the tick. */
  isMarked(group: SCGroup): boolean {
    return this.currentClass !== undefined && this.currentClass.groupId === group.groupId;
  }
}

export interface SelectClassprincipalScreenContract {
  onGroupListSuccess(list: SCGroup[] | undefined): void;
  onGroupListError(error: ScolentError): void;
}

/** The principal's class list; the principal's student list uses it as well. */
export class SelectClassprincipalPresenter {
  isActive = true;

  constructor(
    readonly view: SelectClassprincipalScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchGroupListFromServer(locationId: number, context?: ScreenContext): Promise<unknown> {
    const call = this.api.getLocationGroupList(locationId, context);
    call.then(
      (list) => {
        console.log('Fetch group-list success');
        this.view.onGroupListSuccess(list);
      },
      (e: unknown) => {
        console.log(`Fetch group-list failed ::: ${String(e)}`);
        this.view.onGroupListError(asScolentError(e));
      },
    );
    return call;
  }
}

export interface SelectPrincipalClassArgs {
  /** The classes chosen so far, ticked in the list. */
  selectedGroups?: SCGroup[];
  /** Several classes with "Done"; one tap otherwise (both forms). */
  multiSelect?: boolean;
}

/** The principal's class picker. */
export class SelectPrincipalClassScreenState extends PickerState<SCGroup> implements SelectClassprincipalScreenContract {
  /** The opener's list: a multiple choice edits it in place and returns it. */
  readonly chosen: SCGroup[];
  readonly multiSelect: boolean;
  /** Read once: every request of the page asks for the same location. */
  readonly locationId = globals.locationId;
  readonly api = new RestDataSource();
  protected readonly failureKeys: FailureKeys = { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' };

  constructor(host: PickerHost, args: SelectPrincipalClassArgs = {}) {
    super(host);
    this.chosen = args.selectedGroups ?? [];
    this.multiSelect = args.multiSelect === true;
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(SchoolIcon, 'Your_Group_list_is_empty');
  }

  protected requestFromServer(ticket: RequestTicket): void {
    const view: SelectClassprincipalScreenContract = {
      onGroupListSuccess: (list) => {
        if (ticket.isLatest) this.onGroupListSuccess(list);
      },
      onGroupListError: (error) => {
        if (ticket.isLatest) this.onGroupListError(error);
      },
    };
    void new SelectClassprincipalPresenter(view, this.api).doFetchGroupListFromServer(this.locationId, this.context);
  }

  onGroupListSuccess(list: SCGroup[] | undefined): void {
    if (!this.mounted) return;
    console.log(`group list api success : ${list?.length ?? 0}`);
    this.rebuild(() => {
      this.isLoading = false;
      if (list !== undefined) {
        this.items = [...list];
        this.isError = false;
      }
    });
  }

  onGroupListError(error: ScolentError): void {
    this.showFailure(error);
  }

  /** Whether a class with the same id is among the chosen ones. */
  check(group: SCGroup): boolean {
    return this.chosen.some((g) => g.groupId === group.groupId);
  }

  /** Multiple choice: ticks or unticks a class. */
  toggle(group: SCGroup): void {
    this.rebuild(() => {
      const at = this.chosen.findIndex((g) => g.groupId === group.groupId);
      if (at >= 0) this.chosen.splice(at, 1);
      else this.chosen.push(group);
    });
  }

  done(): void {
    this.pick(this.chosen);
  }
}
