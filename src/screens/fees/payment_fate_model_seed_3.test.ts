// The payment model at a third fixed seed of its own, side by side with the others.
import { paymentModelTest } from '../../test/payment_fate/model';

paymentModelTest(3);
