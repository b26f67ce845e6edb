/*
 * Finds an unused loopback port by letting the system pick one.
 */
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      // Resolved only once closed, so the caller can bind it.
      srv.close(() => resolve(port));
    });
  });
}
