export enum MenuType {
  teacher = 'teacher',
  parent = 'parent',
  principal = 'principal',
}
