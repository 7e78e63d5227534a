import { DatabaseHelper } from '../core/database/database_helper';
import { setPlatform } from '../platform/platform';
import {
  createNodePlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from '../platform/node/node_platform';

/** A fixed moment for tests: Monday 21 Dec 2026, 10:30 local time. */
export const FIXED_NOW = new Date(2026, 11, 21, 10, 30, 0, 0);

/**
 * Closes the shared database handle and installs a new Node platform with an
 * empty in-memory database, so each test starts from a fresh file.
 */
export async function freshPlatform(options: NodePlatformOptions = {}): Promise<NodePlatform> {
  await DatabaseHelper.instance.close();
  const p = createNodePlatform({ now: () => new Date(FIXED_NOW), ...options });
  setPlatform(p);
  return p;
}

/** A clock a test can move: `clock.set(date)` changes what platform().clock.now() gives. */
export function movableClock(start: Date = FIXED_NOW) {
  let current = new Date(start);
  return {
    now: () => new Date(current),
    set: (d: Date) => {
      current = new Date(d);
    },
    advance: (ms: number) => {
      current = new Date(current.getTime() + ms);
    },
  };
}
