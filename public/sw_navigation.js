// Loaded by the web build's service worker. A start online takes the page from the network or
// from the worker, whichever answers first, so a worker that must wake up first does not hold the
// page back; offline the network fails at once and the worker's kept copy answers as before.
globalThis.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(event.addRoutes([{ condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' }]).catch(() => undefined));
});
