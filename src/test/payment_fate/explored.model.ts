// The payment model at the seed MODEL_SEED names (with MODEL_PATH and MODEL_REPLAY, the replay of
// one failure), for MODEL_RUNS runs; MODEL_REPORT names a file the failure's replay is written to.
// Run through vitest.model.config.ts (scripts/explore_payment_model.mjs does); the fixed-seed files
// under src/screens/fees read none of this.
import { paymentModelTest } from './model';

const env = process.env;
if (env.MODEL_SEED === undefined) throw new Error('MODEL_SEED names the seed to run');
paymentModelTest(Number(env.MODEL_SEED), {
  runs: env.MODEL_RUNS === undefined ? undefined : Number(env.MODEL_RUNS),
  path: env.MODEL_PATH,
  replayPath: env.MODEL_REPLAY,
  report: env.MODEL_REPORT,
});
