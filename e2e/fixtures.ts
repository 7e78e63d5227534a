import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';

export const BASE_URL = String(config.use?.baseURL);

/** A browser profile of its own, so OPFS data persists across page reloads and browser restarts. */
export async function withProfile<T>(fn: (open: () => Promise<BrowserContext>) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'velmorin-e2e-'));
  const contexts: BrowserContext[] = [];
  const open = async () => {
    const ctx = await chromium.launchPersistentContext(dir, {
      ...config.use?.launchOptions,
      headless: true,
      baseURL: BASE_URL,
    });
    contexts.push(ctx);
    return ctx;
  };
  try {
    return await fn(open);
  } finally {
    for (const c of contexts) await c.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs SQL inside the running app's database (through its worker). */
export async function sql(page: Page, query: string, args: (string | number | null)[] = []) {
  return page.evaluate(
    async ([q, a]) => {
      const db = await window.__velmorin!.database();
      return db.rawQuery(q as string, a as (string | number | null)[]);
    },
    [query, args] as const,
  );
}

/** Replaces what is in a field as a thumb does: all of it selected, then typed over. */
export async function retype(field: Locator, text: string) {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
}
