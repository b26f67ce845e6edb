// The payment model at a second fixed seed of its own, side by side with the others.
import { paymentModelTest } from '../../test/payment_fate/model';

paymentModelTest(2);
