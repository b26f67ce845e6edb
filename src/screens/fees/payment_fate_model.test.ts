// The payment model (src/test/payment_fate/model.ts) at its first fixed seed, or at the seed
// MODEL_SEED names; two more files run it at seeds of their own.
import { paymentModelTest } from '../../test/payment_fate/model';

paymentModelTest(1, true);
