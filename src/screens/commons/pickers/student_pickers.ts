// The student pickers: the students of one class, several with select-all and "Done", or one by
// a tap. The teacher's picker reads the stored class and asks the service at once (and stores
// its answer); the principal's asks the administration list only.
import SchoolIcon from '@mui/icons-material/School';
import { RestDataSource } from '../../../api/rest_client';
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import { SCTrackable } from '../../../dao/sc_trackable';
import type { ScreenContext } from '../../../routes/navigator_types';
import { globals } from '../../../utils/globals';
import { ErrorData } from '../error_data';
import type { RequestTicket } from '../latest_request';
import { MultiChoicePickerState } from './multi_choice_picker';
import type { FailureKeys, PickerHost } from './picker_state';

export interface SelectStudentScreenContract {
  /** `list` is undefined after a rejected token. */
  onStudentListSuccess(list: SCTrackable[] | undefined, isFromDB: boolean): void;
  onStudentListError(error: ScolentError): void;
}

export class SelectStudentPresenter {
  /** Cleared when the picker closes: a late answer is then neither stored nor shown. */
  isActive = true;

  constructor(
    readonly view: SelectStudentScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  fetchStudentListFromServer(groupId: number, context?: ScreenContext): Promise<unknown> {
    const call = this.api.fetchTrackablesFromServer(globals.locationId, groupId, context);
    call
      .then(async (list) => {
        console.log('Fetch student list success. Passing student list');
        if (list !== undefined) {
          if (this.isActive) {
            console.log('Updating student list into db....');
            const rows = list.map((s) => s.getInsertMap());
            if (rows.length > 0) await SCTrackable.insert(rows);
          } else {
            console.log('Skip updating student list into db....');
          }
        }
        this.view.onStudentListSuccess(list, false);
      })
      .catch((e: unknown) => {
        console.log(`Fetch student list failed :::${String(e)}`);
        this.view.onStudentListError(asScolentError(e));
      });
    return call;
  }

  fetchStudentListFromDB(groupId: number): Promise<unknown> {
    const read = SCTrackable.fillFromTableWithGroupId(groupId);
    read.then(
      (list) => {
        console.log('Fetch student list success. Passing student list');
        this.view.onStudentListSuccess(list, true);
      },
      (e: unknown) => {
        console.log(`Fetch student list failed :::${String(e)}`);
        this.view.onStudentListError(asScolentError(e));
      },
    );
    return read;
  }
}

export class SelectPrincipalStudentPresenter {
  constructor(
    readonly view: SelectStudentScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  fetchStudentListFromServer(groupId: number, context?: ScreenContext): Promise<void> {
    return this.api.fetchPrincipalTrackablesFromServer(globals.locationId, groupId, context).then(
      (list) => {
        console.log('Fetch student list success. Passing student list');
        this.view.onStudentListSuccess(list, false);
      },
      (e: unknown) => {
        console.log(`Fetch student list failed :::${String(e)}`);
        this.view.onStudentListError(asScolentError(e));
      },
    );
  }
}

export type SelectAllState = 'none' | 'all';

export interface SelectStudentArgs {
  /** The opener's current choice, a copy: the picker changes it in place and returns it. */
  selectedStudents: SCTrackable[];
  groupId: number;
  /** Several students (the default) or one. */
  isMultiSelect?: boolean;
}

/** What the person pickers share (students, staff): the rows, the selection and select-all. */
export abstract class PersonPickerState<P extends { trackableId?: number }> extends MultiChoicePickerState<P> {
  readonly isMultiSelect: boolean;

  constructor(host: PickerHost, selection: P[], multi: boolean) {
    super(host, selection);
    this.isMultiSelect = multi;
  }

  /** The opener's list, changed in place. */
  get selection(): P[] {
    return this.chosen;
  }

  /** "all" once the next tap on the control empties the choice. */
  get selectAll(): SelectAllState {
    return this.selectAllMark ? 'none' : 'all';
  }

  /** People are the same when their ids are. */
  check(student: P): boolean {
    return this.selection.some((s) => s.trackableId === student.trackableId);
  }

  /** The selection's entry for the person, or the person itself. */
  getStudent(student: P): P {
    return this.selection.find((s) => s.trackableId === student.trackableId) ?? student;
  }

