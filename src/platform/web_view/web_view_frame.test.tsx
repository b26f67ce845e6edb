import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { FakeWebView } from './fake_web_view';
import { WebViewFrame } from './web_view_frame';
import { setBaseUrlForTests } from '../../utils/constants';

afterEach(() => {
  cleanup();
  setBaseUrlForTests();
});

const settings = { title: 'Live', javascript: true, localStorage: true, zoom: false, hiddenUntilLoaded: true };

it('draws a sandboxed frame, hidden until loaded, and takes navigation messages from that frame only', async () => {
  setBaseUrlForTests('https://school.example/');
  const webView = new FakeWebView();
  const events: unknown[] = [];
  webView.listen((e) => events.push(e));
  const { container } = render(<WebViewFrame controller={webView} title="Live" />);
  expect(container.querySelector('iframe')).toBeNull();
  await act(() => webView.open('https://bus.example.org/live/1', settings));
  const frame = container.querySelector('iframe')!;
  expect([frame.getAttribute('sandbox'), frame.getAttribute('src'), frame.getAttribute('title')]).toEqual(['allow-scripts', 'https://bus.example.org/live/1', 'Live']);
  expect(getComputedStyle(frame).visibility).toBe('hidden');
  act(() => webView.pageLoaded());
  expect(getComputedStyle(frame).visibility).toBe('visible');

  // The test DOM loads no frames: the frame's window is a stand-in.
  const pageWindow = {} as Window;
  Object.defineProperty(frame, 'contentWindow', { value: pageWindow });
  const activation = { isActive: false };
  Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
  const send = (url: string, source: Window) => act(() => window.dispatchEvent(new MessageEvent('message', { data: { type: 'navigation', url }, source })));
  // The page's script alone, with no tap, cannot make the app follow a link.
  send('tel:0', pageWindow);
  // Nor just after a tap elsewhere in the app.
  activation.isActive = true;
  send('tel:00', pageWindow);
  // A tap in the frame: the focus is in it.
  frame.tabIndex = 0;
  frame.focus();
  // Another window (the app itself, another frame) cannot pose as the page.
  send('tel:1', window);
  send('tel:2', pageWindow);
  expect(events.filter((e) => (e as { kind: string }).kind === 'urlChanged')).toEqual([{ kind: 'urlChanged', url: 'tel:2' }]);
  delete (navigator as { userActivation?: unknown }).userActivation;

  await act(() => webView.close());
  expect(container.querySelector('iframe')).toBeNull();
});
