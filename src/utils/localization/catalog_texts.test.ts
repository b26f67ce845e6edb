/*
 * Pins the text catalog: its key order, chosen English texts, and which keys each translation
 * covers. The expected key sets are partly written out and partly cut from the English table by
 * position, then compared with the keys the translation modules really hold. The table tests look
 * at the merged result, where an untranslated key shows English; the per-language tests look at
 * the raw translations before merging. The key "back" is the dividing line: keys up to it are a
 * fixed set, keys after it may grow freely.
 */
import { describe, expect, it } from 'vitest';
import { enTexts } from './texts_en';
import { jaTranslations } from './texts_ja';
import { mlTranslations } from './texts_ml';
import { arTranslations } from './texts_ar';
import { catalogGetters } from './catalog_getters';
import { ScolentLocalizations } from './scolent_localizations';

/**
 * Read once while the module loads, so all cases share one object and the identity test below can
 * compare a later read with it.
 */
const table = ScolentLocalizations.localizedValues;
/**
 * In the order `enTexts` declares them. That order is part of what is tested: `tableRun` cuts by
 * position, so moving a key in `enTexts` can move it into or out of an expected set.
 */
const englishKeys = Object.keys(enTexts);

// Keys that only the direct lookup reads (no getter).
const directLookupKeys = [
  'activity_list_empty', 'alone', 'bus_entry', 'bus_exit', 'bus_in_previous_stop', 'bus_invalid_entry',
  'bus_invalid_exit', 'bus_invalid_stay', 'bus_passed_destination_kid_still_in_bus', 'bus_reached_location_alert',
  'bus_started_from_school_kid_not_entered', 'bus_started_kid_entered', 'bus_will_reach_your_dropdown_point_soon',
  'circulars', 'Class_timetable_is_empty', 'Classs', 'dashboard', 'day', 'days', 'diary_list_empty',
  'Exam_timetable_is_empty', 'Exam_timetable_list_is_empty', 'holiday', 'homework_list_empty', 'invalid',
  'invalid_email_password', 'kid_alighted_from_bus', 'kid_alighted_from_bus_wrong_destination', 'kid_entered_bus',
  'kid_entered_bus_from_school', 'kid_entered_from_wrong_pickup_point', 'kid_is_in_location',
  'kid_not_enterd_bus_from_stop', 'kid_reached_school', 'late_stay', 'leave_already_exist_or_invalid_date',
  'Loading', 'No_Class_Assigned', 'No_due_fee', 'No_exam_results_available', 'no_feeds',
  'No_Paid_History', 'nothing', 'password_does_not_match', 'Please_Wait', 'presence', 'published_on',
  'Requesting_leave', 'resultPublishedError', 'saving', 'server_communication_failed', 'signing_out',
  'staff_list_empty', 'Staff_Profile', 'student_list_empty', 'student_not_entered_in_bus', 'Student_Result_is_empty',
  'subject_allreday_select', 'subject_not_map', 'Subjects_list_empty', 'Teacher', 'th', 'title_description',
  'unauthorized_access', 'user_not_found', 'x_is_present_from', 'x_is_still_on_bus_after_stop_x',
  'x_not_entered_at_stop_x', 'Your_Classes_list_is_empty', 'Your_Device_list_is_empty', 'Your_Group_list_is_empty',
  'Your_list_is_empty', 'Your_Locations_list_is_empty', 'Your_Staff_list_is_empty', 'Your_Students_list_is_empty',
  'Your_students_list_is_empty',
];

/**
 * Written out key by key, since the Japanese set is spread over the table. These 74 keys and the
 * 60 of `jaStudentKeys` make the 134 expected below.
 */
const jaKeys = [
  'payments', 'success', 'password', 'profile_edit', 'submit', 'timezone', 'language', 'email', 'registered', 'name',
  'select_time_zone', 'please_provide_valid_name', 'login', 'provide_valid_password', 'provide_valid_confirm_password',
  'change_password', 'current_password', 'confirm_password', 'new_password', 'password_validation', 'cancel', 'edit',
  'search', 'all', 'close', 'send', 'refresh', 'save', 'profile', 'dashboard', 'alerts', 'attendence', 'total',
  'present', 'absent', 'title', 'message', 'camera', 'description', 'date', 'select_role', 'minutes', 'activity',
  'gender', 'male', 'female', 'floor', 'spot', 'last_seen', 'Attendence', 'from', 'to', 'duration',
  'provide_a_valid_date', 'please_enter_a_valid_reason', 'mark_attendence', 'time_slots', 'rule', 'start_time',
  'end_time', 'attendance', 'history', 'summary', 'movement', 'entry', 'exit', 'first_entry', 'last_exit',
  'time_spent', 'select_spot', 'holiday', 'presence', 'alone', 'late_stay',
];

