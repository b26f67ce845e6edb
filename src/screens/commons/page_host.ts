// What a screen's state asks of the page that shows it: the navigator and the page's snack bar.
import type { NavigatorLike } from '../../routes/navigator_types';

export interface SnackMessage {
  text: string;
  seconds: number;
  action?: { label: string; onPressed: () => void };
}

/** What a picker needs of its page: the navigator it pops and the page's snack bar. */
export interface PickerHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
}
