// Screens that menus, cards and push routing already name, with the arguments their callers
// pass, while no feature has built them. A feature that builds one removes it from both lists
// below and declares it in `ScreenArgs` with its manifest entry; the lists only shrink. Every
// screen is built now: both are empty.
export type PlannedScreenArgs = Record<never, never>;

export const NOT_BUILT_YET: readonly (keyof PlannedScreenArgs)[] = [];
