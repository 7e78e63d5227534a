/**
 * Keeps only the newest of overlapping requests: a slow answer to an old search
 * or date must not overwrite the answer to the one the user now sees.
 */
export class LatestRequest {
  private _ticket = 0;

  /** Starts a request; returns its ticket. */
  begin(): number {
    return ++this._ticket;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this._ticket;
  }

  /** Makes every started request stale (the screen went away). */
  cancel(): void {
    this._ticket++;
  }

  /**
   * Runs `fn`; resolves with its value only while it is still the newest request,
   * otherwise with `{ stale: true }`. Errors of the newest request are thrown.
   */
  async run<T>(fn: () => Promise<T>): Promise<{ stale: false; value: T } | { stale: true }> {
    const ticket = this.begin();
    try {
      const value = await fn();
      return this.isCurrent(ticket) ? { stale: false, value } : { stale: true };
    } catch (e) {
      if (this.isCurrent(ticket)) throw e;
      return { stale: true };
    }
  }
}
