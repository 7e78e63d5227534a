/*
 * Runs CustomerProvider against a real database that begins each test with two customers: the
 * walk-in customer as id 1 and Ayesha Siddiqui (VIP) as id 2. Many tests change rows with direct
 * SQL behind the provider's back, which plays the part of another screen or a checkout writing at
 * the same time. They then compare the stored row with the provider's list to see which of the two
 * a method relied on. The last tests cover a customer's sales, read page by page, and repairs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import { CustomerModel } from '../models/customer_model';
import { freshPlatform } from '../testing/fresh_platform';
import { CustomerProvider } from './customer_provider';

/**
 * Fetched on each call, since beforeEach sets up a fresh platform for every test.
 */
async function db() {
  return DatabaseHelper.instance.database;
}

/**
 * Keys are column names such as current_balance, not the model's property names.
 */
function customer(values: Record<string, string | number | null>): CustomerModel {
  return CustomerModel.fromMap(values);
}

/**
 * Gives the raw row, past the provider's list; undefined when the customer is gone.
 */
async function storedCustomer(id: number) {
  const rows = await (await db()).query('customers', { where: 'id = ?', whereArgs: [id] });
  return rows[0];
}

/**
 * Returns an object because the listener goes on counting after the return; a plain number would
 * stay at 0. Only notifications after this call are counted.
 */
function countNotifications(p: CustomerProvider) {
  const seen = { n: 0 };
  p.addListener(() => seen.n++);
  return seen;
}

