import type { BatchResult, BatchStep, ExecResult, SqlRow, SqlValue } from '../platform';

// Messages between the database client and the engine. The same shapes cross
// the worker boundary in the browser and a structuredClone in Node.
export type EngineRequest =
  | { op: 'open'; name: string }
  | { op: 'openBytes'; bytes: Uint8Array }
  | { op: 'exec'; conn: number; sql: string; params: SqlValue[] }
  | { op: 'all'; conn: number; sql: string; params: SqlValue[] }
  | { op: 'batch'; conn: number; steps: BatchStep[]; begin?: 'IMMEDIATE' | 'EXCLUSIVE'; commit?: boolean }
  | { op: 'close'; conn: number }
  | { op: 'exportFile'; name: string }
  | { op: 'importFile'; name: string; bytes: Uint8Array }
  | { op: 'exists'; name: string };

/** Rows as one JSON text of arrays: far cheaper to pass between threads than row objects. */
export interface JsonRows {
  columns: string[];
  json: string;
}

export type EngineResult =
  number | ExecResult | SqlRow[] | JsonRows | BatchResult[] | Uint8Array | boolean | null;

export type EngineReply = { ok: true; value: EngineResult } | { ok: false; error: string };

export type EngineHandler = (req: EngineRequest) => Promise<EngineReply>;
