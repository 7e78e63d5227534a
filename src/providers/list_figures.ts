import type { Database } from '../core/database/database';
import { DatabaseHelper } from '../core/database/database_helper';

/**
 * The few figures the dashboard shows from a holder whose list it does not
 * draw (a count, a sum), read by SQL so the app can open without reading the
 * whole list. Once the holder has read its list, the list's own figures
 * stand and these are no longer used.
 */
export class ListFigures<F> {
  private _value: F;
  private _isLoading = false;
  private _listHeld = false;

  constructor(
    empty: F,
    private readonly _read: (db: Database) => Promise<F>,
    private readonly _changed: () => void,
  ) {
    this._value = empty;
  }

  /** The figures of the last read, while the holder's list is not held. */
  get value(): F {
    return this._value;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Whether the holder has read its whole list; its getters then count the list. */
  get listHeld(): boolean {
    return this._listHeld;
  }

  /** The holder read its list: from now on its figures come from it. */
  markListHeld(): void {
    this._listHeld = true;
  }

  async load(): Promise<void> {
    this._isLoading = true;
    this._changed();
    try {
      const db = await DatabaseHelper.instance.database;
      this._value = await this._read(db);
    } finally {
      this._isLoading = false;
      this._changed();
    }
  }
}