describe('CustomerProvider', () => {
  let provider: CustomerProvider;

  beforeEach(async () => {
    await freshPlatform();
    provider = new CustomerProvider();
    await provider.loadCustomers();
  });

  it('loads every customer in id order, the walk-in customer first, notifying before and after', async () => {
    const seen = countNotifications(provider);
    const states: boolean[] = [];
    // Notes the loading flag at each notification: it must already be true at the first and false
    // again at the second.
    provider.addListener(() => states.push(provider.isLoading));
    await provider.loadCustomers();
    expect(provider.customers.map((c) => c.id)).toEqual([1, 2]);
    expect(provider.customers[0].name).toBe('Walk-In Customer');
    expect(seen.n).toBe(2);
    expect(states).toEqual([true, false]);
  });

  describe('search', () => {
    // Runs after the outer beforeEach, so these two join the two customers already loaded.
    beforeEach(async () => {
      await provider.addCustomer(
        customer({ name: 'Sana Mirza', phone: '0300-1112223', cnic: '35202-ABC-1' }),
      );
      await provider.addCustomer(customer({ name: 'Imran', phone: '03215550000', whatsapp: '03459990000' }));
    });

    // The query is not trimmed: a single blank finds the three names that contain one and leaves
    // out Imran. Names match in any letter case, but the cnic does not, so 'ABC' finds Sana and
    // 'abc' finds nobody. '0345999' matches Imran only through the WhatsApp number.
    it.each([
      ['', ['Walk-In Customer', 'Ayesha Siddiqui (VIP)', 'Sana Mirza', 'Imran']],
      [' ', ['Walk-In Customer', 'Ayesha Siddiqui (VIP)', 'Sana Mirza']],
      ['MIRZA', ['Sana Mirza']],
      ['0300-111', ['Sana Mirza']],
      ['0345999', ['Imran']],
      ['ABC', ['Sana Mirza']],
      ['abc', []],
      ['nobody', []],
    ])('the query %j finds %j', (query, names) => {
      provider.setSearchQuery(query);
      expect(provider.searchQuery).toBe(query);
      expect(provider.filteredCustomers.map((c) => c.name)).toEqual(names);
    });

    // toBe checks identity: an empty query hands back the same array, not a filtered copy.
    it('gives the list itself when the query is empty', () => {
      provider.setSearchQuery('');
      expect(provider.filteredCustomers).toBe(provider.customers);
    });
  });

  // Balances of 1000 and -200 give 1000, not 800. The customer in credit counts as settled, along
  // with the two from the start, which makes 3.
  it('sums what customers owe; money held for one customer does not lower it', async () => {
    expect(provider.totalOutstandingKhataBalance).toBe(0);
    await provider.addCustomer(customer({ name: 'Owes', current_balance: 1000 }));
    await provider.addCustomer(customer({ name: 'In credit', current_balance: -200 }));
    expect(provider.totalOutstandingKhataBalance).toBe(1000);
    expect(provider.khataClientsCount).toBe(1);
    expect(provider.settledClientsCount).toBe(3);
  });

  it('adds a customer with the phone standing in for a missing WhatsApp number', async () => {
    const id = await provider.addCustomer(customer({ name: 'Noor', phone: '0333 1234567' }));
    // The next id after the two customers present from the start.
    expect(id).toBe(3);
    expect((await storedCustomer(id)).whatsapp).toBe('0333 1234567');
    expect(provider.customers.map((c) => c.name)).toContain('Noor');
    // registerCustomer answers with a boolean where addCustomer gives the id.
    expect(await provider.registerCustomer(customer({ name: 'Zara' }))).toBe(true);
  });

  describe('updateCustomer', () => {
    // False has two causes here: no id to look for, and an id that matches no row.
    it('refuses a record without id and reports a missing row as false', async () => {
      expect(await provider.updateCustomer(customer({ name: 'No id' }))).toBe(false);
      expect(await provider.updateCustomer(customer({ id: 99, name: 'Ghost' }))).toBe(false);
    });

    it('saves the profile without undoing totals that moved after the record was read', async () => {
      // Read before the SQL below, so this copy still carries the old totals when it is saved.
      const before = provider.customers.find((c) => c.id === 2)!;
      // A checkout and a payment post while the edit form is open.
      await (
        await db()
      ).execute(
        'UPDATE customers SET total_spent = 5000, current_balance = 1500, loyalty_points = 5 WHERE id = 2',
      );
      // copyWith brings the old totals along. Writing every field of this record would wipe out
      // the 5000, 1500 and 5 just posted.
      const edited = before.copyWith({ name: 'Ayesha S.', address: 'New address', creditLimit: 100000 });
      expect(await provider.updateCustomer(edited)).toBe(true);
      const row = await storedCustomer(2);
      expect(row).toMatchObject({ name: 'Ayesha S.', address: 'New address', credit_limit: 100000 });
      expect(row).toMatchObject({ total_spent: 5000, current_balance: 1500, loyalty_points: 5 });
      // The list must be reread after the save; otherwise it would go on showing the balance from
      // before.
      expect(provider.customers.find((c) => c.id === 2)!.currentBalance).toBe(1500);
    });

    // Passing the opened record as well lets the save tell a deliberate change from an old value.
    // Points differ from the opened record, so 40 replaces the stored 5; the balance does not
    // differ, so the stored 1500 stays.
    it('writes a total that the screen changed on purpose and leaves the others to the database', async () => {
      const opened = provider.customers.find((c) => c.id === 2)!;
      await (
        await db()
      ).execute('UPDATE customers SET current_balance = 1500, loyalty_points = 5 WHERE id = 2');
      const edited = opened.copyWith({ loyaltyPoints: 40 });
      expect(await provider.updateCustomer(edited, opened)).toBe(true);
      expect(await storedCustomer(2)).toMatchObject({ loyalty_points: 40, current_balance: 1500 });
    });

    it('with the opened record, writes only what the screen changed', async () => {
      const opened = provider.customers.find((c) => c.id === 2)!;
      // Another write moves the phone and the balance while the dialog is open.
      await (
        await db()
      ).execute("UPDATE customers SET phone = '0300 7777777', current_balance = 2500 WHERE id = 2");
      // Setting the address to null is a change like any other and must be stored, not taken for a
      // field left alone. The phone was not edited, so the number written meanwhile survives.
      const edited = opened.copyWith({ name: 'Ayesha S.', address: null });
      expect(await provider.updateCustomer(edited, opened)).toBe(true);
      expect(await storedCustomer(2)).toMatchObject({
        name: 'Ayesha S.',
        address: null,
        phone: '0300 7777777',
        current_balance: 2500,
      });
    });

    // The balance is moved to -12.4 after opening, so writing the opened record back would show.
    it('an unchanged save writes nothing and still answers whether the customer exists', async () => {
      const opened = provider.customers.find((c) => c.id === 2)!;
      await (await db()).execute('UPDATE customers SET current_balance = -12.4 WHERE id = 2');
      expect(await provider.updateCustomer(opened, opened)).toBe(true);
      expect((await storedCustomer(2)).current_balance).toBe(-12.4);
      // Compared with itself this record has no changes either, yet the answer must be false
      // because row 99 does not exist. An empty change set alone therefore cannot mean success.
      const missing = new CustomerModel({ ...opened, id: 99 });
      expect(await provider.updateCustomer(missing, missing)).toBe(false);
    });

    // Even totals changed on purpose, with the opened record passed, are dropped for id 1, while
    // the phone in the same save is stored.
    it('never moves the walk-in customer totals', async () => {
      const walkIn = provider.customers[0];
      const edited = walkIn.copyWith({ currentBalance: 900, loyaltyPoints: 9, phone: '042 111' });
      expect(await provider.updateCustomer(edited, walkIn)).toBe(true);
      expect(await storedCustomer(1)).toMatchObject({
        phone: '042 111',
        current_balance: 0,
        loyalty_points: 0,
      });
    });
  });

  describe('deleteCustomer', () => {
    // No notification means the refusal comes before any reload.
    it('refuses the walk-in customer without touching the list', async () => {
      const seen = countNotifications(provider);
      expect(await provider.deleteCustomer(1)).toBe(false);
      expect(seen.n).toBe(0);
      expect(await storedCustomer(1)).toBeDefined();
    });

    // A balance of either sign blocks the delete. It is set directly in the table without a
    // reload, so the provider has to check the stored balance, not the one in its list.
    it.each([
      ['owes the shop', 2500],
      ['has money held', -200],
    ])('refuses a customer who %s, keeping the row', async (_, balance) => {
      await (await db()).execute('UPDATE customers SET current_balance = ? WHERE id = 2', [balance]);
      expect(await provider.deleteCustomer(2)).toBe(false);
      expect((await storedCustomer(2)).current_balance).toBe(balance);
    });

    // The second delete finds no row but still reloads, and a reload notifies twice, before and
    // after.
    it('deletes a customer and reports a missing id as false after reloading', async () => {
      expect(await provider.deleteCustomer(2)).toBe(true);
      expect(provider.customers.map((c) => c.id)).toEqual([1]);
      const seen = countNotifications(provider);
      expect(await provider.deleteCustomer(2)).toBe(false);
      expect(seen.n).toBe(2);
    });
  });

  // Rereading one customer notifies once, unlike a full load. Dropping a vanished customer
  // notifies once more, while id 50, which was never in the list, adds nothing: the count ends at
  // 2.
  it('rereads one customer into the list, and drops one that is gone', async () => {
    const seen = countNotifications(provider);
    await (await db()).execute('UPDATE customers SET current_balance = 4200 WHERE id = 2');
    const fresh = await provider.refreshCustomer(2);
    expect(fresh?.currentBalance).toBe(4200);
    expect(provider.customers.find((c) => c.id === 2)?.currentBalance).toBe(4200);
    expect(seen.n).toBe(1);
    await (await db()).execute('DELETE FROM customers WHERE id = 2');
    expect(await provider.refreshCustomer(2)).toBeNull();
    expect(provider.customers.map((c) => c.id)).toEqual([1]);
    expect(await provider.refreshCustomer(50)).toBeNull();
    expect(seen.n).toBe(2);
  });

  it('gives a customer’s sales newest first, each with its own lines', async () => {
    const d = await db();
    // Resolves to the new sale's id, which the lines below need as sale_id.
    const sale = (no: string, customerId: number) =>
      d.insert('sales', {
        invoice_no: no,
        customer_id: customerId,
        customer_name: 'Ayesha',
        gold_rate: 24500,
        total_amount: 1000,
      });
    const first = await sale('INV-1', 2);
    const second = await sale('INV-2', 2);
    // Belongs to another customer and must not show up in the result.
    await sale('INV-3', 3);
    for (const [name, saleId] of [
      ['Ring', first],
      ['Chain', first],
    ] as const) {
      await d.insert('sale_items', {
        sale_id: saleId,
        product_id: 1,
        product_name: name,
        weight_grams: 4.5,
        gold_rate: 24500,
        gold_value: 110250,
        unit_price: 120000,
        line_total: 120000,
      });
    }
    // A null cursor starts at the newest sale.
    const sales = await provider.getCustomerSalesPage(2, null, 50);
    expect(sales.map((s) => s.invoiceNo)).toEqual(['INV-2', 'INV-1']);
    expect(sales[0].id).toBe(second);
    // A sale without lines gets an empty array and must not be lost when lines are matched to
    // sales.
    expect(sales[0].items).toEqual([]);
    expect(sales[1].items.map((i) => i.productName)).toEqual(['Ring', 'Chain']);
    expect(await provider.getCustomerSalesPage(1, null, 50)).toEqual([]);
  });

  it('gives the same sales whatever the page size, and counts them all', async () => {
    const d = await db();
    // Two customers' invoices interleaved, lines on some, so a page boundary falls between a sale and its lines.
    for (let k = 1; k <= 17; k++) {
      // Multiples of 3 go to customer 3, which makes 5 invoices, and the other 12 go to customer
      // 1. Invoices 4 and 12 are stored as 'cancelled', 8 and 16 as 'Cancelled'.
      const saleId = await d.insert('sales', {
        invoice_no: `INV-${k}`,
        customer_id: k % 3 === 0 ? 3 : 1,
        customer_name: 'Walk-in',
        gold_rate: 24500,
        total_amount: 1000 * k,
        // Every fourth one void, in either letter case.
        status: k % 4 === 0 ? (k % 8 === 0 ? 'Cancelled' : 'cancelled') : 'completed',
      });
      // The number of lines is k % 3: INV-16 gets one and INV-17 two, while customer 3's invoices
      // get none.
      for (let l = 0; l < k % 3; l++) {
        await d.insert('sale_items', {
          sale_id: saleId,
          product_id: 1,
          product_name: `Line ${k}.${l}`,
          weight_grams: 1 + l,
          gold_value: 50 * l,
          gold_rate: 24500,
          unit_price: 100 * l,
          line_total: 100 * l,
        });
      }
    }
    // Customer 99 has no sales, which covers the empty result.
    for (const customerId of [1, 3, 99]) {
      const whole = await provider.getCustomerSalesPage(customerId, null, 1000);
      // Works out the expected invoice numbers from the same rule as the inserts, counting down
      // from 17 because the newest comes first.
      const mine = Array.from({ length: 17 }, (_, i) => 17 - i).filter(
        (k) => (k % 3 === 0 ? 3 : 1) === customerId,
      );
      expect(whole.map((s) => s.invoiceNo)).toEqual(mine.map((k) => `INV-${k}`));
      expect(whole.map((s) => s.items.length)).toEqual(mine.map((k) => k % 3));
      // The plain count includes cancelled sales, 12 for customer 1. The standing count leaves out
      // 4, 8 and 16 and gives 9; for customer 3 it drops from 5 to 4.
      expect(await provider.getCustomerSalesCount(customerId)).toBe(whole.length);
      // The invoices the customer's totals stand for, as the statement counts them.
      expect(await provider.getCustomerSalesCount(customerId, { standing: true })).toBe(
        whole.filter((s) => !s.isCancelled).length,
      );
      // Size 12 is exactly customer 1's number of sales, so the first page is full and the next
      // one must come back empty.
      for (const size of [1, 4, 12, 50]) {
        const paged = [];
        let page = await provider.getCustomerSalesPage(customerId, null, size);
        // The length check ends the loop if pages ever repeat, so the comparison below fails
        // instead of the test running forever.
        while (page.length > 0 && paged.length <= whole.length) {
          paged.push(...page);
          // The last sale's id is the cursor for the next, older page. A page shorter than asked
          // for is the last one, so no further call is made.
          page =
            page.length < size ? [] : await provider.getCustomerSalesPage(customerId, page.at(-1)!.id, size);
        }
        // Compares the sales with their lines, so a page size that counted lines instead of sales
        // would show up here.
        expect(paged).toEqual(whole);
      }
    }
  });

  it('gives a customer’s repairs newest first with the karigar’s name when the karigar exists', async () => {
    const d = await db();
    // Resolves once the job is inserted; a null karigarId means nobody is assigned.
    const job = (no: string, karigarId: number | null) =>
      d.insert('repair_jobs', {
        job_no: no,
        customer_id: 2,
        customer_name: 'Ayesha',
        customer_phone: '0333',
        assigned_karigar_id: karigarId,
        item_name: 'Ring',
        due_date: '2026-12-30',
      });
    await job('REP-2026-0100', 1);
    await job('REP-2026-0101', null);
    await job('REP-2026-0102', 42);
    const repairs = await provider.getCustomerRepairs(2);
    // Jobs with no karigar, or with id 42 that matches none, must stay in the list without a name.
    // The ?? null treats a missing name and a null one alike.
    expect(repairs.map((r) => [r.jobNo, r.karigarName ?? null])).toEqual([
      ['REP-2026-0102', null],
      ['REP-2026-0101', null],
      ['REP-2026-0100', 'Ustad Rafiq Karigar'],
    ]);
    expect(await provider.getCustomerRepairs(7)).toEqual([]);
  });
});
