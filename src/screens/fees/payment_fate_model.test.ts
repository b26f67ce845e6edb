// The payment model (src/test/payment_fate/model.ts) at its first fixed seed; two more files run
// it at seeds of their own. Whatever the environment holds, these run the same worlds.
import { paymentModelTest } from '../../test/payment_fate/model';

paymentModelTest(1);
