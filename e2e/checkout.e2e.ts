// The checkout over the payment page: Back and a checkout that does not load end it cleanly, in
// the sandbox build the suite runs and in a gateway build, whose gateway script and frame come
// from a stand-in answering at the gateway's addresses.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { GATEWAY_FRAME_ORIGIN, GATEWAY_SCRIPT_URL } from '../src/platform/payment/gateway_addresses';
import { serviceToken, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { freePort } from './support/free_port';

const browser = browserForFile();

/**
 * failsWith looks these three messages up with an exact match, so wording, spacing and punctuation
 * must equal the dialog's text; changing a message in the app means changing it here too.
 */
const CANCELLED = "You've cancelled your transation";
const NETWORK = 'Transaction failed due to slow network connection.Please try again';
const FAILED = 'Transaction failed due to some error.Please try again';
/** Beyond the app's request deadline (30 s). */
const PAST_DEADLINE = 31_000;

/**
 * Signs the demo parent in on `appUrl`, picks the child (0 or 1), opens Fee, ticks the due group
 * that `pick` chooses by name and proceeds to the payment page. Each test pays a group of its
 * own, so no test meets another's transaction.
 */
async function toPayment(appUrl: string | undefined, child: 0 | 1, pick: (names: string[]) => string | undefined) {
  // The sandbox tests pass undefined for `appUrl`, while the gateway tests pass the address of the
  // preview server they start themselves.
  const { context, page } = await signInToHome(browser(), 'parent', undefined, appUrl);
  if (child === 1) {
    // The name is read before the click, so the poll can tell when the other child is shown.
    // Without that wait, Fee could open while the first child is still selected.
    const first = await page.getByTestId('child-name').textContent();
    await page.locator('button[aria-label="next child"]').click();
    await expect.poll(() => page.getByTestId('child-name').textContent()).not.toBe(first);
  }
  await page.locator('[data-menu-key="Fee payment"]').click();
  const due = page.getByRole('list', { name: 'Due' });
  await due.waitFor();
  // evaluateAll reads whatever is there without waiting, which is why the Due list is awaited
  // first. An item without a label becomes an empty string, so `pick` always gets strings.
  const names = await due.getByRole('listitem').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const group = pick(names);
  // When `pick` finds nothing, the failure message lists the groups that were due, which shows
  // whether the seed or the name is at fault.
  expect(group, names.join(', ')).toBeDefined();
  await page.getByRole('checkbox', { name: group!, exact: true }).check();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('heading', { name: 'Confirm Payment' }).waitFor();
  return { context, page, group: group! };
}

/**
 * Counts from zero among the due groups whose name starts with "Bus Fee": from a tuition fee, bus
 * fee A and bus fee B, bus(1) gives B. The index depends on the list as drawn, so a bus group
 * leaving Due shifts the ones after it.
 */
const bus = (n: number) => (names: string[]) => names.filter((g) => g.startsWith('Bus Fee'))[n];
const named = (name: string) => (names: string[]) => names.find((g) => g === name);

/** The checkout failure dialog with `message`; OK leads back to the Due tab. */
async function failsWith(page: Page, message: string): Promise<void> {
  const failed = page.getByRole('dialog', { name: 'Transaction Failed' });
  await failed.waitFor();
  await failed.getByText(message, { exact: true }).waitFor();
  await failed.getByRole('button', { name: 'OK' }).click();
  // Ending on the Due list is part of the check, and callers rely on it: they can tick a group
  // again straight after this returns.
  await page.getByRole('list', { name: 'Due' }).waitFor();
}

describe('the sandbox checkout', () => {
  it('Back closes the checkout as a cancel and leaves the payment page under it', async () => {
    const { context, page } = await toPayment(undefined, 0, named('Tuition Fee - Term 2'));
    await page.getByRole('button', { name: 'Pay Now' }).click();
    const frame = page.locator('iframe[title="Checkout"]');
    const pay = page.frameLocator('iframe[title="Checkout"]').getByRole('button', { name: 'Pay', exact: true });
    // An enabled Pay button means the framed page is up, so Back is tried on a checkout that is
    // really open and not on one still loading.
    await expect.poll(() => pay.isEnabled()).toBe(true);
    await page.goBack();
    await page.getByRole('dialog', { name: 'Transaction Failed' }).waitFor();
    expect(await frame.count()).toBe(0);
    // Role queries skip elements hidden from assistive technology, so includeHidden lets the
    // page's heading be counted while the failure dialog is still over it. The check has to come
    // before failsWith, whose OK leaves this page.
    expect(await page.getByRole('heading', { name: 'Confirm Payment', includeHidden: true }).count()).toBe(1);
    await failsWith(page, CANCELLED);
    await context.close();
  });

  it('Back from the checkout, then paying the same fees and then fewer opens a checkout each time', async () => {
    const { context, page, group } = await toPayment(undefined, 1, named('Tuition Fee - Term 2'));
    const checkout = page.frameLocator('iframe[title="Checkout"]');
    const pay = checkout.getByRole('button', { name: 'Pay', exact: true });
    /** Pay Now, then the checkout's line "name: currency amount (order)". */
    const opens = async () => {
      await page.getByRole('button', { name: 'Pay Now' }).click();
      await expect.poll(() => pay.isEnabled()).toBe(true);
      return (await checkout.locator('#what').textContent()) ?? '';
    };
    // Cancelling ends on the Due tab, so the whole way to Confirm Payment is walked again with the
    // same group. After it, `opens` can be called once more.
    const back = async () => {
      await page.goBack();
      await failsWith(page, CANCELLED);
      await page.getByRole('checkbox', { name: group, exact: true }).check();
      await page.getByRole('button', { name: 'Proceed' }).click();
      await page.getByRole('heading', { name: 'Confirm Payment' }).waitFor();
    };
    // Takes the number between the currency and the bracket: "Fee: INR 1200.00 (order_1)" gives
    // "1200.00". Text of another shape gives undefined, which becomes NaN in the last comparison
    // and fails it.
    const amountOf = (what: string) => /: \S* ?([\d.]+) \(/.exec(what)?.[1];
    const both = await opens();
    await back();
    expect(amountOf(await opens())).toBe(amountOf(both));
    await back();
    // One fee of the group is unticked on the confirmation page itself, so the third checkout must
    // ask for less than the first.
    await page.getByRole('checkbox', { name: 'Computer Lab Fee' }).uncheck();
    const fewer = await opens();
    expect(Number(amountOf(fewer))).toBeLessThan(Number(amountOf(both)));
    await page.goBack();
    await failsWith(page, CANCELLED);
    await context.close();
  });

  // Each row supplies the route handler that stands for one way of failing. All three must give
  // the same message, whether an error page came back or no connection was made.
  it.each([
    ['answers 404', (route: Route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<p>Not Found</p>' })],
    ['answers 500', (route: Route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<p>Server error</p>' })],
    ['refuses the connection', (route: Route) => route.abort('connectionrefused')],
  ])('a checkout page that %s ends at once with the failure dialog', async (_name, answer) => {
    const { context, page } = await toPayment(undefined, 0, bus(1));
    // The route has to be in place before Pay Now, or the checkout page could be fetched from the
    // real demo service.
    await page.route(`${inject('demoUrl')}sandbox/checkout`, answer);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await failsWith(page, FAILED);
    expect(await page.locator('iframe[title="Checkout"]').count()).toBe(0);
    await context.close();
  });

  it('a checkout page that does not come closes with the network error at the request deadline', async () => {
    const { context, page } = await toPayment(undefined, 0, bus(1));
    let asked = false;
    // Never answered.
    await page.route(`${inject('demoUrl')}sandbox/checkout`, () => {
      asked = true;
    });
    await page.getByRole('button', { name: 'Pay Now' }).click();
    // Both waits come before the clock moves: the request must be under way and the frame drawn,
    // so that the jump falls within a checkout that is already waiting.
    await expect.poll(() => asked).toBe(true);
    await page.locator('iframe[title="Checkout"]').waitFor();
    // Moves the page's own time on by 31 seconds at once, so the 30 second deadline passes without
    // the test waiting for it.
    await page.clock.fastForward(PAST_DEADLINE);
    await failsWith(page, NETWORK);
    expect(await page.locator('iframe[title="Checkout"]').count()).toBe(0);
    await context.close();
  });
});

// The gateway's script at its address: a checkout that draws the gateway's frame, keeps its
// options and handlers where the test reaches them, and reports how it was closed.
const STAND_IN_SCRIPT = `
window.Razorpay = function (options) {
  var failed = [], frame = null;
  var standIn = window.__gatewayStandIn = {
    options: options, opened: 0, closed: 0,
    pay: function (answer) { options.handler(answer); },
    fail: function (error) { failed.forEach(function (h) { h({ error: error }); }); },
    dismiss: function () { options.modal.ondismiss(); }
  };
  this.on = function (event, handler) { if (event === 'payment.failed') failed.push(handler); };
  this.open = function () {
    standIn.opened++;
    frame = document.createElement('iframe');
    frame.src = '${GATEWAY_FRAME_ORIGIN}/v1/checkout/public';
    frame.title = 'Gateway checkout';
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2000;background:#fff';
    document.body.appendChild(frame);
  };
  this.close = function () { standIn.closed++; if (frame) frame.remove(); };
};`;
// Like the gateway's own page, it speaks to its script once it is up.
const STAND_IN_FRAME = '<!doctype html><title>Gateway</title><p>Gateway checkout stand-in</p><script>parent.postMessage(JSON.stringify({ event: "load" }), "*")</script>';

/**
 * Only the data side of the object the script puts on the window. Its pay, fail and dismiss
 * functions are left out, since they cannot be carried out of the page and are called through
 * evaluate instead.
 */
interface StandIn {
  options: Record<string, unknown> & { key: string; order_id: string; amount: number; modal: { handleback: boolean } };
  opened: number;
  closed: number;
}
/**
 * Gives a copy taken at the moment of the call, so a test asks again to see newer counts. It is
 * undefined until the app has constructed a checkout from the served script.
 */
const standIn = (page: Page) => page.evaluate(() => (window as unknown as { __gatewayStandIn?: StandIn }).__gatewayStandIn);

/**
 * Answers the gateway's addresses with the stand-in; `script` may refuse the script instead, and
 * `frame` answer the frame with an error page.
 */
async function standInGateway(page: Page, script: 'served' | 'refused' = 'served', frame: 'served' | 'error' = 'served'): Promise<{ scriptAsked: () => number }> {
  let asked = 0;
  // Counted before the answer is chosen, so a refused request counts as well; the test of the
  // script that does not load relies on this.
  await page.route(GATEWAY_SCRIPT_URL, (route) => {
    asked++;
    return script === 'served' ? route.fulfill({ contentType: 'application/javascript', body: STAND_IN_SCRIPT }) : route.abort('connectionrefused');
  });
  await page.route(`${GATEWAY_FRAME_ORIGIN}/**`, (route) =>
    frame === 'served' ? route.fulfill({ contentType: 'text/html', body: STAND_IN_FRAME }) : route.fulfill({ status: 500, contentType: 'text/html', body: '<p>Server error</p>' }),
  );
  // A function and not the number itself, which would stay at the 0 it had when the routes were
  // set up.
  return { scriptAsked: () => asked };
}

/** Waits for the stand-in's frame to show: the page's policy let the script and the frame in. */
async function gatewayShown(page: Page): Promise<StandIn> {
  await page.frameLocator('iframe[title="Gateway checkout"]').getByText('Gateway checkout stand-in').waitFor();
  return (await standIn(page))!;
}

describe('a gateway build', () => {
  let server: PreviewServer | undefined;
  let appUrl = '';

  // Builds the app a second time and serves it, hence the three minute limit on this hook instead
  // of the default.
  beforeAll(async () => {
    // The suffix keeps this build apart from the suite's own output, which emptyOutDir would
    // otherwise wipe.
    const outDir = `${process.env.E2E_OUT_DIR ?? 'node_modules/.e2e-dist'}-gateway`;
    // The same build as the suite's, against the suite's demo service, but for the gateway.
    const given = { BASE_URL: process.env.BASE_URL, PAYMENT_CHECKOUT: process.env.PAYMENT_CHECKOUT };
    // The build takes its settings from the process environment, so they are set just for its
    // duration and put back in the finally block, even when the build throws.
    Object.assign(process.env, { BASE_URL: inject('demoUrl'), PAYMENT_CHECKOUT: 'gateway' });
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const [key, value] of Object.entries(given)) {
        // Assigning undefined to an environment variable stores the text "undefined", so one that
        // was not set before has to be deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
    const port = await freePort();
    // With strictPort the server fails if the port is taken instead of moving to the next one,
    // which would leave `appUrl` pointing at the wrong place.
    server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
    appUrl = `http://127.0.0.1:${port}/`;
  }, 180_000);

  afterAll(async () => {
    // `server` is still undefined when the build or the start failed; resolving at once then keeps
    // the cleanup from hiding that error.
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  });

  it('pays through the gateway\'s web checkout: the script from its address, the options in, the handler\'s answer reported', async () => {
    const { context, page } = await toPayment(appUrl, 1, named('Tuition Fee - Term 1'));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Splits one directive into its words: "frame-src a b" gives ["frame-src", "a", "b"]. The
    // space after the name keeps script-src from matching a longer name such as script-src-elem.
    const directive = (name: string) => policy?.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ');
    expect(directive('script-src')).toContain(new URL(GATEWAY_SCRIPT_URL).origin);
    // Compared as a whole list, so any further origin allowed in frames fails the test, while
    // script-src is only checked for containing the gateway.
    expect(directive('frame-src')).toEqual(['frame-src', new URL(inject('demoUrl')).origin, GATEWAY_FRAME_ORIGIN]);
    const gateway = await standInGateway(page);
    const reports: string[] = [];
    // Listening starts before the payment, so the later check for exactly one report also catches
    // a duplicate.
    page.on('request', (r) => void (r.url().endsWith('/fee/online-payment') && reports.push(r.postData() ?? '')));

    // The wait is started before the click and awaited after it; started later, it could miss a
    // quick response.
    const ordered = page.waitForResponse((r) => r.request().method() === 'POST' && /\/locations\/\d+\/transaction$/.test(new URL(r.url()).pathname));
    await page.getByRole('button', { name: 'Pay Now' }).click();
    const order = (await (await ordered).json()) as { refId: string; amount: number };
    const shown = await gatewayShown(page);
    expect(gateway.scriptAsked()).toBe(1);
    expect(shown.opened).toBe(1);
    expect(shown.options).toMatchObject({ description: 'Fee', theme: { color: '#2263E7' }, modal: { handleback: false } });
    // The order the service gave, with the school's name and currency.
    expect(shown.options).toMatchObject({ order_id: order.refId, amount: order.amount, currency: 'INR', name: 'Kestrova Main Campus' });
    expect(shown.options.key).not.toBe('');
    // The gateway charges the order (here the demo's sandbox does) and hands its answer to the handler.
    const charged = await fetch(`${inject('demoUrl')}sandbox/checkout/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authToken: await serviceToken('parent') },
      body: JSON.stringify({ order_id: shown.options.order_id, key: shown.options.key }),
    });
    expect(charged.status).toBe(200);
    const answer = (await charged.json()) as { razorpay_payment_id: string; razorpay_signature: string };
    // The answer goes in as an argument because the function runs inside the page and cannot see
    // the test's variables. It reaches the handler the app passed in its options.
    await page.evaluate((a) => (window as unknown as { __gatewayStandIn: { pay(a: unknown): void } }).__gatewayStandIn.pay(a), answer);

    const success = page.getByRole('dialog', { name: 'TRANSACTION SUCCESS' });
    await success.waitFor();
    expect((await standIn(page))!.closed).toBe(1);
    expect(await page.locator('iframe[title="Gateway checkout"]').count()).toBe(0);
    expect(reports).toHaveLength(1);
    // The payment id serves as the report's idempotency key and the signature as its reference.
    expect(JSON.parse(reports[0])).toMatchObject({ idempotencyKey: answer.razorpay_payment_id, ref: answer.razorpay_signature });
    await success.getByRole('button', { name: 'See My Payments' }).click();
    await page.getByRole('tab', { name: 'Paid', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Due' }).click();
    // The list must be drawn before counting; a count of 0 on an empty page would prove nothing.
    await page.getByRole('list', { name: 'Due' }).waitFor();
    expect(await page.getByRole('checkbox', { name: 'Tuition Fee - Term 1', exact: true }).count()).toBe(0);
    await context.close();
  });

  // Calls every handler registered for payment.failed with the error wrapped in an object, leaving
  // the frame up until the app closes it.
  const refuse = (page: Page) =>
    page.evaluate(() => (window as unknown as { __gatewayStandIn: { fail(e: unknown): void } }).__gatewayStandIn.fail({ code: 'BAD_REQUEST_ERROR', description: 'Card declined', reason: 'payment_failed' }));
  const dismiss = (page: Page) => page.evaluate(() => (window as unknown as { __gatewayStandIn: { dismiss(): void } }).__gatewayStandIn.dismiss());
  // Columns: test name, child, index among the bus groups, what ends the checkout, expected
  // message. Each row uses a different pair of child and group.
  it.each<[string, 0 | 1, number, (page: Page) => Promise<unknown>, string]>([
    ['Back closes the gateway\'s checkout as a cancel', 1, 0, (page) => page.goBack(), CANCELLED],
    ['the gateway\'s own close is a cancel', 0, 2, dismiss, CANCELLED],
    ['a payment the gateway refuses ends its checkout with the failure', 1, 2, refuse, 'Transaction failed due to some error.Please try again'],
  ])('%s', async (_name, child, group, action, message) => {
    const { context, page } = await toPayment(appUrl, child, bus(group));
    await standInGateway(page);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await gatewayShown(page);
    await action(page);
    // The dialog is awaited first so the closing has happened by the time the counts are read;
    // failsWith then checks the message and dismisses it.
    await page.getByRole('dialog', { name: 'Transaction Failed' }).waitFor();
    expect((await standIn(page))!.closed).toBe(1);
    expect(await page.locator('iframe[title="Gateway checkout"]').count()).toBe(0);
    await failsWith(page, message);
    await context.close();
  });

  it("a gateway frame that answers with an error ends at once with the failure dialog", async () => {
    const { context, page } = await toPayment(appUrl, 0, bus(1));
    // The script loads and opens its frame, but the error page sends no load message. The failure
    // message is expected here, not the network one.
    await standInGateway(page, 'served', 'error');
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await failsWith(page, FAILED);
    expect((await standIn(page))!.closed).toBe(1);
    expect(await page.locator('iframe[title="Gateway checkout"]').count()).toBe(0);
    await context.close();
  });

  it('a gateway script that does not load closes the checkout with the network error', async () => {
    const { context, page } = await toPayment(appUrl, 1, bus(1));
    const gateway = await standInGateway(page, 'refused');
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await failsWith(page, NETWORK);
    // One request means the app did not try the script again by itself.
    expect(gateway.scriptAsked()).toBe(1);
    expect(await page.getByRole('button', { name: 'Pay Now' }).count()).toBe(0);
    await context.close();
  });

  it("a fee the gateway charged after the app gave up on its checkout is refused in the service's words", async () => {
    const { context, page, group } = await toPayment(appUrl, 1, bus(0));
    await standInGateway(page);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    // Kept from before Back, because the order id and key are needed to charge the order once the
    // app has dropped it.
    const shown = await gatewayShown(page);
    await page.goBack();
    await failsWith(page, CANCELLED);
    // Approved elsewhere meanwhile: the gateway charges the order the app gave up on.
    const charged = await fetch(`${inject('demoUrl')}sandbox/checkout/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authToken: await serviceToken('parent') },
      body: JSON.stringify({ order_id: shown.options.order_id, key: shown.options.key }),
    });
    expect(charged.status).toBe(200);
    // The charge went straight to the service, so the app was told nothing and the test can pick
    // the same group and press Pay Now again.
    await page.getByRole('checkbox', { name: group, exact: true }).check();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.getByText('A fee of this payment is already paid', { exact: true }).waitFor();
    // Checked after the service's own message is visible, so the general communication error has
    // not been shown in its place or beside it.
    expect(await page.getByText('Unable to communicate with the server').count()).toBe(0);
    expect((await standIn(page))!.opened).toBe(1);
    await context.close();
  });
});
