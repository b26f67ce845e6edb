// An edit form opened from a list row starts from the entry's details answer: list rows carry no
// attachments or students, and a form filled from one would save them away.
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import type { SCDiary } from '../../../dao/sc_diary';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { progressOverlayPage, type ProgressHandle } from '../progress';

export interface WholeEntryUi {
  readonly progress: ProgressHandle;
  /** The page that asked is still shown. */
  isShown(): boolean;
  showError(error: ScolentError): void;
}

/** A copy of an entry, so what a page or row does with it never changes the listed record. */
export function copyOfEntry(entry: SCDiary): SCDiary {
  return Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as SCDiary, entry, {
    targets: [...entry.targets],
    attachmentList: entry.attachmentList ? [...entry.attachmentList] : undefined,
  });
}

/** A copy of the row with every field the details answer gives laid over it; arrays are copied. */
export function withDetails<T extends object>(row: T, details: T): T {
  const whole = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row);
  for (const [key, value] of Object.entries(details)) {
    if (value !== undefined) (whole as Record<string, unknown>)[key] = value;
  }
  for (const [key, value] of Object.entries(whole)) {
    if (Array.isArray(value)) (whole as Record<string, unknown>)[key] = [...(value as unknown[])];
  }
  return whole;
}

/**
 * Fetches the details under a progress overlay. Gives the whole entry, or undefined after a
 * failure (shown), a rejected session (the logout dialog has it) or a page that is gone.
 */
export async function fetchWholeEntry<T extends object>(row: T, fetch: () => Promise<T | undefined>, ui: WholeEntryUi): Promise<T | undefined> {
  ui.progress.open(progressOverlayPage(ScolentLocalizations.textOrEnglish('please_wait')));
  let details: T | undefined;
  try {
    details = await fetch();
  } catch (e) {
    ui.progress.close();
    if (ui.isShown()) ui.showError(asScolentError(e));
    return undefined;
  }
  ui.progress.close();
  return details !== undefined && ui.isShown() ? withDetails(row, details) : undefined;
}
