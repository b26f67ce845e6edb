// A student's results per exam group, and the progress report of chosen groups.
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { ScolentError } from '../../api/scolent_error';
import { SCExamResult, type SCExamGroup } from '../../dao/sc_exam_result';
import { globals } from '../../utils/globals';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import type { PickerHost } from '../commons/page_host';
import { StudentResultScreenParentContractPresenter, type StudentResultScreenParentContract } from './exam_presenters';
import { ExamScreenState, tell, text } from './exam_screen_state';
import { resultSections, type ResultSection } from './mark_rules';

/**
 * Loads a student's exam results in two steps: first the exam groups, then the results of one
 * group, starting with the first. Each answer arrives through presenter callbacks wrapped with a
 * ticket from the shared `requests`, and ends in a `rebuild` that sets `body`, the field naming
 * which view applies. `getInitialDatas` must run first, since it sets the three ids that the later
 * requests and the report address use. Retrying after either failure goes back to that start.
 */
export interface StudentResultArgs {
  trackableId?: number;
  groupId?: number;
  locationId?: number;
}

/** One student's results per exam group, and the progress report of chosen groups. */
export class StudentResultScreenState extends ExamScreenState implements StudentResultScreenParentContract {
  examGroupList: SCExamGroup[] = [];
  selectedGroup?: SCExamGroup;
  sections: ResultSection[] = [];
  body: 'loading' | 'rows' | 'empty' | 'error' = 'loading';
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(NotificationsNoneIcon, 'No_exam_results_available');
  trackableId = -1;
  locationId = -1;
  groupId = -1;

  /**
   * `makePresenter` is called anew for every request, so each presenter holds callbacks bound to
   * its own ticket.
   */
  constructor(
    host: PickerHost,
    readonly args: StudentResultArgs | undefined,
    private readonly makePresenter: (v: StudentResultScreenParentContract) => StudentResultScreenParentContractPresenter = (v) => new StudentResultScreenParentContractPresenter(v),
  ) {
    super(host);
  }

  async getInitialDatas(): Promise<void> {
    // These two roles get the student from `args`, everyone else from the saved selection. A
    // missing argument becomes NaN so that the integer check below stops the load: `args` with
    // trackableId 5 and groupId 2 but no locationId gives a message and no request.
    if (globals.scRole === 'PRINCIPAL' || globals.scRole === 'TEACHER') {
      this.trackableId = this.args?.trackableId ?? NaN;
      this.locationId = this.args?.locationId ?? NaN;
      this.groupId = this.args?.groupId ?? NaN;
    } else {
      this.trackableId = await prefs().getInt(PrefKeys.selectedTrackableId);
      this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
      this.groupId = await prefs().getInt(PrefKeys.selectedGroupId);
    }
    // The preference reads are awaited, so the screen may have gone in the meantime.
    if (!this.mounted) return;
    if (![this.trackableId, this.locationId, this.groupId].every(Number.isInteger)) {
      tell(this.host, text('load_student_result'));
      return;
    }
    const ticket = this.requests.next();
    this.rebuild(() => (this.body = 'loading'));
    // The spread comes first so that the guarded callbacks replace the plain ones; in the other
    // order the guards would be lost.
    void this.makePresenter({
      ...this.bound(),
      onExamGroupResultSuccess: this.requests.guard(ticket, (l) => this.onExamGroupResultSuccess(l)),
      onExamGroupResultError: this.requests.guard(ticket, (e) => this.onExamGroupResultError(e)),
    }).doFetchExamGroupFromServer(this.context, this.locationId, this.groupId);
  }

  onExamGroupResultSuccess(list: SCExamGroup[]): void {
    if (!this.mounted) return;
    if (list.length === 0) {
      this.rebuild(() => (this.body = 'empty'));
      return;
    }
    this.rebuild(() => (this.examGroupList = list));
    this.chooseGroup(list[0]);
  }

  onExamGroupResultError(e: ScolentError): void {
    if (!this.mounted) return;
    const retry = () => void this.getInitialDatas();
    // The message is added only when groups were loaded before; a failed first load shows just the
    // error body. Codes 100 and 101 also give the message a retry.
    if (this.examGroupList.length > 0) tell(this.host, e.message, e.code === 100 || e.code === 101 ? retry : undefined, 10);
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(e, retry);
      this.body = 'error';
    });
  }

  /** A new group: only its answer is shown (an earlier group's late answer is dropped). */
  chooseGroup(group: SCExamGroup): void {
    // The old sections are cleared before the request, so one group's marks never stand under
    // another's name.
    this.rebuild(() => {
      this.selectedGroup = group;
      this.sections = [];
      this.body = 'loading';
    });
    if (group.examGroupId === undefined) return;
    const ticket = this.requests.next();
    void this.makePresenter({
      ...this.bound(),
      onStudentResultSuccess: this.requests.guard(ticket, (l) => this.onStudentResultSuccess(l)),
      onStudentResultError: this.requests.guard(ticket, (e) => this.onStudentResultError(e)),
    }).doFetchStudentExamResultFromServer(this.context, this.locationId, this.trackableId, group);
  }

  onStudentResultSuccess(list: SCExamResult[]): void {
    if (!this.mounted) return;
    const first = list[0] ?? new SCExamResult();
    // Marks need both exam types and subjects: 2 exam types with 0 subjects yields no sections,
    // hence 'empty'.
    const usable = (first.examType?.length ?? 0) > 0 && (first.subjects?.length ?? 0) > 0;
    const sections = usable ? resultSections(first) : [];
    this.rebuild(() => {
      this.sections = sections;
      this.body = sections.length > 0 ? 'rows' : 'empty';
    });
  }

  onStudentResultError(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      // Retry reloads the groups too, so a successful one selects the first group again.
      this.errorData = ErrorData.forFailure(e, () => void this.getInitialDatas());
      this.body = 'error';
    });
  }

  /** The report's address for the chosen terms, or undefined (told) when none is chosen. */
  reportUrl(terms: readonly SCExamGroup[]): string | undefined {
    if (terms.length === 0) {
      tell(this.host, text('Please_select_exam_types'));
      return undefined;
    }
    // No ticket is taken here, so building the address leaves a running load's answer valid.
    return this.makePresenter(this.bound()).doDownloadReportFromServer(this.locationId, this.trackableId, this.groupId, terms);
  }

  /**
   * Unguarded handlers that fill the whole contract; a request overrides the two it awaits.
   */
  private bound(): StudentResultScreenParentContract {
    return {
      onExamGroupResultSuccess: (l) => this.onExamGroupResultSuccess(l),
      onExamGroupResultError: (e) => this.onExamGroupResultError(e),
      onStudentResultSuccess: (l) => this.onStudentResultSuccess(l),
      onStudentResultError: (e) => this.onStudentResultError(e),
    };
  }
}
