// Screens and presenters import the REST client from here: this module loads every
// feature's calls onto RestDataSource, so no caller can meet a half-built client.
import { RestDataSource } from './rest_data_source';
import './calls/shared_calls';
import './calls/account_calls';
import './calls/profile_calls';
import './calls/profile_form_calls';
import './calls/home_calls';
import './calls/events_calls';
import './calls/parent_home_calls';
import './calls/device_calls';
import './calls/student_calls';
import './calls/staff_calls';
import './calls/presence_calls';
import './calls/transport_calls';
import './calls/activity_timeline_calls';
import './calls/diary_calls';
import './calls/homework_calls';
import './calls/attendance_calls';
import './calls/leave_calls';
import './calls/alert_calls';
import './calls/circular_calls';
import './calls/document_calls';
import './calls/exam_calls';
import './calls/fee_calls';
import './calls/message_calls';
import './calls/timetable_calls';

export { RestDataSource };
