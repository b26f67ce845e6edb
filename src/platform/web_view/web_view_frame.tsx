// The browser's web view: a sandboxed frame. Scripts run, but the page gets no same-origin
// access, cannot navigate the app's window and opens no pop-ups; a link it cannot follow (a
// phone link) reaches the app as a message from that very frame.
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { EmbeddedWebView, WebViewController } from './web_view';

function isEmbedded(c: WebViewController): c is EmbeddedWebView {
  return c.embedded;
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
