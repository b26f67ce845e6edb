// Creates and deletes a location's upcoming events and reports the outcome to its view.
import '../../api/calls/events_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { ScreenContext } from '../../routes/navigator_types';

/**
 * Sends the create and delete calls for a location's events and turns each result into at most one
 * callback on the view. Both methods work alike: a thrown error is logged, converted by
 * asScolentError and reported, and a defined answer reports success.
 */
export interface UpcomingCreateScreenContract {
  onUpcomingCreateSuccess(): void;
  onUpcomingCreateError(error: ScolentError): void;
  onUpcomingDeleteSuccess(): void;
  onUpcomingDeleteError(error: ScolentError): void;
}

export class UpcomingCreateScreenPresenter {
  constructor(
    readonly view: UpcomingCreateScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** Days in milliseconds (0 for none). An answer that ended in the logout dialog reports nothing. */
  async createUpcoming(locationId: number, title: string, description: string, startDate: number, endDate: number, context: ScreenContext): Promise<void> {
    let answer: string | undefined;
    try {
      answer = await this.api.createUpcoming(locationId, title, description, startDate, endDate, context);
    } catch (e) {
      console.log(`Create upcoming failed : ${String(e)}`);
      this.view.onUpcomingCreateError(asScolentError(e));
      return;
    }
    // Stands outside the try, so an error thrown by the view's own success callback is not
    // reported as a failed create.
    if (answer !== undefined) this.view.onUpcomingCreateSuccess();
  }

  async deleteUpcomingList(locationId: number, eventId: number, context: ScreenContext): Promise<void> {
    let answer: string | undefined;
    try {
      answer = await this.api.deleteUpcoming(locationId, eventId, context);
    } catch (e) {
      console.log(`Delete upcoming failed : ${String(e)}`);
      this.view.onUpcomingDeleteError(asScolentError(e));
      return;
    }
    // An undefined answer calls neither callback, so a caller that must know when the deletion is
    // over has to await the promise. An empty string still counts as success, since only undefined
    // is tested.
    if (answer !== undefined) this.view.onUpcomingDeleteSuccess();
  }
}
