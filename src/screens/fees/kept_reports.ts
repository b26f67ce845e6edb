// Charged payments whose report the school has not confirmed: read for the selected child, and
// sent again (each confirmed one is removed). A report is idempotent by its payment id.
import { RestDataSource } from '../../api/rest_client';
import { KeptPaymentReports, type KeptPaymentReport } from '../../dao/sc_pending_payment';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { reportBody } from './fee_presenters';

/** The unconfirmed payments of the signed-in user's selected child; none when they cannot be read. */
export async function keptReportsOfChild(): Promise<KeptPaymentReport[]> {
  try {
    return await KeptPaymentReports.ofChild(globals.scUserId, globals.locationId, globals.selectedTrackableId);
  } catch (e) {
    console.log(`Kept payments could not be read ${String(e)}`);
    return [];
  }
}

/** Sends every kept report of the selected child once more; failures stay kept for later. */
export async function resendKeptReports(context: ScreenContext | undefined, api: RestDataSource = new RestDataSource()): Promise<void> {
  for (const report of await keptReportsOfChild()) {
    try {
      const answer = await api.updateTransaction(context, { body: reportBody(report), locationId: report.locationId });
      // No answer: the session ended; nothing more is written.
      if (answer === undefined) return;
      await KeptPaymentReports.remove(report.paymentId);
    } catch (e) {
      console.log(`Payment report still not confirmed ${String(e)}`);
    }
  }
}
