// Draws the oldest notice not dismissed yet over every page. The app's root draws without the
// theme: the dialog's code comes with the theme's when a notice first shows (or when preloaded).
// Where that code cannot come (offline, a failed fetch), the notice is drawn plainly instead: what
// it says about someone's money must not be lost, nor take the app down with it.
import { Component, Suspense, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { PageTheme, themedView } from '../../routes/page_theme';
import { AppNotices, whoseLine, type ShownNotice } from '../../utils/app_notices';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';

const { View: AppNoticeDialog, preload } = themedView(() => import('./app_notice_dialog'));

/** Fetches the dialog's code ahead, for a page that may have to give a notice when offline. */
export function preloadAppNotice(): void {
  preload().catch((e: unknown) => console.log(`The notice's code could not be fetched ${String(e)}`));
}

function PlainNotice({ notice, onClose }: { notice: ShownNotice; onClose: () => void }): ReactElement {
  const whose = whoseLine(notice);
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1500, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <div role="alertdialog" aria-labelledby={`plain-notice-${notice.id}`} style={{ background: '#fff', color: '#000', borderRadius: 8, padding: 16, maxWidth: 480, width: '100%', fontFamily: 'sans-serif' }}>
        {whose !== undefined && <p style={{ margin: '0 0 8px', fontWeight: 600 }}>{whose}</p>}
        <p id={`plain-notice-${notice.id}`} style={{ margin: 0 }}>{notice.message}</p>
        {notice.details.map(([label, value]) => (
          <p key={label} style={{ margin: '4px 0 0', fontSize: 14, overflowWrap: 'anywhere' }}>{`${label}: ${value}`}</p>
        ))}
        <div style={{ textAlign: 'end', marginTop: 12 }}>
          <button type="button" onClick={onClose} style={{ padding: '8px 16px', background: '#1976d2', color: '#fff', border: 0, borderRadius: 4 }}>
            {ScolentLocalizations.textOrEnglish('ok')}
          </button>
        </div>
      </div>
    </div>
  );
}

class NoticeBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`The notice's dialog could not be drawn ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function AppNoticesHost(): ReactElement | null {
  const notices = useSyncExternalStore(AppNotices.subscribe, AppNotices.current, AppNotices.current);
  const first = notices[0];
  if (!first) return null;
  const close = () => AppNotices.dismiss(first.id);
  return (
    <NoticeBoundary key={first.id} fallback={<PlainNotice notice={first} onClose={close} />}>
      <Suspense fallback={null}>
        <PageTheme>
          <AppNoticeDialog notice={first} onClose={close} />
        </PageTheme>
      </Suspense>
    </NoticeBoundary>
  );
}
