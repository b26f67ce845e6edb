// The browser's web view: a sandboxed frame. Scripts run, but the page gets no same-origin
// access, cannot navigate the app's window and opens no pop-ups; a link it cannot follow (a
// phone link) reaches the app as a message from that very frame, and only right after a tap in
// it: such a tap activates the app's page and moves the focus into the frame; a script's message
// alone, or one sent just after a tap elsewhere in the app, does neither.
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { EmbeddedWebView, WebViewController } from './web_view';

function isEmbedded(c: WebViewController): c is EmbeddedWebView {
  return c.embedded;
}

/** Whether the person has just tapped (in the app or in the frame); false where the browser cannot tell. */
function hasUserActivation(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive === true;
}

export function WebViewFrame({ controller, title }: { controller: WebViewController; title: string }): ReactElement | null {
  const frame = useRef<HTMLIFrameElement>(null);
  const page = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.page,
  );
  useEffect(() => {
    if (!isEmbedded(controller)) return;
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      if (!hasUserActivation() || document.activeElement !== frame.current) {
        console.log('A navigation message without a tap was ignored');
        return;
      }
      const data: unknown = e.data;
      if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'navigation') {
        const url = (data as { url?: unknown }).url;
        if (typeof url === 'string') controller.navigationRequested(url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);
  if (!page || !isEmbedded(controller)) return null;
  const hidden = page.settings.hiddenUntilLoaded && !page.loaded;
  return (
    <Box
      component="iframe"
      ref={frame}
      title={title}
      src={page.url}
      // No allow-same-origin: the page needs none, and with scripts it could lift its own sandbox.
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      onLoad={() => controller.pageLoaded()}
      sx={{ border: 0, width: '100%', flex: 1, minHeight: 0, display: 'block', visibility: hidden ? 'hidden' : 'visible', position: hidden ? 'absolute' : 'static' }}
    />
  );
}
