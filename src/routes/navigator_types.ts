import type { ReactElement } from 'react';
import type { DraftKey } from '../api/draft_key';
import type { ScolentCatalog } from '../utils/localization/scolent_localizations';

/** One page of the app's navigator stack. */
export interface Page {
  /** Route name; "/" for the first screen. */
  name?: string;
  /** The named route that opens this very page again (a screen shown without arguments). */
  route?: string;
  /** The screen's title, for its frame while its code cannot be fetched. */
  title?: (t: ScolentCatalog) => string;
  build: () => ReactElement;
  /** A dialog drawn over the page beneath it. */
  dialog?: boolean;
  /** Refuses the back button / browser back (modal dialogs). */
  blocksBack?: boolean;
  /** Transparent background over the page beneath. */
  opaque?: boolean;
  /**
   * Drawn without the styling library's theme, so it can be live before that code has come (the
   * sign-in screen, the homes); any other page draws inside the theme.
   */
  plain?: boolean;
  /** Loads the page's code; the navigator shows the page once it is there. */
  preload?: () => Promise<unknown>;
}

/** What a screen hands to a REST call or a helper that may navigate. */
export interface NavigatorLike {
  push<T = unknown>(page: Page): Promise<T | undefined>;
  pop(value?: unknown): void;
}

/** The screen context passed as the last argument of REST methods. */
export interface ScreenContext {
  navigator: NavigatorLike;
  /** The form's draft, whose key a creating call sends. */
  draft?: DraftKey;
}
