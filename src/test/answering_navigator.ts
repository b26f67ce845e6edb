// A form's navigator for state tests: each push is answered in turn by the next of `answers`
// (none left: the page stays open); what closes the form's own page and what else is removed
// are recorded.
import type { Page } from '../routes/navigator_types';
import type { SnackMessage } from '../screens/commons/pickers/picker_state';

export function answeringNavigator(answers: ((page: Page) => unknown)[] = []) {
  const pushed: Page[] = [];
  const removed: Page[] = [];
  const snacks: SnackMessage[] = [];
  const closed: unknown[] = [];
  const formPage: Page = { name: 'form', build: () => null as never };
  const navigator = {
    push: <T,>(page: Page) => {
      pushed.push(page);
      const answer = answers.shift();
      return answer ? Promise.resolve(answer(page) as T) : new Promise<T | undefined>(() => {});
    },
    pop: (value?: unknown) => closed.push(value),
    remove: (page: Page, value?: unknown) => {
      if (page === formPage) closed.push(value);
      else removed.push(page);
      return true;
    },
  };
  return { navigator, pushed, removed, snacks, closed, host: { navigator, page: formPage, showSnackBar: (m: SnackMessage) => snacks.push(m) } };
}
