// How a presenter hands one call's outcome to its view: the value (undefined is the session that
// ended, passed on as it is) or the failure as a ScolentError. The failure handler sits behind
// the success one, so a fault raised while the view takes the value reaches it too.
import { asScolentError, type ScolentError } from '../../api/scolent_error';

export function routeAnswer<T>(call: () => Promise<T | undefined>, success: (value: T | undefined) => void, failure: (error: ScolentError) => void): Promise<void> {
  return Promise.resolve()
    .then(call)
    .then(success)
    .catch((e: unknown) => failure(asScolentError(e)));
}

/** As routeAnswer, with a log line for each outcome (the failure's gets the error after it). */
export function routeLogged<T>(call: () => Promise<T>, lines: [string, string], success: (value: T) => void, failure: (error: ScolentError) => void): Promise<void> {
  return Promise.resolve()
    .then(call)
    .then((value) => {
      console.log(lines[0]);
      // Reading the answer can fail too (an address that is not text): that is a failure as well.
      success(value);
    })
    .catch((e: unknown) => {
      console.log(`${lines[1]}${String(e)}`);
      failure(asScolentError(e));
    });
}

/**
 * As routeAnswer, for a view that takes only a value: a call that ended in the logout dialog
 * calls `ended` (the screen only stops loading). A failure is logged with `failedLine` first.
 */
export function routeValue<T>(
  call: () => Promise<T | undefined>,
  failedLine: string,
  success: (value: T) => void | Promise<void>,
  failure: (error: ScolentError) => void,
  ended?: () => void,
): Promise<void> {
  return routeAnswer(
    call,
    (value) => (value === undefined ? ended?.() : success(value)),
    (error) => {
      console.log(`${failedLine}${String(error)}`);
      failure(error);
    },
  );
}
