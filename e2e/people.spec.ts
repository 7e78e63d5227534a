/*
 * Follows one customer through the whole app in a single long test: registration, a sale on
 * credit, a payment, an edit, a refused deletion, then a repair job from intake to delivery. Each
 * stage builds on what the last one stored, so the order of steps matters. Most actions go through
 * the screen, while the sale and its payment are made directly on the app's holders. SQL reads
 * confirm what was stored and, after a refusal, that nothing was.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

// A control that never appears fails its own step after ten seconds, rather than using up the
// whole test's time.
test.use({ actionTimeout: 10_000 });

// The share sheet does not exist in headless Chromium: record what the app hands it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const shared: { files: string[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    navigator.canShare = () => true;
    // Only file names are kept, as they can be passed back to the test as plain data. Resolving
    // without an error looks to the app like a finished share.
    navigator.share = async (data?: ShareData) => {
      shared.push({ files: (data?.files ?? []).map((f) => f.name) });
    };
  });
});

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** A khata sale to the customer through the point-of-sale holder: a ring, part paid. */
async function sellOnKhata(page: Page, customerName: string, paid: number) {
  // Products are reloaded here but customers are not, so the customer must already be in the
  // holder's list, as after a registration. The cart is not cleared either; the caller is expected
  // to start with an empty one. Only the id and balance come back, because the result has to be
  // serialisable.
  return page.evaluate(
    async ([name, amount]) => {
      const h = window.__velmorin!.holders!;
      const inventory = h.byName('InventoryProvider') as unknown as {
        loadProducts(): Promise<void>;
        products: { sku: string }[];
      };
      const customers = h.byName('CustomerProvider') as unknown as {
        customers: { name: string }[];
      };
      const pos = h.byName('PosProvider') as unknown as {
        selectCustomer(c: unknown): void;
        addToCart(p: unknown): void;
        setAmountPaid(n: number): void;
        checkout(status: string, rate: number): Promise<{ id: number; balanceDue: number }>;
      };
      await inventory.loadProducts();
      pos.selectCustomer(customers.customers.find((c) => c.name === name));
      pos.addToCart(inventory.products.find((p) => p.sku === 'RNG-21K-001'));
      pos.setAmountPaid(amount);
      const sale = await pos.checkout('partial', 24500);
      return { id: sale.id, balance: sale.balanceDue };
    },
    [customerName, paid] as const,
  );
}

/** Messages queue one after another, so one may wait for the earlier ones to go. */
async function expectMessage(page: Page, text: string | RegExp) {
  // A pointer resting on a message holds it (and the queue behind it) on screen.
  await page.mouse.move(1, 1);
  // The timeout is long enough for earlier messages in the queue to run out first.
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 15_000 });
}

