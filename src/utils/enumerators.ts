export enum MenuType {
  teacher = 'teacher',
  parent = 'parent',
  principal = 'principal',
}

/** What a form or details page tells the screen that opened it when it closes. */
export enum EditStatus {
  add = 'add',
  edit = 'edit',
  delete = 'delete',
  cancel = 'cancel',
}
