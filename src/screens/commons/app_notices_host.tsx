// Draws the oldest notice not dismissed yet over every page. The app's root draws without the
// theme: the dialog's code comes with the theme's when a notice first shows (or when preloaded).
import { Suspense, useSyncExternalStore, type ReactElement } from 'react';
import { PageTheme, themedView } from '../../routes/page_theme';
import { AppNotices } from '../../utils/app_notices';

const { View: AppNoticeDialog, preload } = themedView(() => import('./app_notice_dialog'));

/** Fetches the dialog's code ahead, for a page that may have to give a notice when offline. */
export function preloadAppNotice(): void {
  preload().catch((e: unknown) => console.log(`The notice's code could not be fetched ${String(e)}`));
}

export function AppNoticesHost(): ReactElement | null {
  const notices = useSyncExternalStore(AppNotices.subscribe, AppNotices.current, AppNotices.current);
  const first = notices[0];
  if (!first) return null;
  return (
    <Suspense fallback={null}>
      <PageTheme>
        <AppNoticeDialog key={first.id} notice={first} onClose={() => AppNotices.dismiss(first.id)} />
      </PageTheme>
    </Suspense>
  );
}
