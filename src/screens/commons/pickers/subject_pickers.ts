// The subject pickers: the teacher's subjects of a class and the principal's subjects of a
// grade. Each asks the service whenever it opens; one tap returns the subject.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { RestDataSource } from '../../../api/rest_client';
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import type { SCSubject } from '../../../dao/sc_subject';
import type { ScreenContext } from '../../../routes/navigator_types';
import { globals } from '../../../utils/globals';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { ErrorData } from '../error_data';
import type { RequestTicket } from '../latest_request';
import { PickerState, type FailureKeys, type PickerHost } from './picker_state';

export interface SelectSubjectScreenContract {
  /** `list` is undefined after a rejected token. */
  onSubjectListSuccess(list: SCSubject[] | undefined): void;
  onSubjectListError(error: ScolentError): void;
}

function report(call: Promise<SCSubject[] | undefined>, view: SelectSubjectScreenContract, successLine?: string): Promise<SCSubject[] | undefined> {
  call.then(
    (list) => {
      if (successLine) console.log(successLine);
      view.onSubjectListSuccess(list);
    },
    (e: unknown) => {
      console.log(`Fetch subject-list failed ::: ${String(e)}`);
      view.onSubjectListError(asScolentError(e));
    },
  );
  return call;
}

/** The teacher's subjects of one class. */
export class SelectSubjectPresenter {
  constructor(
    readonly view: SelectSubjectScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchSubjectListFromServer(context: ScreenContext | undefined, groupIds: number): Promise<SCSubject[] | undefined> {
    return report(this.api.getSubjectList(globals.locationId, context, groupIds), this.view, 'Fetch subject-list success');
  }
}

/** The principal's subjects of a grade. */
export class SelectSubjectPrincipalPresenter {
  constructor(
    readonly view: SelectSubjectScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchSubjectListFromServer(context: ScreenContext | undefined, groupIds: number | undefined, gradeIds: number): Promise<SCSubject[] | undefined> {
    return report(this.api.fetchSubjectListPrincipal(context, globals.locationId, groupIds, gradeIds), this.view);
  }
}

export interface SelectSubjectArgs {
  currentSubject?: SCSubject;
  /** The chosen class; -1 from a form without a class; none from the filters. */
  groupId?: number;
}

export interface SelectSubjectPrincipalArgs extends SelectSubjectArgs {
  /** The chosen class's grade, -1 when there is no class or grade. */
  gradeId: number;
  /** Where the service refuses the grade's list: the subjects the user's own data gives. */
  ownSubjects?: () => Promise<SCSubject[] | undefined>;
}

abstract class SubjectPickerState extends PickerState<SCSubject> implements SelectSubjectScreenContract {
  readonly currentSubject?: SCSubject;
  readonly groupId?: number;
  readonly api = new RestDataSource();
  protected readonly failureKeys: FailureKeys = { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' };

  constructor(host: PickerHost, args: SelectSubjectArgs) {
    super(host);
    this.currentSubject = args.currentSubject;
    this.groupId = args.groupId;
    console.log(`groupId : ${String(args.groupId)}`);
  }

  protected guarded(ticket: RequestTicket): SelectSubjectScreenContract {
    return {
      onSubjectListSuccess: (list) => {
        if (ticket.isLatest) this.onSubjectListSuccess(list);
      },
      onSubjectListError: (error) => {
        if (ticket.isLatest) this.onSubjectListError(error);
      },
    };
  }

  /** An empty or absent answer keeps what is listed. */
  onSubjectListSuccess(list: SCSubject[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      if (list !== undefined && list.length > 0) {
        this.items = [...list];
        this.isError = false;
      }
    });
  }

  onSubjectListError(error: ScolentError): void {
    this.showFailure(error);
  }

  /** Marked by id only: another subject of the same name is not. */
  isMarked(subject: SCSubject): boolean {
    return this.currentSubject !== undefined && this.currentSubject.subjectId === subject.subjectId;
  }
}

export class SelectSubjectScreenState extends SubjectPickerState {
  get emptyData(): ErrorData {
    // The teacher's picker shows these two texts as they are in every language.
    return new ErrorData({ iconData: MenuBookIcon, title: 'NOTHING!', message: ' Subjects list empty', hasRetry: false });
  }

  protected requestFromServer(ticket: RequestTicket): void {
    // The filters open the picker without a class: there is no class to ask for.
    if (this.groupId === undefined) {
      this.rebuild(() => {
        this.isLoading = false;
      });
      return;
    }
    void new SelectSubjectPresenter(this.guarded(ticket), this.api).doFetchSubjectListFromServer(this.context, this.groupId);
  }
}

export class SelectSubjectPrincipalScreenState extends SubjectPickerState {
  readonly gradeId: number;
  private readonly ownSubjects?: () => Promise<SCSubject[] | undefined>;

  constructor(host: PickerHost, args: SelectSubjectPrincipalArgs) {
    super(host, args);
    this.gradeId = args.gradeId;
    this.ownSubjects = args.ownSubjects;
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(MenuBookIcon, 'Subjects_list_empty');
  }

  protected requestFromServer(ticket: RequestTicket): void {
    const view = this.guarded(ticket);
    const onError = (error: ScolentError): void => (error.code === 403 ? void this.refused(error, ticket) : view.onSubjectListError(error));
    void new SelectSubjectPrincipalPresenter({ ...view, onSubjectListError: onError }, this.api).doFetchSubjectListFromServer(this.context, this.groupId, this.gradeId);
  }

  /** A refusal stays one: the user's own subjects where they are known, else no Try Again. */
  private async refused(error: ScolentError, ticket: RequestTicket): Promise<void> {
    const own = await this.ownSubjects?.().catch((e: unknown) => void console.log(`Own subjects failed ::: ${String(e)}`));
    if (!ticket.isLatest || !this.mounted) return;
    if (own && own.length > 0) return this.onSubjectListSuccess(own);
    if (this.items.length > 0) return this.showMessage(error.message, false);
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
      this.errorData = new ErrorData({ iconData: ErrorOutlineIcon, title: ScolentLocalizations.textOrEnglish('oops'), message: error.message, hasRetry: false });
    });
  }
}
