// Screens that menus, cards and push routing already name, with the arguments their callers
// pass, while no feature has built them. A feature that builds one removes it from both lists
// below and declares it in `ScreenArgs` with its manifest entry; the lists only shrink.
export interface PlannedScreenArgs {
  // Teacher home and its menu.
  // Parent menu and home.
  // Principal home and its administration menu.
  // Every home.
  // The student profile's shortcuts and the student detail's movement page.
}

export const NOT_BUILT_YET: readonly (keyof PlannedScreenArgs)[] = [
];