// A run of the table order, both ends included, without the listed keys.
function tableRun(first: string, last: string, except: string[]): string[] {
  // `slice` leaves its end out, hence the + 1 that keeps `last`. A `last` that is not in the table
  // has index -1, which makes the end 0 and the run empty.
  const run = englishKeys.slice(englishKeys.indexOf(first), englishKeys.indexOf(last) + 1);
  // A name in `except` that is not in the run is ignored without a sign, so a misspelt one leaves
  // the real key in the expected set.
  return run.filter((k) => !except.includes(k));
}

/**
 * Most keys left out here have no Malayalam text. Seven of them, such as 'oops' and 'first_entry',
 * come back through `mlStudentKeys`, and `on` and `th` are covered by the blanks. 'nil' ends the
 * run and belongs to it.
 */
const mlKeys = tableRun('payments', 'nil', [
  'home', 'provide_valid_mobileno', 'authentication_error', 'cant_load_data', 'saving', 'otp_info', 'staff',
  'monthly_attendance', 'circulars', 'files', 'timeline', 'live', 'subject_allreday_select', 'subject_not_map',
  'oops', 'kid_is_in', 'nothing', 'staff_list_empty', 'search_teacher', 'add_teacher', 'otp',
  'leave_already_exist_or_invalid_date', 'resultPublishedError', 'Requesting_leave', 'half_day',
  'which_teacher_to_request_the_leave_to', 'are_you_sure_to_cancel_this_leave', 'leave_added_successfully',
  'add_leave', 'no_feeds', 'check_data_before_submitting', 'choose_student', 'monthly_activity_class',
  'activity_list_empty', 'monthly_activity_history', 'select_month', 'choose_an_activity', 'no_activities_found',
  'welcome_downloads', 'choose_student_class', 'logout_message', 'logout_from_user_added', 'signing_out',
  'first_entry', 'last_exit', 'time_spent', 'published_by', 'on', 'th', 'invalid',
]);

/**
 * Here 'nil' lies inside the run and is left out, unlike in the Malayalam set. 'oops' is left out
 * too, because `arStudentKeys` adds it.
 */
const arKeys = tableRun('scolent', 'locations', [
  'staff', 'monthly_attendance', 'subject_allreday_select', 'subject_not_map', 'oops', 'staff_list_empty', 'otp',
  'resultPublishedError', 'th', 'nil',
]);

// The student directory's and pickers' texts, translated with them.
const jaStudentKeys = [
  'back', 'Student_Profile', 'Personal_Info', 'Live_Info', 'Admission_No', 'Parents', 'DOB', 'Floor_Name', 'Spot',
  'Last_Seen', 'Diary_Notes', 'homework', 'Progress_Report', 'authentication_error', 'retry', 'select_from_gallery',
  'take_a_picture', 'remove_profile_pic', 'updating_profile_picture', 'profile_image_size_exceed', 'student_details',
  'choose_a_spot', 'all_spots', 'get_history', 'get_summary', 'no_diaries', 'no_homeworks', 'students',
  'Search_in_Students', 'network_error', 'check_network', 'oops', 'load_failed', 'Device_Id', 'Last_Spot', 'Classes',
  'subject', 'Subjects', 'done', 'network_connection', 'Can_not__load_data', 'cant_load_data', 'try_again', 'Filter',
  'Apply', 'Clear', 'nothing', 'student_list_empty', 'Your_students_list_is_empty', 'Your_Students_list_is_empty',
  'Your_Group_list_is_empty', 'Subjects_list_empty', 'Please_Wait', 'loading', 'created_on', 'assigned_by',
  'reference', 'submission_date', 'select_class', 'Select_students',
];
/**
 * May not repeat a key that `mlKeys` still holds: the joined list is compared as it stands, so a
 * key named twice would make it longer than the translation's own keys. These 35 leave 270 to come
 * from the run.
 */
