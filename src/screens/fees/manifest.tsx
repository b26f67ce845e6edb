// Fees: the parent's fee page (due fees to pay online, paid fees with receipts, the payment
// history), the payment page, and one student's due fees for staff.
import { defineManifest } from '../../routes/screen_registry';
import type { FeePayConfirmArgs } from './fee_pay_confirm_state';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    FeeScreen: undefined;
    /** Pops with the FeeTransaction of a confirmed payment, or nothing. */
    FeePayConfirmScreen: FeePayConfirmArgs;
    PaidHistoryScreen: undefined;
    StudentDueFeeScreen: { trackableId: number };
  }
}

export const feesManifest = defineManifest({
  id: 'fees',
  screens: {
    FeeScreen: { title: (t) => t.textOrEnglish('payments'), load: () => import('./fee_screens').then((m) => () => <m.FeeScreen />) },
    FeePayConfirmScreen: { load: () => import('./fee_payment_screens').then((m) => (args) => <m.FeePayConfirmScreen {...args} />) },
    PaidHistoryScreen: { load: () => import('./fee_payment_screens').then((m) => () => <m.PaidHistoryScreen />) },
    StudentDueFeeScreen: { load: () => import('./fee_screens').then((m) => (args) => <m.StudentDueFeeScreen {...args} />) },
  },
});
