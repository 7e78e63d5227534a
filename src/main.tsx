import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from './core/database/database_helper';
import { platform, setPlatform } from './platform/platform';
import { createBrowserPlatform } from './platform/browser/browser_platform';
import { StartupErrorScreen } from './screens/startup_error_screen';

declare global {
  interface Window {
    /** Reached by the end-to-end tests to look inside the running app. */
    __velmorin?: { database: typeof DatabaseHelper.instance.database extends Promise<infer D> ? () => Promise<D> : never };
  }
}

async function main() {
  setPlatform(createBrowserPlatform());
  const root = createRoot(document.getElementById('root')!);
  window.__velmorin = { database: () => DatabaseHelper.instance.database };
  void platform().storage.persist();
  let shopName: string;
  try {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.rawQuery('SELECT shop_name FROM settings ORDER BY id LIMIT 1');
    shopName = String(rows[0]?.shop_name ?? 'Velmorin');
  } catch (e) {
    root.render(<StartupErrorScreen message={e instanceof Error ? e.message : String(e)} />);
    return;
  }
  root.render(
    <StrictMode>
      <h1 data-testid="shop-name">{shopName}</h1>
    </StrictMode>,
  );
}

void main();