  /** Single choice: the tapped person. */
  tap(student: P): void {
    if (this.isMultiSelect) this.didSelectTrackable(student, !this.check(student));
    else this.pick(student);
  }
}

/** What both student pickers share: the class and the calls' outcome. */
abstract class StudentPickerState extends PersonPickerState<SCTrackable> implements SelectStudentScreenContract {
  readonly groupId: number;
  readonly api = new RestDataSource();
  protected readonly failureKeys: FailureKeys = { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' };

  constructor(host: PickerHost, args: SelectStudentArgs, multi: boolean) {
    super(host, args.selectedStudents, multi);
    this.groupId = args.groupId;
  }

  abstract onStudentListSuccess(list: SCTrackable[] | undefined, isFromDB: boolean): void;

  onStudentListError(error: ScolentError): void {
    this.showFailure(error);
  }

  protected guarded(ticket: RequestTicket): SelectStudentScreenContract {
    return {
      onStudentListSuccess: (list, isFromDB) => {
        if (ticket.isLatest) this.onStudentListSuccess(list, isFromDB);
      },
      onStudentListError: (error) => {
        if (ticket.isLatest) this.onStudentListError(error);
      },
    };
  }
}

/** The teacher's picker: the stored class and the service's list, asked at once. */
export class SelectStudentScreenState extends StudentPickerState {
  private readonly presenters: SelectStudentPresenter[] = [];
  private serverAnswered = false;

  constructor(host: PickerHost, args: SelectStudentArgs) {
    super(host, args, args.isMultiSelect !== false);
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(SchoolIcon, 'Your_students_list_is_empty');
  }

  private presenter(view: SelectStudentScreenContract): SelectStudentPresenter {
    const p = new SelectStudentPresenter(view, this.api);
    this.presenters.push(p);
    return p;
  }

  protected override initState(): void {
    super.initState();
    const stored: SelectStudentScreenContract = {
      onStudentListSuccess: (list) => this.onStudentListSuccess(list, true),
      onStudentListError: (error) => this.showFailure(error),
    };
    void this.presenter(stored).fetchStudentListFromDB(this.groupId);
  }

  protected override dispose(): void {
    super.dispose();
    for (const p of this.presenters) p.isActive = false;
  }

  protected requestFromServer(ticket: RequestTicket): void {
    void this.presenter(this.guarded(ticket)).fetchStudentListFromServer(this.groupId, this.context);
  }

  onStudentListSuccess(list: SCTrackable[] | undefined, isFromDB: boolean): void {
    if (!this.mounted) return;
    // A stored list read after the service answered would bring back older rows.
    if (isFromDB && this.serverAnswered) return;
    if (!isFromDB) this.serverAnswered = true;
    if (list !== undefined) console.log(`Student list api success : ${list.length}`);
    this.rebuild(() => {
      if (!isFromDB || list === undefined) this.isLoading = false;
      else if (list.length > 0) this.isLoading = true;
      if (list !== undefined) {
        this.items = [...list];
        if (list.length > 0) this.isError = false;
      }
      this.applySelectAllRule();
    });
  }

  override onStudentListError(error: ScolentError): void {
    this.serverAnswered = true;
    super.onStudentListError(error);
  }
}

/** The principal's picker: always several students, from the administration list. */
export class SelectPrincipalStudentScreenState extends StudentPickerState {
  constructor(host: PickerHost, args: SelectStudentArgs) {
    super(host, args, true);
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(SchoolIcon, 'Your_Students_list_is_empty');
  }

  protected requestFromServer(ticket: RequestTicket): void {
    void new SelectPrincipalStudentPresenter(this.guarded(ticket), this.api).fetchStudentListFromServer(this.groupId, this.context);
  }

  /** After a rejected token the loader ends; the empty view lies under the logout dialog. */
  onStudentListSuccess(list: SCTrackable[] | undefined): void {
    if (!this.mounted) return;
    console.log(`Student list api success : ${list?.length ?? 0}`);
    this.rebuild(() => {
      this.isLoading = false;
      if (list !== undefined) {
        this.items = [...list];
        if (list.length > 0) this.isError = false;
      }
      this.applySelectAllRule();
    });
  }
}
