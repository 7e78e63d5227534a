/*
 * Leads a sweep through the app's screens on a shop filled with long values. A sweep extends
 * Walker and supplies look(); the walk functions open a screen, wait where needed for a sign that
 * it has loaded, and call look() with a name for that stop. Walker's dialog() and menu() wrap a
 * look in opening and closing, so the next step finds the layer beneath. openLongValuesShop has to
 * run on the page before a walk, and the steps of a walk depend on their order, as a search, a
 * chosen tab or a cart line carries over.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { LONG, longValuesShop } from './long_values_shop';

// Walks over every screen, tab, dialog, sheet and menu on a shop of long values;
// at each stop the sweep that walks looks for what it holds against the screen.

export abstract class Walker {
  constructor(readonly page: Page) {}

  /** Looks at the screen as it is now (opening transitions have ended). */
  abstract look(screen: string): Promise<void>;

  /** Opens a dialog or sheet with the control, looks at it, and closes it with Back. */
  async dialog(screen: string, open: Locator): Promise<void> {
    await open.click();
    // Only the topmost dialog is exposed; marked, it can be told from the sheet it was opened over.
    const d = this.page.getByRole('dialog').last();
    await expect(d).toBeVisible();
    // last() is evaluated anew at each use: after closing, it would find the sheet beneath, still
    // visible, and the wait below would time out. The attribute stays on this one element, so the
    // wait follows the right dialog.
    await d.evaluate((e) => e.setAttribute('data-swept', ''));
    await this.look(screen);
    // Browser history, not a button in the dialog, so a stop also tests that Back closes the top
    // layer.
    await this.page.goBack();
    await expect(this.page.locator('[data-swept]')).toBeHidden();
  }

  /** A menu of a card: looked at, then closed as a tap beside it would. */
  async menu(screen: string, open: Locator): Promise<void> {
    await open.click();
    const m = this.page.getByRole('menu');
    await expect(m).toBeVisible();
    await this.look(screen);
    // After a look the menu is gone, so a caller that wants one of its items has to open it again.
    await this.page.keyboard.press('Escape');
    await expect(m).toBeHidden();
  }
}

