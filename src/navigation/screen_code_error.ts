/** A screen whose code could not be fetched or started (offline just after an update, a server fault). */
export class ScreenCodeError extends Error {
  /** `again` readies the screen to fetch its code once more when it is next drawn. */
  constructor(
    cause: unknown,
    readonly again: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenCodeError';
  }
}

/** The address of the file a failed dynamic import names in its error, without its query. */
export function failedModuleAddress(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const found = /https?:\/\/[^\s'"]+/.exec(text);
  if (!found) return null;
  const url = new URL(found[0]);
  url.search = '';
  return url.href;
}

/** The same file at a new address: the browser keeps a failed import failed for the address it had. */
export function freshModuleAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}
