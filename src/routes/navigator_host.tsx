import { Component, createContext, Suspense, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode, type RefObject } from 'react';
import type { AppNavigator, StackEntry } from './navigator';
import type { Page } from './navigator_types';
import type { BackSource } from '../platform/back_button/back_button';
import { currentSession } from '../utils/session';
import { sessionNavigator } from './session_navigator';
import { ScreenCodeUnavailable } from './screen_registry';
import { PageTheme } from './page_theme';
import { PlainProgress } from '../screens/commons/plain_progress';
import { useL10n } from '../utils/localization/l10n_context';
import { TEST_HOOKS_ENABLED } from '../utils/constants';

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageContext = createContext<Page | undefined>(undefined);

/** The page being rendered, so a screen can close its own page rather than the top one. */
export function useCurrentPage(): Page | undefined {
  return useContext(PageContext);
}

/** While mounted, the back button (phone, browser) on this page runs `guard` instead of popping. */
export function useBackGuard(guard: () => void): void {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  useEffect(() => (navigator && page ? navigator.guardBack(page, guard) : undefined), [navigator, page, guard]);
}

/** The navigator of the screen being rendered. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

interface BoundaryProps {
  /** What stands in for the failed part; `retry` draws the part again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Replaces a page part that throws while rendering; the rest of the app keeps working. */
export class PageErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  private readonly retry = (): void => {
    if (this.state.error instanceof ScreenCodeUnavailable) this.state.error.forget();
    this.setState({ error: undefined, failed: false });
  };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('Error caught in the App ', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.retry) : this.props.children;
  }
}

// Marks the document once a page has really rendered (past any lazy loading): tests and
// start-up measurements wait for it.
function ReadyMark() {
  useEffect(() => {
    document.body.dataset.appReady ??= String(Math.round(performance.now()));
  }, []);
  return null;
}

// Test builds mark a page's layer once the page itself has been drawn and its effects have run
// (its screens have started their first calls), past any lazy loading: browser tests wait for it
// before they judge whether the page is still busy.
function StartedMark({ layer }: { layer: RefObject<HTMLDivElement | null> }) {
  useEffect(() => {
    layer.current?.setAttribute('data-started', '');
  }, [layer]);
  return null;
}

const PageLoading = () => <PlainProgress />;

/** When even the error page's code cannot come: the network error and its retry, drawn plainly. */
function PlainFailure({ retry }: { retry: () => void }) {
  const t = useL10n();
  return (
    <div role="alert" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, textAlign: 'center' }}>
      <p style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{t.network_error}</p>
      <button type="button" onClick={retry} style={{ font: 'inherit', fontWeight: 500, textTransform: 'uppercase', color: '#2196f3', background: 'none', border: 0, padding: '6px 8px', cursor: 'pointer' }}>
        {t.try_again}
      </button>
    </div>
  );
}

/** The app's error page for `error`, in the theme; plain when that code cannot be fetched either. */
function ThemedFallback({ error, retry, errorPage }: { error: unknown; retry: () => void; errorPage: HostProps['errorPage'] }) {
  return (
    <PageErrorBoundary fallback={(_e, again) => <PlainFailure retry={() => { again(); retry(); }} />}>
      <Suspense fallback={<PageLoading />}>
        <PageTheme>{errorPage(error, retry)}</PageTheme>
      </Suspense>
    </PageErrorBoundary>
  );
}

interface HostProps {
  navigator: AppNavigator;
  errorPage: (error: unknown, retry: () => void) => ReactNode;
  backSource?: BackSource;
}

/** Draws the stack: the topmost full page and the dialogs above it; pages beneath stay mounted. */
export function NavigatorHost({ navigator, errorPage, backSource }: HostProps) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => backSource?.attach(navigator), [navigator, backSource]);

  let lastFull = 0;
  stack.forEach((e, i) => {
    if (!e.page.dialog) lastFull = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => (
        <PageLayer key={entry.key} navigator={navigator} entry={entry} visible={i >= lastFull} interactive={i === stack.length - 1} errorPage={errorPage} />
      ))}
    </NavigatorContext.Provider>
  );
}

// Builds the page inside the error boundary, so a page whose building throws is caught too.
function PageContent({ page }: { page: StackEntry['page'] }) {
  return page.build();
}

interface LayerProps {
  navigator: AppNavigator;
  entry: StackEntry;
  visible: boolean;
  interactive: boolean;
  errorPage: (e: unknown, retry: () => void) => ReactNode;
}

function PageLayer({ navigator, entry, visible, interactive, errorPage }: LayerProps) {
  const { page } = entry;
  // The page's screens navigate for the session it was shown in (the layer is keyed by entry).
  const pageNavigator = useMemo(() => sessionNavigator(navigator, currentSession()), [navigator]);
  const fallback = useMemo(() => (error: unknown, retry: () => void) => <ThemedFallback error={error} retry={retry} errorPage={errorPage} />, [errorPage]);
  const content = <PageContent page={page} />;
  const layer = useRef<HTMLDivElement>(null);
  return (
    <NavigatorContext.Provider value={pageNavigator}>
      <div
        ref={layer}
        data-route={page.name ?? ''}
        aria-hidden={!visible || undefined}
        inert={!interactive || undefined}
        style={{
          position: 'fixed',
          inset: 0,
          overflow: page.dialog ? 'visible' : 'auto',
          visibility: visible ? 'visible' : 'hidden',
          backgroundColor: page.dialog || page.opaque === false ? 'transparent' : '#fff',
          pointerEvents: page.dialog && !interactive ? 'none' : undefined,
        }}
      >
        <PageContext.Provider value={page}>
          <PageErrorBoundary fallback={fallback}>
            <Suspense fallback={<PageLoading />}>
              {page.plain ? content : <PageTheme>{content}</PageTheme>}
              <ReadyMark />
              {TEST_HOOKS_ENABLED && <StartedMark layer={layer} />}
            </Suspense>
          </PageErrorBoundary>
        </PageContext.Provider>
      </div>
    </NavigatorContext.Provider>
  );
}
