// Loaded by the web build's service worker. A start online takes the page from the network or
// from the worker, whichever answers first, so a worker that must wake up first does not hold the
// page back; offline the network fails at once and the worker's kept copy answers as before.
// The build's hashed files race the same way: online the browser's own cache answers first, with
// the compiled code it keeps beside them (the worker's copies come without it, so each start
// would compile the app's code again); offline the worker's copy answers.
globalThis.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const assets = new URL('assets/', globalThis.registration.scope).pathname;
  // A condition with alternatives takes no other key beside them: each carries the method.
  const code = ['js', 'css', 'wasm', 'svg'].map((ext) => ({ urlPattern: { pathname: `${assets}*.${ext}` }, requestMethod: 'GET' }));
  event.waitUntil(
    event
      .addRoutes([
        { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
        { condition: { or: code }, source: 'race-network-and-fetch-handler' },
      ])
      // Refused rules leave every request to the worker, as before: say so, but install.
      .catch((e) => console.warn('Service worker routes refused:', e)),
  );
});
