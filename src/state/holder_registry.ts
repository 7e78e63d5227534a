import type { ChangeNotifier } from '../core/state/change_notifier';

/** A state holder class, used as the key to find its one instance. */
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export interface HolderRegistration<T extends ChangeNotifier> {
  /** Stable name (class names do not survive minifying); the e2e helpers use it. */
  name: string;
  type: HolderClass<T>;
  /** Builds the holder; runs once, on first use. */
  create: () => T;
  /** Its first load, started at creation and not awaited. */
  start?: (holder: T) => Promise<unknown> | void;
}

/** A registration with its holder type erased, so holders of all kinds fit one list. */
export interface RegisteredHolder {
  readonly name: string;
  readonly type: HolderClass<ChangeNotifier>;
  build(): { holder: ChangeNotifier; start: () => Promise<unknown> | void };
}

/** Keeps one holder of each kind and creates each the first time it is asked for. */
export class HolderRegistry {
  private readonly _registrations: readonly RegisteredHolder[];
  private readonly _instances = new Map<RegisteredHolder, ChangeNotifier>();
  private readonly _createdListeners = new Set<() => void>();

  constructor(registrations: readonly RegisteredHolder[]) {
    this._registrations = registrations;
  }

  static register<T extends ChangeNotifier>(r: HolderRegistration<T>): RegisteredHolder {
    return {
      name: r.name,
      type: r.type,
      build: () => {
        const holder = r.create();
        return { holder, start: () => r.start?.(holder) };
      },
    };
  }

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const reg = this._registrations.find((r) => r.type === type);
    if (!reg) throw new Error(`No state holder is registered for ${type.name}.`);
    const holder = this._instanceOf(reg);
    if (!(holder instanceof type)) throw new Error(`${reg.name} built a holder of another kind.`);
    return holder;
  }

  byName(name: string): ChangeNotifier {
    const reg = this._registrations.find((r) => r.name === name);
    if (!reg) throw new Error(`No state holder is registered as ${name}.`);
    return this._instanceOf(reg);
  }

  /** Names of the registered holders, in registration order. */
  get names(): string[] {
    return this._registrations.map((r) => r.name);
  }

  /** The holder of this class if something asked for it already; it is never created here. */
  peek<T extends ChangeNotifier>(type: HolderClass<T>): T | null {
    const reg = this._registrations.find((r) => r.type === type);
    const holder = reg && this._instances.get(reg);
    return holder instanceof type ? holder : null;
  }

  /**
   * Calls `listener` after each holder is created. Holders are created while a screen renders, so
   * the call comes a moment later, never inside that render.
   */
  onCreated(listener: () => void): () => void {
    this._createdListeners.add(listener);
    return () => this._createdListeners.delete(listener);
  }

  /** Names of the holders created so far, in creation order. */
  get createdNames(): string[] {
    return [...this._instances.keys()].map((r) => r.name);
  }

  private _instanceOf(reg: RegisteredHolder): ChangeNotifier {
    const existing = this._instances.get(reg);
    if (existing) return existing;
    const { holder, start } = reg.build();
    this._instances.set(reg, holder);
    if (this._createdListeners.size > 0) {
      queueMicrotask(() => {
        for (const l of [...this._createdListeners]) l();
      });
    }
    const report = (e: unknown) => console.error(`${reg.name} failed its first load`, e);
    // A failed first load is the holder's own business; it must not stop the app or the other holders.
    try {
      const pending = start();
      if (pending) pending.catch(report);
    } catch (e) {
      report(e);
    }
    return holder;
  }
}
