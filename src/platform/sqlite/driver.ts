/*
 * Turns connection and driver calls into engine requests, passes each to the given transport and
 * unpacks the reply. Opening yields a numeric id, which the connection object puts in each later
 * request; the open database stays with the engine.
 */
import type { BatchResult, ExecResult, SqlRow, SqlValue, SqliteConnection, SqliteDriver } from '../platform';
import { rowsFromJson } from './json_rows';
import type { EngineReply, EngineRequest, EngineResult, JsonRows } from './protocol';

export type Transport = (req: EngineRequest) => Promise<EngineReply>;

/** The SqliteDriver every environment shares; only the transport to the engine differs. */
export function createDriver(send: Transport): SqliteDriver {
  // A failed request arrives as a normal reply with `ok` false; here it becomes a thrown Error
  // carrying only the engine's message.
  async function call(req: EngineRequest): Promise<EngineResult> {
    const reply = await send(req);
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  }

  function connection(id: number): SqliteConnection {
    return {
      exec: async (sql: string, params: readonly SqlValue[] = []) =>
        (await call({ op: 'exec', conn: id, sql, params: [...params] })) as ExecResult,
      all: async (sql: string, params: readonly SqlValue[] = []) => {
        const result = (await call({ op: 'all', conn: id, sql, params: [...params] })) as SqlRow[] | JsonRows;
        // Rows read cell by cell come as an array; the fast reader sends column names and one JSON
        // text, decoded on this side.
        return Array.isArray(result) ? result : rowsFromJson(result);
      },
      batch: async (steps, begin, commit) =>
        (await call({ op: 'batch', conn: id, steps: [...steps], begin, commit })) as BatchResult[],
      // A second close resolves quietly, but other calls on a closed id throw.
      close: async () => {
        await call({ op: 'close', conn: id });
      },
    };
  }

  return {
    open: async (name) => connection((await call({ op: 'open', name })) as number),
    openBytes: async (bytes) => connection((await call({ op: 'openBytes', bytes })) as number),
    exportFile: async (name) => (await call({ op: 'exportFile', name })) as Uint8Array,
    importFile: async (name, bytes) => {
      await call({ op: 'importFile', name, bytes });
    },
    exists: async (name) => (await call({ op: 'exists', name })) as boolean,
  };
}
