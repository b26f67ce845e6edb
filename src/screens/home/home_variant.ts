// What sets the three homes apart in the shared home machinery. Everything else (menu filter,
// badges, push, update prompt, profile refresh, daily reminder) is one code path.

/** Unread-answer member → menu key it feeds. */
export type UnreadKeyMap = Readonly<Record<string, string>>;

export interface HomeVariant {
  readonly name: 'teacher' | 'parent' | 'principal';
  /** Menu key → member of the unread-count answer; every other entry gets 0. */
  readonly unreadKeys: UnreadKeyMap;
  /** Whether the unread-count request carries the current location. */
  readonly unreadCountWithLocation: boolean;
  /** Android importance of the home's notifications. */
  readonly notificationImportance: 4 | 5;
  /** A background alert is shown as a notification instead of opening the alert list. */
  readonly backgroundAlertAsNotification: boolean;
  /** The alert list that an alert message opens. */
  readonly alertListScreen: 'AlertListScreen' | 'AlertListPrincipalScreen';
  /** The update dialog's texts: fixed English, or the catalog's. */
  readonly updateDialogTexts: 'fixed' | 'catalog';
  /** Whether the profile check's new-role flag offers a fresh sign-in. */
  readonly announceNewRole: boolean;
}

export const TEACHER_UNREAD_KEYS: UnreadKeyMap = Object.freeze({
  alerts: 'alertCount',
  leaves: 'leaveCount',
  messages: 'messageCount',
  circulars: 'notificationCount',
});

export const PARENT_UNREAD_KEYS: UnreadKeyMap = Object.freeze({
  alerts: 'alertCount',
  diary: 'diaryCount',
  homework: 'homeworkCount',
  messages: 'messageCount',
  circulars: 'notificationCount',
});

export const TEACHER_HOME: HomeVariant = Object.freeze({
  name: 'teacher',
  unreadKeys: TEACHER_UNREAD_KEYS,
  unreadCountWithLocation: true,
  notificationImportance: 5,
  backgroundAlertAsNotification: false,
  alertListScreen: 'AlertListScreen',
  updateDialogTexts: 'fixed',
  announceNewRole: true,
});

export const PARENT_HOME: HomeVariant = Object.freeze({
  name: 'parent',
  unreadKeys: PARENT_UNREAD_KEYS,
  unreadCountWithLocation: false,
  notificationImportance: 4,
  backgroundAlertAsNotification: true,
  alertListScreen: 'AlertListScreen',
  updateDialogTexts: 'fixed',
  announceNewRole: true,
});

export const PRINCIPAL_HOME: HomeVariant = Object.freeze({
  name: 'principal',
  unreadKeys: TEACHER_UNREAD_KEYS,
  unreadCountWithLocation: false,
  notificationImportance: 5,
  backgroundAlertAsNotification: false,
  alertListScreen: 'AlertListPrincipalScreen',
  updateDialogTexts: 'catalog',
  announceNewRole: false,
});
