// What the two checkouts drawn in the page (the gateway's web checkout, the sandbox page) share:
// one answer each, Back as the user's cancel, and a deadline for the checkout to show.
import { NetworkUtil } from '../../utils/network_util';
import { takeBack } from '../back_button/back_button';
import { cancelledEvent, networkErrorEvent, pageFailedEvent, type CheckoutEvent } from './payment_checkout';

/** How long a checkout's page that has come may take to show the checkout. */
export const SHOWN_GRACE_MS = 3000;

export interface PageCheckoutRun {
  /** The checkout is shown: the deadlines no longer apply. */
  loaded(): void;
  /**
   * The checkout's page has come. A page that does not show the checkout soon after is not it
   * (an error page: 404, 500, no connection), and the checkout ends as a failed payment.
   */
  pageCame(): void;
  /** The checkout's answer; only the first one counts. */
  end(event: CheckoutEvent): void;
}

/**
 * Runs a checkout that `start` draws; `start` gives back what takes it down again. While it is
 * up, Back closes it as a cancel and nothing under it; one that has not shown by the request
 * deadline closes with the network error; `signal` closes it as a cancel.
 */
export function runPageCheckout(start: (run: PageCheckoutRun) => () => void, signal?: AbortSignal): Promise<CheckoutEvent> {
  return new Promise<CheckoutEvent>((resolve) => {
    let ended = false;
    let takeDown: (() => void) | undefined;
    let shown = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const deadline = setTimeout(() => end(networkErrorEvent()), NetworkUtil.instance.timeouts.requestMs);
    const releaseBack = takeBack(() => end(cancelledEvent()));
    const onAbort = () => end(cancelledEvent());
    signal?.addEventListener('abort', onAbort, { once: true });
    function end(event: CheckoutEvent): void {
      if (ended) return;
      ended = true;
      clearTimeout(deadline);
      clearTimeout(grace);
      releaseBack();
      signal?.removeEventListener('abort', onAbort);
      takeDown?.();
      resolve(event);
    }
    try {
      takeDown = start({
        loaded: () => {
          shown = true;
          clearTimeout(deadline);
          clearTimeout(grace);
        },
        pageCame: () => {
          if (!shown && !ended) grace ??= setTimeout(() => end(pageFailedEvent()), SHOWN_GRACE_MS);
        },
        end,
      });
    } catch (e) {
      end(networkErrorEvent(String(e)));
    }
    // Ended while it was being drawn: nothing had been there to take down yet.
    if (ended) takeDown?.();
    else if (signal?.aborted) end(cancelledEvent());
  });
}
