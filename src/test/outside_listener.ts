// A listener in another process, on a loopback port of its own: what the tests must never reach.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

export interface OutsideListener {
  readonly port: number;
  /**
   * The connections it has accepted, as it answers when asked: every connection made before the
   * question is among them (a connection that was made is waiting to be accepted by then, and is
   * accepted before the answer).
   */
  connections(): Promise<number>;
  close(): Promise<void>;
}

// Each connection is told with a "c"; each question (a byte on stdin) is answered with a "." once
// the connections that had come by then are accepted (they are in the same turn of its loop).
const SCRIPT = `
const server = require('node:net').createServer((socket) => { process.stdout.write('c'); socket.destroy(); });
server.listen(0, '127.0.0.1', () => process.stdout.write('port ' + server.address().port + '\\n'));
process.stdin.on('data', (asked) => { for (const _ of asked) setImmediate(() => process.stdout.write('.')); });
`;

export async function startOutsideListener(): Promise<OutsideListener> {
  const child: ChildProcess = spawn(process.execPath, ['-e', SCRIPT], { stdio: ['pipe', 'pipe', 'inherit'] });
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  while (!/port \d+\n/.test(output)) await once(child.stdout!, 'data');
  const port = Number(/port (\d+)\n/.exec(output)![1]);
  const count = (mark: string) => output.replace(/port \d+\n/, '').split(mark).length - 1;
  return {
    port,
    connections: async () => {
      const answered = count('.') + 1;
      child.stdin!.write('?');
      while (count('.') < answered) await once(child.stdout!, 'data');
      return count('c');
    },
    close: async () => {
      const exited = once(child, 'exit');
      child.kill();
      await exited;
    },
  };
}