const mlStudentKeys = [
  'back', 'Student_Profile', 'Personal_Info', 'Live_Info', 'Admission_No', 'Parents', 'DOB', 'Floor_Name', 'Spot',
  'Last_Seen', 'Diary_Notes', 'Progress_Report', 'authentication_error', 'first_entry', 'last_exit', 'time_spent',
  'Search_in_Students', 'oops', 'Device_Id', 'Last_Spot', 'Classes', 'Subjects', 'network_connection',
  'Can_not__load_data', 'cant_load_data', 'Filter', 'Apply', 'Clear', 'nothing', 'Your_students_list_is_empty',
  'Your_Students_list_is_empty', 'Your_Group_list_is_empty', 'Subjects_list_empty', 'Please_Wait', 'Select_students',
];
/**
 * 'payments' is named here, so it has to lie outside the run from 'scolent' to 'locations', or it
 * would count twice.
 */
const arStudentKeys = [
  'back', 'Student_Profile', 'Personal_Info', 'Live_Info', 'Admission_No', 'Parents', 'DOB', 'Floor_Name', 'Spot',
  'Last_Seen', 'Diary_Notes', 'Progress_Report', 'Search_in_Students', 'oops', 'Device_Id', 'Last_Spot', 'Classes',
  'Subjects', 'network_connection', 'Can_not__load_data', 'Filter', 'Apply', 'Clear', 'Your_students_list_is_empty',
  'Your_Students_list_is_empty', 'Your_Group_list_is_empty', 'Subjects_list_empty', 'Please_Wait', 'payments', 'Select_students',
];

// Malayalam also writes the joining words `on` and `th` as a single blank, outside its translated keys.
const translations = [
  { language: 'ja', texts: jaTranslations, keys: [...jaKeys, ...jaStudentKeys], count: 134, blanks: {} },
  { language: 'ml', texts: mlTranslations, keys: [...mlKeys, ...mlStudentKeys], count: 305, blanks: { on: ' ', th: ' ' } },
  { language: 'ar', texts: arTranslations, keys: [...arKeys, ...arStudentKeys], count: 346, blanks: {} },
];

function placeholders(text: string): string[] {
  const found = [...text.matchAll(/%s/g)].map(() => '%s');
  // A plain substring search, so an "@" or "t1" that is part of ordinary wording counts as a
  // placeholder as well.
  for (const token of ['l1', 't1', 's1', '@']) if (text.includes(token)) found.push(token);
  return found;
}

describe('table', () => {
  it('lists the languages in order and gives every language every English key in table order', () => {
    expect(Object.keys(table)).toEqual(['en', 'ja', 'ml', 'ar']);
    expect(ScolentLocalizations.supportedLanguages).toEqual(['en', 'ja', 'ml', 'ar']);
    // Index 662 is the 663rd key, so these three checks fix "groups" as the first key and "back"
    // as the 663rd. New keys have to go after "back"; one inserted earlier shifts it and fails
    // here.
    expect(englishKeys.length).toBeGreaterThanOrEqual(663);
    expect(englishKeys[0]).toBe('groups');
    expect(englishKeys[662]).toBe('back');
    for (const language of ScolentLocalizations.supportedLanguages) {
      // Lists are compared in order, so a language whose keys follow its own translation file
      // instead of the English table fails, even with no key missing.
      expect(Object.keys(table[language])).toEqual(englishKeys);
      for (const key of englishKeys) expect(typeof table[language][key]).toBe('string');
    }
  });

  it('holds every getter key and every direct-lookup key in every language', () => {
    const getterKeys = new Set<string>(Object.values(catalogGetters));
    // One key, "Settings", has two getters.
    expect(getterKeys.size).toBe(Object.keys(catalogGetters).length - 1);
    // The two lists must not overlap: a key that gains a getter has to leave `directLookupKeys`.
    expect(directLookupKeys.filter((k) => getterKeys.has(k))).toEqual([]);
    for (const language of ScolentLocalizations.supportedLanguages) {
      for (const key of [...getterKeys, ...directLookupKeys]) {
        // Any string passes, the empty one included, since 'end' is '' in English. The second
        // argument puts the language and key into the failure message.
        expect(table[language][key], `${language}.${key}`).toEqual(expect.any(String));
      }
    }
  });

  // Keys that differ only in case are separate entries with their own texts: 'Date' reads 'Date :'
  // and 'date' reads 'Date'. Leading blanks, double blanks and line breaks belong to the text and
  // are compared exactly.
  it.each([
    ['end', ''],
    ['Date', 'Date :'],
    ['date', 'Date'],
    ['Settings', 'Settings'],
    ['Loading', 'Loading'],
    ['loading', 'Loading...'],
    ['select_all', 'Select All'],
    ['No_due_fee', 'No Due Fee'],
    ['STS_No', 'STS No'],
    ['Due_date', 'Due date\n'],
    ['ReferenceNumber', 'Reference\nNumber'],
    ['enter_message', ' Type the message'],
    ['published_by', 'Published by '],
    ['x_entered_bus_at_stop', '%s  entered the bus at stop %s'],
    ['staying_late_at_floor', '%s is staying late at floor %s"'],
    ['bus_reached_location_alert', '"Bus has reached l1 @t1 ". Will reach your pickup point soon."'],
    ['password_mismatch', "The passwords don't match"],
    ['welcome_downloads', 'welcome_downloads'],
  ])('English %s reads %j', (key, text) => {
    expect(table.en[key]).toBe(text);
  });

  it('labels the profile\'s registration date as a date in Japanese', () => {
    expect(table.ja.registered).toBe('登録日');
  });

  // None of these keys is in the Japanese sets, so the merged table has to show the English text,
  // even when that text is empty.
  it('keeps the untranslated keys English in Japanese', () => {
    expect(table.ja.otp_info).toBe('We need to text you the OTP to authenticate your account');
    expect(table.ja.provide_valid_mobileno).toBe('Invalid Mobile Number');
    expect(table.ja.end).toBe('');
  });

  it('is frozen and the same object on every read', () => {
    expect(ScolentLocalizations.localizedValues).toBe(table);
    // Freezing an object does not freeze what it holds, so the table and a language's texts are
    // checked separately.
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table.en)).toBe(true);
  });
});

