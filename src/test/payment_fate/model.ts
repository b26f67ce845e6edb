// A model of what becomes of a charged payment under every fault around it, and of every word its
// payer reads of it. The world (world.ts): a browser's IndexedDB and
// localStorage, or a phone's one file, each of which works, answers late, finishes out of order,
// refuses or stalls at any moment, and may keep an old copy of a payment the other has changed;
// the browser's locks; a preference store whose writes may fail; a school that records, refuses,
// finds the fees paid twice, fails, ends the session, never answers, or records and loses its
// answer, at once or late, and gives its due lists late, failing or out of order, each as its
// record stood when it was asked; a ledger of who paid what. Each store keeps what it held and
// since when: what the app was told is what a store held while the app read it, never what it
// holds now. The people: Asha with two accounts (one
// child each), Bela, and Chandra, who is the other parent of Asha's first child. The app
// (app.ts): every tab and every opening a fresh instance of the real pages,
// reports and record, driven as the person does. The steps overlap: a payment made while a round
// runs, a session ended during one, a second tab changing the record at the same time, a checkout
// that answers after its page went, its session ended or its payer switched accounts.
//
// Judged against the model's own ledger, never the app's labels, and every amount in the campus's
// currency:
// - each charged payment is, within the report's bound, recorded, on the device, or its details
//   before its payer, also when the app closed soon after the charge;
// - every text said of a payment (on its page, in a notice, on a Due banner, at a sign-out or
//   switch) is true when it is said: "recorded" only where the school recorded it, "kept" only
//   where a store holds it, the refused and paid-twice texts only for what the school answered,
//   "could not be kept" only where no store holds it or may yet, "not saved yet" only while no
//   store has confirmed it;
// - the Due tab lists, as waiting, what this opening charged and what the stores gave it, and
//   nothing the app knows the school settled; it shows each ended payment's banner, read as the
//   view draws it, until its OK, after which the payment leaves the device and its banner never
//   comes back; it is never taken back once drawn, and never offers a fee a payment the app knows
//   of covers, nor one the school's own record holds paid by such a payment (the school's due
//   list follows its record); Proceed to a fee that a payment kept on the device may cover goes
//   to the payment page only after asking; the list drawn is the one the school gave (the Due list
//   waited for is drawn, or its error shown with Try Again, within its bound), never one older than
//   a list drawn before it, and a fee it holds back always has its reason on screen (a waiting
//   line, or the line saying the list is behind, which shows only where it is, and says it could
//   not be brought up to date only after the retries the README promises, with a Try Again that
//   asks anew); its band counts the fees the list drawn offers, and none the app knows the school
//   recorded since that list was asked;
// - a sign-out's or switch's confirmation says a payment waits only where the device keeps one,
//   says so where it keeps one, says the device could not be read only where a store did not
//   answer, and lists each payment the school ended and each of this opening the device did not
//   keep;
// - nobody sees another's payment; no payment is sent outside its payer's session, twice at once
//   from one tab, after the school ended it or after its payer was told it would not be; a round
//   the world lets run sends every payment it knows of, held in memory or kept in a store that
//   answers; what the person waits for comes within its bound; and, the world made well again,
//   each payer's next sign-in gets every payment kept for them recorded.
// Each of these is counted where it is judged: a default run must judge every one.
//
// `npm test` runs it at three fixed seeds, each in a file of its own (the same worlds every run,
// whatever the environment holds); `npm run model:explore` runs it at random seeds, several side by
// side, through explored.model.ts and vitest.model.config.ts, and prints each failure's replay
// (MODEL_SEED, MODEL_PATH and MODEL_REPLAY; MODEL_RUNS sets the number of runs).
//
// Its parts: world.ts (the school, the device's stores with their history, the locks, the
// ledger); app.ts (the drivers, saying what each tab shows); reads.ts (what the app read of the
// stores, as their history has it); state.ts (the model's state and what it expects); the checks
// by family: said_checks.ts (what is said of a payment), due_checks.ts (the Due tab as drawn),
// leaving_checks.ts (a sign-out's or switch's confirmation) and world_checks.ts (what is judged
// after every step); bounds.ts (the bounds, and every check by name); steps.ts (the steps).
import fc from 'fast-check';
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { SCLocation } from '../../dao/sc_location';
import { InProcessBackend } from '../../platform/sqlite/in_process_backend';
import { openWasmMemoryConnection } from '../../platform/sqlite/wasm_sqlite';
import { SETTLED_MS, START, CURRENCY, CHECKS, judged } from './bounds';
import { ACCOUNTS, type ListWay, type SchoolMode, type StoreMode, type Who } from './world';
import { commands, LIST_WAY_NAMES, skipped, stepsRun } from './steps';
import { Model, useDatabase } from './state';

/** How long shrinking a failure may go on: past it, the smallest failure found so far is reported. */
const SHRINK_MS = 240_000;
const DEFAULT_RUNS = 150;

/** What a failing run's replay needs, as the environment takes it. */
export interface ModelFailure {
  readonly seed: number;
  readonly path: string;
  readonly replayPath?: string;
  readonly message: string;
}

/** What a run of the model other than the default is given: its runs, and the replay of one failure. */
export interface ModelRunOptions {
  readonly runs?: number;
  /** The failing run's path, as fast-check gives it. */
  readonly path?: string;
  /** The steps that ran in the failing run, as fast-check prints them (replayPath): a path replays its steps only with them. */
  readonly replayPath?: string;
  /** A file the failure's replay is written to, as JSON. */
  readonly report?: string;
}

