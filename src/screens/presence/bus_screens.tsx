// The live bus page and the student movement page (both a web view under a title bar) and a
// student's bus trip details.
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { urlLauncher } from '../../platform/launcher';
import { createWebView, WebViewFrame, type WebViewController } from '../../platform/web_view';
import type { UrlLauncher } from '../../platform/launcher';
import { getBaseUrl } from '../../utils/constants';
import { useL10n } from '../../utils/localization/l10n_context';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { WaitingView } from './activity_timeline_screen';
import { BusdetailscreenState } from './bus_detail_state';
import { BusMonitoringState } from './bus_monitoring_state';

/** The fixed page of the student movement view: the same for every student, on the school's service. */
export function studentMovementUrl(): string {
  // A relative path replaces whatever follows the last slash of the base path: a base path of
  // "/school/" gives "/school/live/movement", but "/school" gives "/live/movement". A base that is
  // not an absolute address makes the constructor throw.
  return new URL('live/movement', getBaseUrl()).toString();
}

/**
 * The controller changes outside React, so each of its notifications bumps a counter whose value
 * is never read, merely to redraw and read the page again. What subscribe returns serves as the
 * effect's cleanup. With no page open, both results are false.
 */
function useWebViewPage(controller: WebViewController): { loaded: boolean; open: boolean } {
  const [, redraw] = useState(0);
  useEffect(() => controller.subscribe(() => redraw((n) => n + 1)), [controller]);
  return { loaded: controller.page?.loaded ?? false, open: controller.page !== undefined };
}

export function BusMonitoring({ webView, launcher }: { webView?: WebViewController; launcher?: UrlLauncher } = {}): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new BusMonitoringState(host, webView ?? createWebView(), launcher ?? urlLauncher()));
  const page = useWebViewPage(state.webView);
  let body: ReactElement;
  // Loading must be tested before the error: a retry raises the loading flag without clearing the
  // error flag, so the other order would leave the old error on screen until the answer.
  if (state.isLoading) body = <WaitingView />;
  else if (state.isError) body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
  else if (!state.pageUrl) body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  else {
    // The frame is rendered alongside the waiting view, not after it, and the waiting view goes
    // once the page reports itself loaded. A controller that is not embedded gets no frame here.
    // If loading outlasts the state's deadline, the state drops the address and the error branch
    // takes over.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', position: 'relative' }}>
        {!page.loaded && <WaitingView />}
        {state.webView.embedded && <WebViewFrame controller={state.webView} title={t.bus_monitoring} />}
      </Box>
    );
  }
  // The page's own title bar stays over the web view too.
  const showBar = state.isLoading || state.isError || Boolean(state.pageUrl);
  // The title bar is left out only when the empty view shows: not loading, not failed and no
  // address.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {showBar && <PageAppBar title={t.bus_monitoring} />}
      {body}
      {snackBar}
    </Box>
  );
}

export function StudentMonitoring({ webView }: { webView?: WebViewController } = {}): ReactElement {
  const t = useL10n();
  // The initialiser runs on mounting, so redraws keep the same controller and a different prop
  // passed later is ignored.
  const [controller] = useState(() => webView ?? createWebView());
  // The result is dropped on purpose; the call is there for the redraws, which read the
  // controller's embedded flag again.
  useWebViewPage(controller);
  useEffect(() => {
    // A page left open is closed before the new one opens. A failed close is swallowed so that
    // opening still goes ahead, and the last catch also covers an address that could not be built.
    void controller
      .close()
      .catch(() => {})
      .then(() => controller.open(studentMovementUrl(), { title: t.student_movement, javascript: true, localStorage: true, zoom: true, hiddenUntilLoaded: false }))
      .catch((e: unknown) => console.log(`Opening the movement page failed : ${String(e)}`));
    // Registered before the promise steps above can run, so the events of the opening are heard.
    // They are only logged.
    const unlisten = controller.listen((e) => {
      if (e.kind === 'destroyed') console.log('_onDestroy called');
      else if (e.kind === 'urlChanged') console.log('onUrlChanged');
      else if (e.kind === 'stateChanged') console.log(`onStateChanged: ${e.type}`);
    });
    // Listening stops first, so closing the page on the way out is not logged as an event.
    // Disposal does not wait for the close to finish.
    return () => {
      unlisten();
      void controller.close().catch(() => {});
      controller.dispose();
    };
    // Opened once per page; the title is the language of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.student_movement} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{controller.embedded && <WebViewFrame controller={controller} title={t.student_movement} />}</Box>
    </Box>
  );
}

function TripRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
      <b>{label}</b> {value}
    </Typography>
  );
}

export function Busdetailscreen({ trackableId }: { trackableId: number }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new BusdetailscreenState(trackableId, host));
  let body: ReactElement | null;
  // No trips and no failure leaves the body empty, so just the title bar remains.
  if (state.isLoading) body = <WaitingView />;
  else if (state.isError) body = <Box sx={{ flex: 1, overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
  else if (state.trips.length === 0) body = null;
  else {
    // The index in the key keeps rows distinct when a trip id repeats. A missing bus number shows
    // as blank while 0 still shows as "0"; missing staff details show as "--", but an empty string
    // stays blank.
    body = (
      <Box role="list" aria-label={t.bus_title} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {state.trips.map((trip, i) => (
          <Paper role="listitem" key={`${trip.tripId}-${i}`} variant="outlined" sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <TripRow label={t.trip_label} value={trip.tripName ?? ''} />
            <TripRow label={t.bus_number_label} value={trip.busId === undefined ? '' : String(trip.busId)} />
            <TripRow label={t.staff_label} value={trip.staffName ?? '--'} />
            <TripRow label={t.staff_phone_label} value={trip.staffPhoneText ?? '--'} />
          </Paper>
        ))}
      </Box>
    );
  }
  // The snack bar sits outside the body, so a failed retry can be reported while the trips stay in
  // view.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.bus_title} />
      {body}
      {snackBar}
    </Box>
  );
}
