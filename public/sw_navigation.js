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
  const own = new URL(globalThis.registration.scope);
  // Another origin's requests (the school's service) never wait for the worker to wake up.
  const elsewhere = { not: { urlPattern: { protocol: own.protocol.slice(0, -1), hostname: own.hostname, port: own.port } } };
  const lists = [
    [
      { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
      { condition: { or: code }, source: 'race-network-and-fetch-handler' },
    ],
    [{ condition: elsewhere, source: 'network' }],
  ];
  // Each list on its own: a browser refusing one kind of rule keeps the others.
  event.waitUntil(
    Promise.all(lists.map((rules) => event.addRoutes(rules).catch((e) => console.warn('Service worker routes refused:', e)))),
  );
});