/** The model's test at `seed`: the same worlds at every run. */
export function paymentModelTest(seed: number, { path, replayPath, report, ...options }: ModelRunOptions = {}): void {
  // A path replays one run of the seed's: the runs up to it are generated again.
  const runs = Math.max(options.runs ?? DEFAULT_RUNS, path ? Number(path.split(':')[0]) + 1 : 0);

  beforeAll(async () => {
    const database = new InProcessBackend(openWasmMemoryConnection, ':memory:', openWasmMemoryConnection);
    useDatabase(database);
    DBHelper.setBackendForTests(database);
    await DBHelper.dbhOpenDatabase();
    // The campus, with its currency: every amount the payer reads is in it.
    await SCLocation.insert([
      new SCLocation({
        responseMap: { locationId: 1, name: 'Main Campus', currency: { symbol: CURRENCY, code: 'INR' } },
      }).getInsertMap(),
    ]);
  });

  afterAll(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it(
    `at seed ${seed}: a charged payment is recorded, kept, or before its payer within its bound,` +
      ` whatever fails around it; what its payer reads of it is true, and only its payer is told`,
    async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Real time: once a failure is found, how long its shrinking may take.
      let failedAt: number | undefined;
      let shrinkingCut = false;
      const out = await fc.check(
        fc.asyncProperty(
          // The steps first: they shrink before what they start from, which decides which of them can run.
          fc.commands(commands, { size: 'max', maxCommands: 300, ...(replayPath === undefined ? {} : { replayPath }) }),
          fc.constantFrom<'one tab' | 'two tabs' | 'phone'>('one tab', 'two tabs', 'phone'),
          fc.array(fc.constantFrom(0, 1, 5, 20), { minLength: 1, maxLength: 4 }),
          // Who is signed in in each tab as the app opens (a restored session), if anyone.
          fc.tuple(
            fc.option(fc.constantFrom<Who>(...ACCOUNTS), { freq: 4 }),
            fc.option(fc.constantFrom<Who>(...ACCOUNTS), { freq: 4 }),
          ),
          // How the school and the first store start: as well as can be, or already failing.
          fc.oneof(
            { weight: 2, arbitrary: fc.constant<SchoolMode>('records') },
            fc.constantFrom<SchoolMode>('fails', 'never', 'refuses', 'paidTwice', 'recordsThenFails'),
          ),
          fc.oneof(
            { weight: 3, arbitrary: fc.constant<StoreMode>('works') },
            fc.constantFrom<StoreMode>('slow', 'refuses', 'stalls'),
          ),
          fc.oneof({ weight: 2, arbitrary: fc.constant<ListWay>('at once') }, fc.constantFrom<ListWay>(...LIST_WAY_NAMES)),
          async (cmds, device, jitter, signedIn, schoolMode, storeMode, listWay) => {
            // Shrinking has had its time: the smallest failure found so far is the one reported.
            if (failedAt !== undefined && performance.now() - failedAt > SHRINK_MS) {
              shrinkingCut = true;
              fc.pre(false);
            }
            vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: START });
            const model = new Model(device === 'phone' ? 'phone' : 'browser', device === 'two tabs', jitter);
            model.school.mode = schoolMode;
            model.schoolChanged(false);
            model.device.first.mode = storeMode;
            model.school.answerLists(listWay);
            try {
              await model.openTabs();
              model.tabs.forEach((tab, slot) => signedIn[slot] && tab?.signIn(signedIn[slot], false));
              await fc.asyncModelRun(() => ({ model, real: model }), cmds);
              // The world holds still: everything waited for comes, and every expectation falls due.
              for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(SETTLED_MS);
              model.check('the end');
              await model.wellAgain();
              model.check('the world made well again');
            } catch (e) {
              failedAt ??= performance.now();
              throw e;
            } finally {
              model.closeApp();
              vi.useRealTimers();
              vi.unstubAllGlobals();
            }
          },
        ),
        { numRuns: runs, seed, ...(path === undefined ? {} : { path }) },
      );
      const gaveUp = [...skipped].map(([what, n]) => `${n} × ${what}`).join('; ');
      const rarest = [...judged]
        .sort((a, b) => a[1] - b[1])
        .slice(0, 4)
        .map(([check, n]) => `${n} × ${check}`)
        .join('; ');
      process.stdout.write(
        `payment model, seed ${seed}: ${out.numRuns} runs, ${stepsRun} steps;` +
          ` judged least: ${rarest}${gaveUp ? `; gave up on what they waited for: ${gaveUp}` : ''}\n`,
      );
      if (out.failed) {
        const replay = /replayPath="([^"]*)"/.exec(String(out.counterexample?.[0]))?.[1];
        const failure: ModelFailure = {
          seed: out.seed,
          path: out.counterexamplePath ?? '',
          replayPath: replay,
          message: out.errorInstance instanceof Error ? out.errorInstance.message : String(out.errorInstance),
        };
        if (report) writeFileSync(report, JSON.stringify(failure));
        throw new Error(
          `${fc.defaultReportMessage(out)}\n\nThe violation:\n${failure.message}` +
            (shrinkingCut
              ? `\n(shrinking stopped after ${SHRINK_MS / 1000} s: the failure above is the smallest found by then)`
              : ''),
        );
      }
      // Every check was judged: one that never is checks nothing.
      if (path === undefined && runs >= DEFAULT_RUNS)
        expect(
          CHECKS.filter((c) => judged.get(c) === 0),
          'checks never judged',
        ).toEqual([]);
    },
    Math.max(1_800_000, runs * 8_000),
  );
}
