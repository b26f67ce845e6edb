// The circular form's pickers: the roles a circular goes to (only teachers and parents once a
// class is chosen) and the location's classes, which are also kept in the local class table.
import SchoolIcon from '@mui/icons-material/School';
import '../../api/calls/circular_calls';
import '../../api/calls/shared_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { SCGroup } from '../../dao/sc_group';
import { isClassRole, type SCRole } from '../../dao/sc_roles';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ErrorData } from '../commons/error_data';
import type { RequestTicket } from '../commons/latest_request';
import { MultiChoicePickerState } from '../commons/pickers/multi_choice_picker';
import type { FailureKeys, PickerHost } from '../commons/pickers/picker_state';

const FAILURE_KEYS: FailureKeys = { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' };

export interface RoleScreenContract {
  onRoleGetSuccess(roles: SCRole[] | undefined): void;
  onRoleGetError(error: ScolentError): void;
}

export class RoleScreenPresenter {
  constructor(
    readonly view: RoleScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  async getRole(context: ScreenContext): Promise<void> {
    let roles: SCRole[] | undefined;
    try {
      roles = await this.api.roles(context);
    } catch (e) {
      this.view.onRoleGetError(asScolentError(e));
      return;
    }
    this.view.onRoleGetSuccess(roles);
  }
}

export interface SelectRoleArgs {
  /** A copy of the form's roles; the picker changes it and hands it back. */
  selectedRoles: SCRole[];
  /** The form has classes: only teachers and parents are offered. */
  isClassSelected: boolean;
}

export class SelectRoleScreenState extends MultiChoicePickerState<SCRole> implements RoleScreenContract {
  readonly isClassSelected: boolean;
  protected readonly failureKeys = FAILURE_KEYS;

  constructor(
    host: PickerHost,
    args: SelectRoleArgs,
    private readonly api?: RestDataSource,
  ) {
    super(host, args.selectedRoles);
    this.isClassSelected = args.isClassSelected;
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(SchoolIcon, 'Your_Students_list_is_empty');
  }

  protected requestFromServer(ticket: RequestTicket): void {
    const view: RoleScreenContract = {
      onRoleGetSuccess: (roles) => ticket.isLatest && this.onRoleGetSuccess(roles),
      onRoleGetError: (error) => ticket.isLatest && this.onRoleGetError(error),
    };
    void new RoleScreenPresenter(view, this.api).getRole(this.context);
  }

  onRoleGetSuccess(roles: SCRole[] | undefined): void {
    this.showItems(roles?.filter((r) => !this.isClassSelected || isClassRole(r)));
  }

  onRoleGetError(error: ScolentError): void {
    this.showFailure(error);
  }

  /** A role counts as chosen by its name. */
  check(role: SCRole): boolean {
    return this.chosen.some((r) => r.roleName === role.roleName);
  }

  getStudent(role: SCRole): SCRole {
    return this.chosen.find((r) => r.roleId === role.roleId) ?? role;
  }
}

export interface SelectClassprincipalScreenContract {
  onGroupListSuccess(groups: SCGroup[] | undefined): void;
  onGroupListError(error: ScolentError): void;
}

/** The location's classes, stored in the class table while the picker is shown. */
export class SelectClassprincipalPresenter {
  isViewActive = true;

  constructor(
    readonly view: SelectClassprincipalScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  async doFetchGroupListFromServer(locationId: number, context: ScreenContext): Promise<void> {
    let groups: SCGroup[] | undefined;
    try {
      groups = await this.api.getLocationGroupList(locationId, context);
      if (this.isViewActive && groups) {
        const rows = groups.map((g) => g.getInsertMap());
        if (rows.length > 0) await SCGroup.insert(rows);
      }
    } catch (e) {
      console.log(`Fetch group-list failed ::: ${String(e)}`);
      this.view.onGroupListError(asScolentError(e));
      return;
    }
    this.view.onGroupListSuccess(groups);
  }
}

export interface SelectGroupArgs {
  /** A copy of the form's classes; the picker changes it and hands it back. */
  selectedGroups: SCGroup[];
}

export class SelectGroupScreenState extends MultiChoicePickerState<SCGroup> implements SelectClassprincipalScreenContract {
  /** Read once: every load of the page asks for the same location. */
  readonly locationId = globals.locationId;
  protected readonly failureKeys = FAILURE_KEYS;
  private readonly presenters: SelectClassprincipalPresenter[] = [];

  constructor(
    host: PickerHost,
    args: SelectGroupArgs,
    private readonly api?: RestDataSource,
  ) {
    super(host, args.selectedGroups);
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(SchoolIcon, 'Your_Classes_list_is_empty');
  }

  protected override dispose(): void {
    super.dispose();
    for (const p of this.presenters) p.isViewActive = false;
  }

  protected requestFromServer(ticket: RequestTicket): void {
    const view: SelectClassprincipalScreenContract = {
      onGroupListSuccess: (groups) => ticket.isLatest && this.onGroupListSuccess(groups),
      onGroupListError: (error) => ticket.isLatest && this.onGroupListError(error),
    };
    const presenter = new SelectClassprincipalPresenter(view, this.api);
    this.presenters.push(presenter);
    void presenter.doFetchGroupListFromServer(this.locationId, this.context);
  }

  onGroupListSuccess(groups: SCGroup[] | undefined): void {
    this.showItems(groups && [...groups]);
  }

  onGroupListError(error: ScolentError): void {
    this.showFailure(error);
  }

  /** A class counts as chosen by its id. */
  check(group: SCGroup): boolean {
    return this.chosen.some((g) => g.groupId === group.groupId);
  }

  getStudent(group: SCGroup): SCGroup {
    return this.chosen.find((g) => g.groupId === group.groupId) ?? group;
  }
}
