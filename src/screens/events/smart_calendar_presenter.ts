// The smart calendar's data: a window's events, holidays and exam timetables, each reported to
// the calendar's view through its own callbacks.
import '../../api/calls/diary_calls';
import '../../api/calls/events_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCExamClass, SCExamTimeTable } from '../../dao/sc_exam_timetable';
import type { SCHoliday } from '../../dao/sc_holiday';
import type { SCUpcomingList } from '../../dao/sc_upcoming';
import type { ScreenContext } from '../../routes/navigator_types';
import { getFormattedDate } from '../../utils/utils';

/** One subject of one exam, as the calendar lists it. */
export class ExamCalendar {
  /** The exam type's name; one blank when the exam has none. */
  examName = ' ';
  subjectName = '';
  startTime = 0;
  endTime = 0;
  description = ' ';
  groups?: SCExamClass[];
}

/** One entry per subject of every timetable that has subjects, in order. */
export function examCalendarsOf(timetables: readonly (SCExamTimeTable | null | undefined)[]): ExamCalendar[] {
  const out: ExamCalendar[] = [];
  for (const exam of timetables) {
    if (!exam || exam.subjects.length === 0) continue;
    for (const subject of exam.subjects) {
      const entry = new ExamCalendar();
      entry.examName = exam.examType?.name ?? ' ';
      entry.subjectName = subject.name ?? '';
      entry.startTime = subject.startTime ?? 0;
      entry.endTime = subject.endTime ?? 0;
      entry.description = subject.description ?? ' ';
      entry.groups = exam.groups;
      out.push(entry);
    }
  }
  return out;
}

export interface SmartCalendarContract {
  /** The events, or undefined after a rejected token. */
  onUpcomingSyncComplete(list: SCUpcomingList | undefined): void;
  onUpcomingSyncError(error: ScolentError): void;
  onHolidaysSuccess(list: SCHoliday[] | undefined): void;
  onHolidaysError(error: ScolentError): void;
  onExamTimeTableSuccess(list: SCExamTimeTable[] | undefined, opts: { isLocalData: boolean }): void;
  onExamTimeTableError(error: ScolentError): void;
}

/** Hands a call's answer to `success`; its failure, or one thrown by `success`, to `failure`. */
async function handOver<T>(call: () => Promise<T>, success: (value: T) => void, failure: (error: ScolentError) => void, what: string): Promise<void> {
  try {
    success(await call());
  } catch (e) {
    console.log(`${what} failed : ${String(e)}`);
    failure(asScolentError(e));
  }
}

export class SmartCalendarApiPresenter {
  constructor(
    readonly view: SmartCalendarContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** The events of the window, without a sort order. */
  doSyncUpcomingList(context: ScreenContext, locationId: number, opts: { startDate: number; endDate: number }): Promise<void> {
    return handOver(
      () => this.api.getUpcomingList(locationId, context, opts),
      (list) => this.view.onUpcomingSyncComplete(list),
      (e) => this.view.onUpcomingSyncError(e),
      'Calendar events',
    );
  }

  /** The holidays from `first` to `last`, as "yyyy-MM-dd" days. */
  doFetchHolidaysFromServer(first: Date, last: Date, context: ScreenContext, locationId: number): Promise<void> {
    return handOver(
      () => this.api.fetchHolidaysFromServer(getFormattedDate(first.getTime(), 'yyyy-MM-dd'), getFormattedDate(last.getTime(), 'yyyy-MM-dd'), context, locationId),
      (list) => this.view.onHolidaysSuccess(list),
      (e) => this.view.onHolidaysError(e),
      'Calendar holidays',
    );
  }

  doFetchExamTimeTableFromServer(context: ScreenContext, opts: { locationId: number; startDate: number; endDate: number }): Promise<void> {
    return handOver(
      () => this.api.fetchExamTimeTableForSmartCalendar(context, opts),
      (list) => this.view.onExamTimeTableSuccess(list, { isLocalData: false }),
      (e) => this.view.onExamTimeTableError(e),
      'Calendar exams',
    );
  }
}
