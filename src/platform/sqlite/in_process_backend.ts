// A backend whose engine runs on the calling thread (tests, Node, phones).
import { DbEngine } from '../../dao/db_engine';
import type { DatabaseBackend, DbOperation, DbReply, MaybePromise, OpenHooks, SqlConnection } from './sqlite_types';

export class InProcessBackend implements DatabaseBackend {
  private engine: Promise<DbEngine> | null = null;

  /**
   * `remake` deletes the file and connects to a new one; without it a file cannot be made anew.
   * `reopen` connects to the same file again (by default as at the start).
   */
  constructor(
    private readonly connect: () => MaybePromise<SqlConnection>,
    private readonly path: string,
    private readonly remake?: () => Promise<SqlConnection>,
    private readonly reopen: () => MaybePromise<SqlConnection> = connect,
  ) {}

  databasePath(): Promise<string> {
    return Promise.resolve(this.path);
  }

  async open(hooks: OpenHooks): Promise<void> {
    await (await this.connected()).open(hooks);
  }

  async execute(op: DbOperation): Promise<DbReply> {
    return (await this.connected()).execute(op);
  }

  async close(): Promise<void> {
    const engine = this.engine;
    this.engine = null;
    if (engine) await (await engine).close();
  }

  toString(): string {
    return `Database(${this.path})`;
  }

  private connected(): Promise<DbEngine> {
    if (!this.engine) {
      this.engine = Promise.resolve()
        .then(this.connect)
        .then((conn) => new DbEngine(conn, this.remake, async () => this.reopen()))
        .catch((error: unknown) => {
          this.engine = null;
          throw error;
        });
    }
    return this.engine;
  }
}
