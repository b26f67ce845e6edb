/**
 * A picker page of several choices with a select-all control and "Done" (roles, classes, and
 * whoever else picks many of a list). The opener passes a copy of its choice; the page edits
 * that list in place and hands it back on "Done"; back hands back nothing.
 *
 * Select-all mark: true while the next tap on the control ticks every listed row (the control
 * shows an empty box). After a load and after each tick only the counts are compared: as many
 * chosen as listed turns it false, none chosen turns it true.
 */
import { PickerState, type PickerHost } from './picker_state';

export abstract class MultiChoicePickerState<T> extends PickerState<T> {
  /** The opener's list, not a copy. */
  readonly chosen: T[];
  selectAllMark = true;

  constructor(host: PickerHost, chosen: T[]) {
    super(host);
    this.chosen = chosen;
  }

  /** The row is shown ticked. */
  abstract check(item: T): boolean;
  /** The chosen entry that unticking the row removes; the row itself when none matches. */
  abstract getStudent(item: T): T;

  protected applySelectAllRule(): void {
    if (this.chosen.length === this.items.length) this.selectAllMark = false;
    if (this.chosen.length === 0) this.selectAllMark = true;
  }

  /** A row's tick box changed. */
  didSelectTrackable(item: T, ticked: boolean): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      if (ticked) {
        if (!this.check(item)) this.chosen.push(item);
      } else {
        const at = this.chosen.indexOf(this.getStudent(item));
        if (at >= 0) this.chosen.splice(at, 1);
      }
      this.applySelectAllRule();
    });
  }

  /** The select-all control: every listed row, or none at all (also chosen rows not listed). */
  selectClick(): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.selectAllMark = !this.selectAllMark;
      if (this.selectAllMark) this.chosen.splice(0, this.chosen.length);
      else for (const item of this.items) if (!this.check(item)) this.chosen.push(item);
    });
  }

  /** "Done": the chosen list, as changed. */
  handleSubmit(): void {
    this.pick(this.chosen);
  }

  /** A successful answer's rows (none after the logout dialog keeps what is listed). */
  protected showItems(items: T[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      if (items !== undefined) {
        this.items = items;
        this.isError = false;
      }
      this.applySelectAllRule();
    });
  }
}
