// A listener in another process, on a loopback port of its own: what the tests must never reach.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

export interface OutsideListener {
  readonly port: number;
  /** Connections it accepted so far. */
  connections(): number;
  close(): Promise<void>;
}

const SCRIPT = `
const server = require('node:net').createServer((socket) => { process.stdout.write('c'); socket.destroy(); });
server.listen(0, '127.0.0.1', () => process.stdout.write('port ' + server.address().port + '\\n'));
`;

export async function startOutsideListener(): Promise<OutsideListener> {
  const child: ChildProcess = spawn(process.execPath, ['-e', SCRIPT], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  while (!/port \d+\n/.test(output)) await once(child.stdout!, 'data');
  const port = Number(/port (\d+)\n/.exec(output)![1]);
  return {
    port,
    connections: () => output.replace(/port \d+\n/, '').length,
    close: async () => {
      const exited = once(child, 'exit');
      child.kill();
      await exited;
    },
  };
}
