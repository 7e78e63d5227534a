/*
 * Drives the registry with small fake holders that cover a counted load, a load that rejects and a
 * holder with no load at all. Each test takes its own registry from one helper, whose `built`
 * array records factory calls in order, so laziness and single creation can be checked apart from
 * what the registry itself reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/state/change_notifier';
import { HolderRegistry } from './holder_registry';

class First extends ChangeNotifier {
  loads = 0;
  async load() {
    // Runs before `load` returns its promise, so the count is already 1 when `get` returns.
    this.loads++;
  }
}
class Second extends ChangeNotifier {
  async load(): Promise<void> {
    // Inside an async method this becomes a rejected promise, so it reaches the registry's
    // `pending.catch`, not its surrounding `try`.
    throw new Error('table missing');
  }
}
class Third extends ChangeNotifier {}
class Unregistered extends ChangeNotifier {}

function setUp() {
  const built: string[] = [];
  const registry = new HolderRegistry([
    HolderRegistry.register({
      name: 'First',
      type: First,
      create: () => (built.push('First'), new First()),
      start: (h) => h.load(),
    }),
    HolderRegistry.register({
      name: 'Second',
      type: Second,
      create: () => (built.push('Second'), new Second()),
      start: (h) => h.load(),
    }),
    HolderRegistry.register({ name: 'Third', type: Third, create: () => (built.push('Third'), new Third()) }),
  ]);
  return { registry, built };
}

describe('HolderRegistry', () => {
  it('creates a holder only when first asked for, once, and starts its load once', () => {
    const { registry, built } = setUp();
    expect(built).toEqual([]);
    const first = registry.get(First);
    expect(registry.get(First)).toBe(first);
    expect(registry.byName('First')).toBe(first);
    expect(first.loads).toBe(1);
    expect(built).toEqual(['First']);
    expect(registry.createdNames).toEqual(['First']);
  });

  it('keeps going when a first load fails, and the failing holder stays usable', async () => {
    const { registry } = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = registry.get(Second);
    // The rejection is reported in a microtask; a zero timeout runs after those, so the log entry
    // exists by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(logged).toHaveBeenCalledWith('Second failed its first load', expect.any(Error));
    expect(registry.get(Second)).toBe(second);
    expect(registry.get(Third)).toBeInstanceOf(Third);
    logged.mockRestore();
  });

  it('peeks without creating, and tells its listeners of each creation after the asking call', async () => {
    const { registry, built } = setUp();
    const heard: (First | null)[] = [];
    const stop = registry.onCreated(() => heard.push(registry.peek(First)));
    expect(registry.peek(First)).toBeNull();
    expect(built).toEqual([]);

    const first = registry.get(First);
    // Not inside the call that created it (a render, in the app).
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([first]);

    registry.get(First);
    registry.get(Third);
    await Promise.resolve();
    // The second entry comes from creating Third: the listener pushes whatever `peek(First)`
    // gives. Asking for First again found the stored instance and queued nothing.
    expect(heard).toEqual([first, first]);
    expect(registry.peek(First)).toBe(first);

    stop();
    registry.get(Second);
    await new Promise((r) => setTimeout(r, 0));
    // With the listener removed, creating Second adds no third entry.
    expect(heard).toHaveLength(2);
  });

  it('refuses a class or name it does not hold', () => {
    const { registry } = setUp();
    expect(() => registry.get(Unregistered)).toThrow(/Unregistered/);
    expect(() => registry.byName('Nope')).toThrow(/Nope/);
    expect(registry.names).toEqual(['First', 'Second', 'Third']);
  });
});
