// One round trip to the server before the text: what a first screen drawn from one answer waits for.
void fetch(`${location.href}?call=${Date.now()}`, { cache: 'no-store' }).then(() => {
  const p = document.createElement('p');
  p.textContent = 'Sign in';
  document.body.appendChild(p);
});