describe.each(translations)('$language translations', ({ language, texts, keys, count, blanks }) => {
  // A language with no translations yet skips the key-set test; the tests that loop over its texts
  // then have nothing to check and pass.
  const filled = Object.keys(texts).length > 0;

  // The catalog's own translated sets; keys the features add after "back" may add to them.
  it.skipIf(!filled)(`translate the ${count} keys of the language, and any later keys`, () => {
    // Checks the expected list itself first, so a run that changed its length shows up as a wrong
    // count before the long key comparison.
    expect(keys).toHaveLength(count);
    const translated = Object.keys(texts);
    // "back" itself is not among the later keys, so it stays required of each filled language.
    const later = englishKeys.slice(englishKeys.indexOf('back') + 1);
    // Both sides are sorted because a translation module may list its keys in any order. After
    // that the match is exact: a missing key fails, and so does an extra one from the fixed part
    // of the table.
    expect(translated.filter((k) => !later.includes(k)).sort()).toEqual([...keys, ...Object.keys(blanks)].sort());
    for (const [key, blank] of Object.entries(blanks)) expect(texts[key]).toBe(blank);
  });

  it('use catalog keys only, each with a text', () => {
    for (const [key, text] of Object.entries(texts)) {
      // Merging drops a translated key that English lacks, so a misspelt key would simply leave
      // the English text showing. This check on the raw texts catches it.
      expect(englishKeys, key).toContain(key);
      expect(text.length, key).toBeGreaterThan(0);
    }
  });

  it('keep every placeholder of the English text', () => {
    for (const [key, text] of Object.entries(texts)) {
      // Sorted, because another language's word order may move the tokens around. The number of
      // `%s` must match, but swapping the meaning of two `%s` goes unnoticed, as they look alike.
      expect(placeholders(text).sort(), key).toEqual(placeholders(table.en[key] ?? '').sort());
    }
  });

  it('show in the table', () => {
    // Fails when the merged table still shows English, or anything else, for a key that has a
    // translation.
    for (const [key, text] of Object.entries(texts)) expect(table[language][key]).toBe(text);
  });
});

it('finds placeholders only in the texts that hold them', () => {
  // The catalog's own keys; texts that features add after "back" hold their own placeholders.
  const withPlaceholders = englishKeys.slice(0, englishKeys.indexOf('back') + 1).filter((k) => placeholders(table.en[k]).length > 0);
  // Counted over the fixed keys up to "back", so placeholders in later keys do not change it,
  // while adding or removing one in an older text may.
  expect(withPlaceholders).toHaveLength(28);
  expect(placeholders(table.en.x_is_present_from)).toEqual(['%s', '%s', '%s']);
  // Sorted because `placeholders` looks for t1 before s1 and so returns them in that order,
  // wherever they stand in the text.
  expect(placeholders(table.en.x_is_still_on_bus_after_stop_x).sort()).toEqual(['s1', 't1']);
});