test('a customer on khata from registration to payment, and a repair job for them from intake to delivery', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await openFromDrawer(page, 'Customers (VIP Khata)');
  await expect(page.getByRole('heading', { name: /VIP Customers & Khata Ledger/ })).toBeVisible();

  // Registration refuses an unreadable credit limit and stores nothing.
  await page.getByRole('button', { name: 'Add VIP Customer' }).click();
  const register = page.getByRole('dialog', { name: 'Register VIP Customer' });
  await register.getByLabel('Customer Full Name *').fill('Noor Fatima');
  await register.getByLabel('Phone / WhatsApp').fill('0333 1234567');
  await register.getByLabel('Khata Credit Limit').fill('abc');
  await register.getByRole('button', { name: 'Register Customer' }).click();
  await expect(register.getByText('Enter a valid number')).toBeVisible();
  expect(await sql(page, "SELECT COUNT(*) AS n FROM customers WHERE name = 'Noor Fatima'")).toEqual([
    { n: 0 },
  ]);
  // The same field takes a number typed with a thousands separator.
  await register.getByLabel('Khata Credit Limit').fill('50,000');
  await register.getByRole('button', { name: 'Register Customer' }).click();
  await expectMessage(page, 'Customer Noor Fatima registered successfully!');
  await expect(register).toBeHidden();

  // A khata sale at the counter shows on the list after a refresh.
  const sale = await sellOnKhata(page, 'Noor Fatima', 10_000.5);
  // The balance comes from the app instead of being worked out here; everything below is derived
  // from it. It also has to exceed the 5,000 paid later, or the customer would owe nothing when
  // deletion is tried.
  expect(sale.balance).toBeGreaterThan(0);
  // Formats an amount as the screens show it: 3500 becomes "PKR 3,500.00".
  const owed = (n: number) =>
    `PKR ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
  await page.getByRole('button', { name: 'Refresh Customers' }).click();
  await expect(page.getByText(`Khata: ${owed(sale.balance)}`)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Khata Due (1)' })).toBeVisible();

  // The customer page shows the balance; a payment made on a page it opened shows on return.
  await page.getByText('Noor Fatima', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Purchases (1)' })).toBeVisible();
  await expect(page.getByText(owed(sale.balance)).filter({ visible: true }).first()).toBeVisible();
  await page.getByText(/1 Item • /).click();
  await expect(page.getByRole('button', { name: 'Close Invoice View' })).toBeVisible();
  // The payment is made while the invoice covers the customer page, so that page has to notice the
  // change by itself when it is shown again.
  await page.evaluate(async (id) => {
    const sales = window.__velmorin!.holders!.byName('SalesProvider') as unknown as {
      addPayment(id: number, amount: number, method: string): Promise<boolean>;
    };
    await sales.addPayment(id, 5000, 'cash');
  }, sale.id);
  await page.goBack();
  const left = sale.balance - 5000;
  await expect(page.getByText(`Due: ${owed(left)}`)).toBeVisible();
  await expect(page.getByText(owed(left)).filter({ visible: true }).first()).toBeVisible();

  // An edit saved without changes keeps the exact balance; deletion is refused while it is owed.
  await page.getByRole('button', { name: 'Edit Customer Profile' }).click();
  const edit = page.getByRole('dialog', { name: /Edit VIP Customer Profile/ });
  // The field holds the plain number, with no grouping and no rounding to two decimals, so saving
  // it untouched cannot shift the balance.
  await expect(edit.getByLabel('Khata Balance Due')).toHaveValue(String(left));
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expectMessage(page, 'Customer "Noor Fatima" updated successfully!');
  const [stored] = await sql(page, "SELECT current_balance AS b FROM customers WHERE name = 'Noor Fatima'");
  // Compared exactly, with no tolerance for rounding: the stored balance must be the very same
  // number as before the edit.
  expect(stored.b).toBe(left);
  await page.getByRole('button', { name: 'Delete Customer' }).click();
  await expectMessage(page, 'Settle the balance before deleting this customer.');
  expect(await sql(page, "SELECT COUNT(*) AS n FROM customers WHERE name = 'Noor Fatima'")).toEqual([
    { n: 1 },
  ]);
  // The first Back leaves the customer page and the second the list under it, which brings back
  // the main tabs the drawer is opened from.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // A repair job for that customer: refused negative money, then booked and linked.
  await openFromDrawer(page, 'Repairs & Custom Orders');
  await page.getByRole('button', { name: 'New Order Intake' }).first().click();
  // The name is typed in lower case to show that the search ignores case. Picking the suggestion,
  // not the typing, is what fills in the phone number and links the job to the customer.
  await page.getByLabel('Customer Full Name *').fill('noor');
  await page.getByRole('option', { name: /Noor Fatima/ }).click();
  await expect(page.getByLabel('Phone Number *')).toHaveValue('0333 1234567');
  await page.getByLabel('Item Title / Description *').fill('Jhumka clasp repair');
  await page.getByLabel('Gross Wt. *').fill('5.5');
  await page.getByLabel('Stone Wt.').fill('0.2');
  // 5.5 gross less 0.2 stone, shown with three decimals.
  await expect(page.getByLabel('Net Wt.')).toHaveValue('5.300');
  await page.getByLabel('Labor Charges').fill('4500');
  await page.getByLabel('Advance Deposit Paid').fill('-100');
  await page.getByRole('button', { name: 'Book Order & Generate Claim Slip' }).click();
  await expect(page.getByText('Advance must be at least 0')).toBeVisible();
  expect(
    await sql(page, "SELECT COUNT(*) AS n FROM repair_jobs WHERE item_name = 'Jhumka clasp repair'"),
  ).toEqual([{ n: 0 }]);
  await page.getByLabel('Advance Deposit Paid').fill('1000');
  // 4,500 labour less the 1,000 advance.
  await expect(page.getByLabel('Balance Due')).toHaveValue('3500.00');
  await page.getByRole('button', { name: 'Book Order & Generate Claim Slip' }).click();
  await expectMessage(page, 'Order created successfully!');
  // The app chooses the job number, so it is read back from the database; the dialog title,
  // messages and shared file names below are all matched against it.
  const [job] = await sql(
    page,
    "SELECT job_no, customer_id FROM repair_jobs WHERE item_name = 'Jhumka clasp repair'",
  );
  const [noor] = await sql(page, "SELECT id FROM customers WHERE name = 'Noor Fatima'");
  // The job points at the registered customer and not just at a copy of the name.
  expect(job.customer_id).toBe(noor.id);
  const jobNo = String(job.job_no);
  await page.getByLabel('Search orders').fill(jobNo.toLowerCase());
  await expect(page.getByText(`1 of 2 Orders Active`)).toBeVisible();

  // Ready with its finished weight, then delivered with the final payment.
  await page.getByRole('button', { name: 'Status', exact: true }).click();
  const status = page.getByRole('dialog', { name: `Change Status: ${jobNo}` });
  await status.getByLabel('New Workflow Status *').click();
  await page.getByRole('option', { name: '4. Ready for Pickup (QC Passed)' }).click();
  // Finished weight differs from the 5.3 g net at intake, so the check after the reload can tell
  // the two apart.
  await status.getByLabel('Finished Weighed Net Weight (g)').fill('5.25');
  await status.getByRole('button', { name: 'Update Status' }).click();
  await expectMessage(page, `Order ${jobNo} status updated to READY!`);
  // The search still narrows the list to one order, yet the tab says 2: its count covers all ready
  // orders, including the one that was there before.
  await expect(page.getByRole('tab', { name: 'Ready (2)' })).toBeVisible();

  await page.getByRole('button', { name: 'Deliver', exact: true }).click();
  const deliver = page.getByRole('dialog', { name: 'Deliver & Settle Order' });
  await expect(deliver.getByLabel('Final Settlement Collected')).toHaveValue('3500');
  // 9,000 is more than the 3,500 due, so the handover is refused and no final payment may be
  // stored.
  await deliver.getByLabel('Final Settlement Collected').fill('9000');
  await deliver.getByRole('button', { name: 'Confirm Handover' }).click();
  await expect(
    deliver.getByText('The amount collected cannot be more than the balance due of PKR 3,500.00.'),
  ).toBeVisible();
  expect(
    await sql(page, 'SELECT COUNT(*) AS n FROM repair_payments WHERE payment_type = ?', ['final']),
  ).toEqual([{ n: 0 }]);
  await deliver.getByLabel('Final Settlement Collected').fill('3500');
  await deliver.getByRole('button', { name: 'Confirm Handover' }).click();
  await expectMessage(page, `Order ${jobNo} marked as delivered!`);
  await expect(page.getByText('Settled ✓')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deliver', exact: true })).toBeHidden();

  // The slip goes to the share sheet as PDF and as an image.
  await page.getByRole('button', { name: 'WhatsApp Voucher / Alert' }).click();
  await page.getByRole('button', { name: /Send Certified Claim PDF/ }).click();
  await page.getByRole('button', { name: 'WhatsApp Voucher / Alert' }).click();
  await page.getByRole('button', { name: /Send Instant Claim Image/ }).click();
  // Sharing finishes some time after the click, so the list is polled. It must be read before the
  // reload below, which empties it, and it also proves the order: PDF first, then image.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { files: string[] }[] }).__shared))
    .toEqual([{ files: [`${jobNo}.pdf`] }, { files: [`${jobNo}.png`] }]);

  // After a reload the job is delivered and settled, and it shows on the customer's repairs tab.
  await page.reload();
  // Read from the database after the reload, so these values come from storage and not from the
  // holders' memory.
  expect(
    await sql(page, 'SELECT status, balance_due, final_weight FROM repair_jobs WHERE job_no = ?', [jobNo]),
  ).toEqual([{ status: 'delivered', balance_due: 0, final_weight: 5.25 }]);
  await openFromDrawer(page, 'Customers (VIP Khata)');
  await page.getByText('Noor Fatima', { exact: true }).filter({ visible: true }).first().click();
  // The count of 1 rests on the customer link made at intake.
  await page.getByRole('tab', { name: 'Custom / Repairs (1)' }).click();
  await expect(page.getByText(jobNo)).toBeVisible();
  await expect(page.getByText('Jhumka clasp repair')).toBeVisible();
});