/** Transitions settled: what is looked at has its final place and colours. */
export async function settled(page: Page): Promise<void> {
  // Waits for running CSS transitions alone. Other animations are let through, since an endless
  // one such as a spinner would keep this from ever finishing.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** The app opened on a shop of long values, shares answered at once. */
export async function openLongValuesShop(page: Page): Promise<void> {
  // Has to be added before goto, as init scripts run in documents loaded afterwards, ahead of the
  // page's own code.
  await page.addInitScript(() => {
    // A share resolves at once instead of waiting on the system sheet.
    Object.defineProperty(navigator, 'share', { value: async () => undefined, configurable: true });
    // Answers yes, so that code which asks first goes on to share.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  });
  await page.goto('/');
  // Waited for twice: first so the app has started before longValuesShop works on it, then so the
  // dashboard shows before a walk begins.
  await expect(heading(page)).toHaveText('Velmorin Jewellers');
  await longValuesShop(page);
  await expect(heading(page)).toHaveText('Velmorin Jewellers');
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

async function tab(page: Page, item: string) {
  // exact keeps a tab from matching through part of a longer label; the search stays inside the
  // bar, as buttons elsewhere may share its words.
  await bar(page).getByRole('button', { name: item, exact: true }).click();
}

async function drawerPage(page: Page, entry: string, title: string | RegExp) {
  await tab(page, 'Menu');
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
  // The title shows that the page has opened. The last heading is taken because the screen beneath
  // may keep its own in the page.
  await expect(heading(page).last()).toHaveText(title);
}

async function back(page: Page) {
  // The app's own Back button, unlike page.goBack(), which uses the browser's history; the walks
  // use both to leave a page.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
}

/** The counter and invoices. */
export async function walkCounterAndInvoices(sweep: Walker): Promise<void> {
  const page = sweep.page;
  // Text locators also match hidden elements, such as a screen kept behind the current one, so
  // hidden matches are dropped before first() picks.
  await expect(page.getByText(LONG.customer).filter({ visible: true }).first()).toBeVisible();
  await sweep.look('Dashboard');
  await tab(page, 'Menu');
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  await sweep.look('Main menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();

  await tab(page, 'New Invoice');
  await page.getByLabel('Search jewellery vault').pressSequentially('kundan');
  // This line stays in the cart through the walk; the invoice made at the end is for it.
  await page.getByRole('button', { name: '+ Add' }).first().click();
  await sweep.look('Counter search');
  await page.getByRole('button', { name: 'Done Adding Items' }).click();
  for (const mode of ['Cash Sale', 'Installment / Khata', 'Loose Gold / Bullion', 'Custom Order']) {
    await page.getByRole('radio', { name: mode }).click();
    await sweep.look(`Counter, ${mode}`);
  }
  // Puts the mode back after the loop ended on Custom Order, so the sale at the end is a cash
  // sale.
  await page.getByRole('radio', { name: 'Cash Sale' }).click();
  await sweep.dialog('Counter trade-in', page.getByRole('button', { name: /Old Gold/ }).first());
  await sweep.dialog('Counter, new customer', page.getByRole('button', { name: '+ Add', exact: true }));

  await tab(page, 'Invoices');
  // A locator, not a found element: it is resolved at each use, so after the search for -0002 the
  // same name means that invoice's card.
  const card = page.getByRole('article', { name: /Invoice INV-/ }).first();
  await expect(card.getByText(LONG.customer)).toBeVisible();
  await sweep.look('Invoices');
  for (const t of ['Paid', 'Khata', 'Due']) {
    await page.getByRole('tab', { name: new RegExp(`^${t}`) }).click();
    await sweep.look(`Invoices, ${t}`);
  }
  // Back to the full list, so the card below is not limited to the Due tab's.
  await page.getByRole('tab', { name: /^All/ }).click();
  for (const action of [
    'Update Status',
    'Send Invoice on WhatsApp',
    'Edit Invoice Details',
    'Delete / Cancel Invoice',
    'Add Payment',
  ])
    await sweep.dialog(`Invoices, ${action}`, card.getByRole('button', { name: action, exact: true }));
  // The list is windowed: the search brings the instalment invoice up.
  await page.getByLabel('Search invoices').pressSequentially('-0002');
  // Waits until the filter has taken effect; before that the ledger button could match on several
  // cards or on the wrong one.
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Installment Ledger' }).click();
  const ledger = page.getByRole('dialog').last();
  await expect(
    ledger
      .getByRole('region', { name: /Installment 1/ })
      .or(ledger.getByLabel(/Installment 1/))
      .first(),
  ).toBeVisible();
  await sweep.look('Instalment ledger');
  // Opened over the ledger, so two dialogs are stacked; Back must close the upper one and leave
  // the ledger for the next step.
  await sweep.dialog('Instalment, pay', ledger.getByRole('button', { name: 'Pay Installment' }).first());
  await sweep.dialog('Instalment, defer', ledger.getByRole('button', { name: 'Edit / Defer' }).first());
  // The ledger was opened without dialog(), since two more dialogs are opened from within it, so
  // it is closed here.
  await page.goBack();
  await expect(ledger).toBeHidden();

  // The search still holds -0002, so these views show the instalment invoice.
  await card.getByRole('button', { name: 'View PDF' }).click();
  // An image on the page is the sign that the document has been drawn, which gets up to 20
  // seconds.
  await expect(page.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
  await sweep.look('Invoice PDF');
  await back(page);
  await card.getByRole('button', { name: 'View Image' }).click();
  await expect(page.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
  await sweep.look('Invoice image');
  await back(page);

  for (const n of ['0001', '0002', '0003', '0004']) {
    const search = page.getByLabel('Search invoices');
    // Without this the keys would be added to the last search, giving -0002-0001, which is no
    // invoice's number.
    await search.clear();
    await search.pressSequentially(`-${n}`);
    // Matches the number's ending whatever digits come before it, so INV-2026-0001 is found for n
    // = 0001.
    await page.getByRole('button', { name: new RegExp(`^Open invoice INV-\\d+-${n}$`) }).click();
    await expect(heading(page)).toBeVisible();
    await sweep.look(`Invoice ${n}`);
    // The dialogs are walked on the first invoice alone; the other three are looked at as pages.
    if (n === '0001') {
      await sweep.dialog('Invoice, status', page.getByRole('button', { name: 'Update Status' }));
      await sweep.dialog('Invoice, edit', page.getByRole('button', { name: 'Edit Invoice' }));
      await sweep.dialog(
        'Invoice, WhatsApp',
        page
          .getByRole('button', { name: 'WhatsApp', exact: true })
          // The sheet's button, not the customer's WhatsApp chip.
          .and(page.locator('button')),
      );
      await sweep.dialog('Invoice, PDF', page.getByRole('button', { name: 'PDF Invoice', exact: true }));
    }
    // Back to the list, where the next round needs the search field.
    await page.goBack();
  }

  // Last, as it adds an invoice: the counter's sale of the line in its cart.
  await tab(page, 'New Invoice');
  // The pattern lets other words stand between GENERATE and INVOICE.
  await page.getByRole('button', { name: /^GENERATE .*INVOICE/ }).click();
  await expect(page.getByRole('button', { name: 'Close & Start New Invoice' })).toBeVisible();
  await sweep.look('Counter, invoice done');
}

/** The vault, rates and currencies. */
export async function walkVaultRatesAndCurrencies(sweep: Walker): Promise<void> {
  const page = sweep.page;
  await tab(page, 'Vault Stock');
  const card = page.getByRole('article', { name: LONG.product }).or(page.getByLabel(LONG.product)).first();
  await expect(card).toBeVisible();
  await sweep.look('Vault');
  // No first() here, and Playwright refuses a click that matches several elements, so the vault
  // must show one such button.
  await sweep.menu('Vault, card menu', page.getByRole('button', { name: /^More actions for/ }));
  await page.getByRole('button', { name: /^More actions for/ }).click();
  await sweep.dialog('Vault, delete', page.getByRole('menuitem', { name: 'Delete Article' }));
  await sweep.dialog('Vault, stock intake', page.getByRole('button', { name: '+ Add Stock' }));
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByText('BILL-2026-12-000147').first()).toBeVisible();
  await sweep.look('Stock history');
  await sweep.dialog(
    'Stock history, intake',
    page.getByRole('button', { name: 'Add Stock & Dealer Purchase' }),
  );
  await back(page);
  await page.getByRole('button', { name: /^More actions for/ }).click();
  await page.getByRole('menuitem', { name: 'Edit Article' }).click();
  // The stored weight in the field shows that the article has been loaded; a look before that
  // might see an empty form.
  await expect(page.getByLabel(/Gross Weight/).first()).toHaveValue(/52\.345/);
  await sweep.look('Product form, edit');
  await back(page);
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await sweep.look('Product form, new');
  await sweep.dialog('Product form, quick dealer', page.getByRole('button', { name: '+ New Dealer' }));
  // Typed and left: the form asks before its work is lost.
  await page.getByLabel('Jewellery Article Title *').pressSequentially('Kundan');
  // With text typed, this step does not leave the form but brings up the question below.
  await back(page);
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await sweep.look('Product form, discard?');
  await discard.getByRole('button', { name: 'Discard' }).click();

  await drawerPage(page, 'Daily Gold Rates', 'Daily Gold Rate Board & History');
  await sweep.look('Gold rates');
  await page.getByRole('button', { name: 'Table view' }).click();
  await sweep.look('Gold rates, table');
  await page.getByRole('button', { name: 'Card view' }).click();
  await page.getByRole('button', { name: 'Live Gold Valuation Calculator' }).click();
  await sweep.look('Gold rates, calculator');
  await page.getByRole('button', { name: 'Close calculator' }).click();
  await sweep.dialog('Gold rates, new rate', page.getByRole('button', { name: 'Record Gold Rate' }));
  await sweep.dialog(
    'Gold rates, edit rate',
    page.getByRole('button', { name: 'Edit Rate Snapshot' }).first(),
  );
  await sweep.dialog(
    'Gold rates, delete rate',
    page.getByRole('button', { name: 'Delete Rate Snapshot' }).first(),
  );
  await back(page);

  await drawerPage(page, 'Multi-Currency & Snapshots', 'Multi-Currency & Exchange Snapshots');
  await sweep.look('Currencies');
  // Scrolled to the board's last currency, the tabs are still there to tap.
  await page.getByRole('button', { name: 'Actions for SAR' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('tab', { name: 'Historical Snapshots' })).toBeInViewport();
  await sweep.dialog('Currencies, new', page.getByRole('button', { name: 'Add Currency' }));
  await sweep.menu('Currencies, actions', page.getByRole('button', { name: 'Actions for USD' }));
  await page.getByRole('button', { name: 'Actions for USD' }).click();
  await sweep.dialog('Currencies, edit', page.getByRole('menuitem', { name: 'Edit Rate' }));
  await sweep.dialog('Currencies, snapshot', page.getByRole('button', { name: 'Snapshot', exact: true }));
  await page.getByRole('tab', { name: 'Historical Snapshots' }).click();
  await expect(page.getByText(/Morning Open-Market Rates/).first()).toBeVisible();
  await sweep.look('Currencies, snapshots');
  await page.getByRole('tab', { name: 'Gold & Remittance Calc' }).click();
  await sweep.look('Currencies, calculator');
}

/** The customers, dealers and repairs. */
export async function walkPeopleAndRepairs(sweep: Walker): Promise<void> {
  const page = sweep.page;
  await drawerPage(page, 'Customers (VIP Khata)', /^VIP Customers & Khata Ledger/);
  await expect(page.getByText(LONG.customer).filter({ visible: true }).first()).toBeVisible();
  await sweep.look('Customers');
  await page.getByRole('tab', { name: /^Khata Due/ }).click();
  await sweep.look('Customers, khata due');
  await sweep.dialog('Customers, register', page.getByRole('button', { name: 'Register VIP Customer' }));
  await sweep.dialog('Customers, edit', page.getByRole('button', { name: 'Edit Customer' }).first());
  // Tapping the name opens the customer's page; its Purchases tab is then the sign of arrival.
  await page.getByText(LONG.customer, { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('tab', { name: /^Purchases/ })).toBeVisible();
  await sweep.look('Customer');
  for (const t of [/^Purchases/, /^Custom \/ Repairs/]) {
    await page.getByRole('tab', { name: t }).click();
    // source is the pattern's text, so the stop is named with its caret, as in Customer,
    // ^Purchases.
    await sweep.look(`Customer, ${t.source}`);
  }
  await sweep.dialog('Customer, edit', page.getByRole('button', { name: 'Edit Customer Profile' }));
  await back(page);
  // One step leaves the customer, the second the customers page.
  await back(page);

  await drawerPage(page, 'Dealers & Wholesale', 'Wholesale Dealers & Karigars');
  await expect(page.getByText(LONG.dealer).filter({ visible: true }).first()).toBeVisible();
  await sweep.look('Dealers');
  await sweep.dialog('Dealers, new dealer', page.getByRole('button', { name: 'Add Wholesale Dealer' }));
  await sweep.dialog('Dealers, new order', page.getByRole('button', { name: 'New Custom Order' }));
  await sweep.menu('Dealers, card menu', page.getByRole('button', { name: 'More actions' }).first());
  await page.getByRole('button', { name: 'More actions' }).first().click();
  await sweep.dialog('Dealers, edit', page.getByRole('menuitem', { name: 'Edit Profile' }));
  await sweep.dialog('Dealers, cash', page.getByRole('button', { name: 'Cash In/Out' }).first());
  await page.getByRole('button', { name: 'Ledger', exact: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Transactions' })).toBeVisible();
  await sweep.look('Dealer ledger');
  for (const t of ['Stock Purchases', 'Custom Orders']) {
    await page.getByRole('tab', { name: t }).click();
    await sweep.look(`Dealer ledger, ${t}`);
  }
  // Pairs of the button to press and the name under which the viewer is looked at.
  for (const [button, viewer] of [
    ['PDF', 'Work order PDF'],
    ['Image', 'Work order image'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).first().click();
    await expect(page.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
    await sweep.look(viewer);
    await back(page);
  }
  await back(page);
  await back(page);

  await drawerPage(page, 'Repairs & Custom Orders', /^Repairs & Custom Orders Studio/);
  await expect(page.getByText(LONG.repairNo).filter({ visible: true }).first()).toBeVisible();
  await sweep.look('Repairs');
  for (const t of [/^Custom Orders/, /^Ready/]) {
    await page.getByRole('tab', { name: t }).click();
    await sweep.look(`Repairs, ${t.source}`);
  }
  await page.getByRole('tab', { name: /^All/ }).click();
  await sweep.dialog('Repairs, status', page.getByRole('button', { name: 'Status', exact: true }).first());
  // The status dialog with its longest choice picked, which also asks for the finished weight.
  await page.getByRole('button', { name: 'Status', exact: true }).first().click();
  // dialog() does not fit here, as the status has to be picked between opening and looking.
  const status = page.getByRole('dialog').last();
  await status.getByLabel('New Workflow Status *').click();
  // Looked up on the page, not in the dialog, since an open menu's options need not lie inside the
  // dialog that opened it.
  await page.getByRole('option', { name: /Ready for Pickup/ }).click();
  await expect(status.getByLabel('Finished Weighed Net Weight (g)')).toBeVisible();
  await sweep.look('Repairs, status ready');
  await page.goBack();
  // No other dialog lies beneath, so last() finds nothing once this one closes and no mark is
  // needed.
  await expect(status).toBeHidden();
  await sweep.dialog('Repairs, deliver', page.getByRole('button', { name: 'Deliver', exact: true }).first());
  await sweep.dialog('Repairs, delete', page.getByRole('button', { name: 'Delete Order' }).first());
  await sweep.dialog(
    'Repairs, WhatsApp',
    page.getByRole('button', { name: 'WhatsApp Voucher / Alert' }).first(),
  );
  await page.getByRole('button', { name: 'View PDF' }).first().click();
  await expect(page.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
  await sweep.look('Repair slip PDF');
  await back(page);
  await page.getByRole('button', { name: 'View Image' }).first().click();
  await expect(page.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
  await sweep.look('Repair slip image');
  await back(page);
  await page.getByRole('button', { name: 'Edit Order' }).first().click();
  await expect(page.getByLabel('Gross Wt. *')).toHaveValue('52.345');
  await sweep.look('Repair form, edit');
  await back(page);
  await page.getByRole('button', { name: 'New Order Intake' }).first().click();
  // The weights agree with each other: 12.345 - 5.500 + 1.250 = 8.095, the finished weight.
  // Changing one of the first three means changing the last.
  for (const [label, value] of [
    ['Gross Wt. *', '12.345'],
    ['Stone Wt.', '5.500'],
    ['Added Gold (g)', '1.250'],
    ['Finished Weighed Wt.', '8.095'],
    ['Labor Charges', '1234567'],
  ]) {
    await page.getByLabel(label).click();
    // Selects what the field holds so that typing replaces it; the modifier is Meta on macOS and
    // Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(value);
  }
  await sweep.look('Repair form, new');
}

/** The expenses, reports and settings. */
export async function walkExpensesReportsAndSettings(sweep: Walker): Promise<void> {
  const page = sweep.page;
  await tab(page, 'Expenses');
  await expect(page.getByText(LONG.expense).filter({ visible: true }).first()).toBeVisible();
  await sweep.look('Expenses');
  await page.getByRole('button', { name: 'Search Expenses' }).click();
  await sweep.look('Expenses, search');
  // Otherwise the search would still be open when the next dialog is looked at.
  await page.getByRole('button', { name: 'Close Search' }).click();
  await sweep.dialog('Expenses, new', page.getByRole('button', { name: 'Add Expense Voucher' }));
  await sweep.dialog('Expenses, delete', page.getByRole('button', { name: 'Delete Voucher' }).first());

  await drawerPage(page, 'Reports & Analytics', 'REPORTS & ANALYTICS ALL HUB');
  await sweep.look('Reports');
  for (const name of [
    "Today's Sale Report",
    'Month Sale Report',
    'Invoice Wise Report',
    'Customer Wise Sale Report',
    'Customer Wise Report (VIP Khata)',
    'Product Wise Report',
    'Purchase Wise Report',
    'Dealer Wise Report',
    'Dealer Gold Gain/Loss',
    'Profit & Loss Report',
    'Invoice Wise P&L',
    'Company Wise P&L (Balance Sheet)',
    'Dealer Wise P&L',
    'Expenses Report',
  ]) {
    // Puts a backslash before brackets, & and /, as bare brackets would form a group and not match
    // the printed ones: Customer Wise Report (VIP Khata) becomes ^Customer Wise Report \(VIP
    // Khata\). The end is open for text that follows the name.
    await page.getByRole('button', { name: new RegExp(`^${name.replace(/[()&/]/g, '\\$&')}`) }).click();
    await expect(page.getByRole('button', { name: 'Back', exact: true }).last()).toBeVisible();
    // The Back button shows that the report has opened; a quiet network gives what it still loads
    // time to arrive.
    await page.waitForLoadState('networkidle');
    await sweep.look(`Report ${name}`);
    await back(page);
  }
  await back(page);

  await drawerPage(page, 'Database Backup, Restore & Reset', 'Database Backup, Restore & Reset');
  await sweep.look('Backup');
  for (const t of ['Restore Database', 'Delete & Reset']) {
    await page.getByRole('tab', { name: t }).click();
    await sweep.look(`Backup, ${t}`);
  }
  // Both dialogs are looked at and closed with Back, so nothing is confirmed and the data stays
  // for the stops after this.
  for (const wipe of ['DELETE PARTIAL (TRANSACTIONS ONLY)', 'DELETE ALL (EMPTY ALL TABLES & WIPE)'])
    await sweep.dialog(`Backup, ${wipe}`, page.getByRole('button', { name: wipe }));
  await back(page);
  await drawerPage(page, 'Company Profile & Settings', 'Company Profile & Settings');
  await sweep.look('Company profile');
  await back(page);
  await drawerPage(page, 'Store Settings', 'Company & System Settings');
  await sweep.look('Store settings');
  for (const t of [
    'Brand Identity',
    'Company Logo',
    'Multi-Line Phones',
    'Tax Parameters',
    'PDF Agreement Notes',
  ]) {
    await page.getByRole('tab', { name: t }).click();
    await sweep.look(`Store settings, ${t}`);
  }
}

/** Every walk by the name its test takes: each opens the shop anew, so they may run side by side. */
export const walks = [
  ['counter and invoices', walkCounterAndInvoices],
  ['vault, rates and currencies', walkVaultRatesAndCurrencies],
  ['customers, dealers and repairs', walkPeopleAndRepairs],
  ['expenses, reports and settings', walkExpensesReportsAndSettings],
] as const;
