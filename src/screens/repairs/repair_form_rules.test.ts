/*
 * Exercises the repair form rules as a chain of plain state values: a form is opened blank or from
 * a stored job, texts are typed into it, and buildJob turns the result into a job or a set of
 * errors by field. The small helpers take the place of the user's typing and of saving. A fixed
 * clock and one stored job are shared by the cases, so the expected dates and texts follow from
 * those two.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '../../models/customer_model';
import { RepairJobModel } from '../../models/repair_model';
import {
  buildJob,
  customerSuggestions,
  initialForm,
  withCustomer,
  withText,
  type RepairFormState,
  type RepairFormTexts,
} from './repair_form_rules';

/**
 * Months count from 0 in this constructor, so 11 is December: 21 December 2026, 10:30 local time.
 * Passing it in keeps the due date and intake time the same on every run.
 */
const NOW = new Date(2026, 11, 21, 10, 30);

/**
 * An already delivered job whose values differ from the new-order defaults: 19K, paid by card, a
 * customer id and both later dates. Anything the form dropped or reset to a default would show up.
 * The gross weight has five decimals on purpose for the rounding cases.
 */
const stored = new RepairJobModel({
  id: 9,
  jobNo: 'REP-2026-0004',
  orderType: 'custom_order',
  customerId: 4,
  customerName: 'Sana Mirza',
  customerPhone: '0300-111',
  customerWhatsapp: '0345-222',
  itemName: 'Ring',
  goldPurity: '19K',
  grossWeight: 5.12345,
  netWeight: 5,
  finalWeight: null,
  totalCost: 834.56,
  advancePaid: 100,
  balanceDue: 734.56,
  paymentMethod: 'card',
  status: 'delivered',
  imagePath: '/documents/repair_photo_1.jpg',
  intakeDate: '2026-12-01T09:00:00.000',
  dueDate: '2026-12-30',
  completionDate: '2026-12-10T09:00:00.000',
  deliveredDate: '2026-12-11T09:00:00.000',
  internalNotes: 'Rhodium',
});

/**
 * Puts the changes in one field at a time through withText, as a user would, so the computed texts
 * follow each step. Spreading the texts into the state directly would skip that and leave net,
 * total and balance stale.
 */
function typed(state: RepairFormState, changes: Partial<RepairFormTexts>): RepairFormState {
  let s = state;
  for (const [field, text] of Object.entries(changes)) s = withText(s, field as keyof RepairFormTexts, text);
  return s;
}

/**
 * Saves the form and returns the job. A refusal throws with the errors in the message, so a case
 * that expects a job fails with the reason. Pass the stored job when editing; null means a new
 * order.
 */
function built(state: RepairFormState, job: RepairJobModel | null = null) {
  const r = buildJob(state, job, NOW);
  if (!r.ok) throw new Error(JSON.stringify(r.errors));
  return r.job;
}

/**
 * Supplies the three texts a new order cannot be saved without; the due date already comes from
 * the defaults.
 */
const filled = (s: RepairFormState) => typed(s, { custName: 'Noor', custPhone: '0333', itemName: 'Chain' });

describe('repair form rules', () => {
  it('starts a new order with the defaults and a due date a week ahead', () => {
    const s = initialForm(null, NOW);
    expect(s).toMatchObject({
      orderType: 'repair',
      status: 'received',
      priority: 'normal',
      goldPurity: '21K',
    });
    expect(s.karigarId).toBeNull();
    expect(s.texts).toMatchObject({ gross: '0.000', net: '0.000', finalWeight: '', advance: '0.00' });
    // Seven days after the fixed clock: 21 December becomes 28 December.
    expect(s.dueDate).toEqual(new Date(2026, 11, 28));
  });

  // 5.12345 opens as "5.123", and the missing finished weight opens as an empty text rather than
  // "0.000", so not weighed stays distinct from zero.
  it('opens a job with its stored values, weights in 3 decimals and money in 2', () => {
    const s = initialForm(stored, NOW);
    expect(s.texts).toMatchObject({
      gross: '5.123',
      finalWeight: '',
      totalCost: '834.56',
      custWhatsapp: '0345-222',
    });
    expect(s.dueDate).toEqual(new Date(2026, 11, 30));
    expect(s.goldPurity).toBe('19K');
  });

  // Net is gross less stone: 5.5 - 0.2 gives "5.300", and a stone of 6 would give -0.5 but stops
  // at "0.000". The charges add up to 4500 + 3000 = 7500. An advance of 8000 leaves a balance of
  // "0.00", not -500, and "1,000.50", read with its comma, leaves 6499.50.
  it('keeps net, total and balance computed as the user types', () => {
    let s = typed(initialForm(null, NOW), { gross: '5.5', stone: '0.2' });
    expect(s.texts.net).toBe('5.300');
    s = typed(s, { stone: '6' });
    expect(s.texts.net).toBe('0.000');
    s = typed(s, { repairCharges: '4500', materialCost: '3000' });
    expect(s.texts).toMatchObject({ totalCost: '7500.00', balanceDue: '7500.00' });
    s = typed(s, { advance: '8000' });
    expect(s.texts.balanceDue).toBe('0.00');
    s = typed(s, { advance: '1,000.50' });
    expect(s.texts.balanceDue).toBe('6499.50');
  });

  it('an unchanged edit keeps what the form does not show, the payment method among it', () => {
    const job = built(initialForm(stored, NOW), stored);
    // Comparing the whole map catches any column lost on an edit. The one accepted difference is
    // the gross weight: the form holds "5.123", and that text is what gets saved in place of
    // 5.12345.
    expect(job.toMap()).toEqual({ ...stored.toMap(), gross_weight: 5.123 });
  });

  it('keeps a stored due date that is no calendar date until one is picked', () => {
    const odd = new RepairJobModel({ ...stored, dueDate: 'next Friday' });
    const s = initialForm(odd, NOW);
    // The form state holds a date or null, so "next Friday" cannot be shown. With a stored job,
    // null falls back to its text on saving; a picked date replaces that text in year-month-day
    // form.
    expect(s.dueDate).toBeNull();
    expect(built(s, odd).dueDate).toBe('next Friday');
    expect(built({ ...s, dueDate: new Date(2027, 0, 2) }, odd).dueDate).toBe('2027-01-02');
  });

  // A blank WhatsApp text is stored as null, while the required texts only lose their outer
  // spaces. The finished weight keeps 0 and empty apart: "0" is saved as 0, an emptied field as
  // null.
  it('stores a new order with trimmed texts, no empty optional ones, cash and the intake time', () => {
    const s = typed(initialForm(null, NOW), {
      custName: '  Noor ',
      custPhone: ' 0333 ',
      custWhatsapp: '  ',
      itemName: ' Chain ',
      finalWeight: '0',
    });
    const job = built(s);
    expect(job).toMatchObject({
      id: null,
      jobNo: '',
      customerId: null,
      customerName: 'Noor',
      customerPhone: '0333',
      customerWhatsapp: null,
      itemName: 'Chain',
      finalWeight: 0,
      paymentMethod: 'cash',
      intakeDate: '2026-12-21T10:30:00.000',
      dueDate: '2026-12-28',
    });
    expect(built(typed(s, { finalWeight: '' })).finalWeight).toBeNull();
  });

  // Each row lists the changes and the full set of errors expected. The row with two bad fields
  // shows that errors are gathered, not stopped at the first. Limits are tested just past the
  // edge, such as 100000.1 against 100,000 g.
  it.each([
    [{ custName: ' ' }, { custName: 'Customer name is required' }],
    [{ custPhone: '' }, { custPhone: 'Phone is required' }],
    [{ itemName: '' }, { itemName: 'Item title is required' }],
    [{ gross: '-1' }, { gross: 'Gross weight must be at least 0' }],
    [{ advance: '-500' }, { advance: 'Advance must be at least 0' }],
    [{ repairCharges: 'abc' }, { repairCharges: 'Enter a valid number' }],
    [{ finalWeight: '1.2.3' }, { finalWeight: 'Enter a valid number' }],
    [{ materialCost: '-0.01' }, { materialCost: 'Material cost must be at least 0' }],
    [
      { addedGold: '100000.1', repairCharges: '20000000000' },
      {
        addedGold: 'Added gold must be at most 100,000 g',
        repairCharges: 'Labor charges must be at most PKR 10,000,000,000',
      },
    ],
    // An advance above the total stays allowed (money held for the job); only the ceiling binds it.
    [{ advance: '10000000001' }, { advance: 'Advance must be at most PKR 10,000,000,000' }],
  ])('refuses %j', (changes, errors) => {
    // The valid texts go in first and the row's changes after, so a blank name overrides "Noor".
    // The exact comparison also proves that no other field complains.
    const r = buildJob(typed(filled(initialForm(null, NOW)), changes), null, NOW);
    expect(r).toEqual({ ok: false, errors });
  });

  // With no stored job there is no text to fall back on, so a null date is an error here, unlike
  // in the edit case above.
  it('refuses a missing due date', () => {
    const r = buildJob({ ...filled(initialForm(null, NOW)), dueDate: null }, null, NOW);
    expect(r).toEqual({ ok: false, errors: { dueDate: 'Required' } });
  });

  describe('customer link', () => {
    const customers = [
      new CustomerModel({ id: 1, name: 'Walk-In Customer' }),
      new CustomerModel({ id: 4, name: 'Sana Mirza', phone: '0300-111', address: 'Gulberg' }),
      new CustomerModel({ id: 5, name: 'Imran', phone: '0321', whatsapp: '0345' }),
    ];

    // "mirza" finds "Sana Mirza" despite the capital. "0345" is Imran's WhatsApp number, not his
    // phone 0321, so both numbers are searched. "walk" matches only the walk-in record, which is
    // left out, and a blank query suggests nobody instead of everybody.
    it('suggests by name in any case or by phone, never the walk-in customer', () => {
      expect(customerSuggestions(customers, 'mirza').map((c) => c.id)).toEqual([4]);
      expect(customerSuggestions(customers, '0345').map((c) => c.id)).toEqual([5]);
      expect(customerSuggestions(customers, 'walk')).toEqual([]);
      expect(customerSuggestions(customers, '  ')).toEqual([]);
    });

    // The tie is a customer id kept beside the name. It survives a retyped name that differs only
    // in case or outer spaces.
    it('a picked customer fills the contact and ties the job to the record', () => {
      const s = withCustomer(typed(initialForm(null, NOW), { itemName: 'Ring' }), customers[1]);
      expect(s.texts).toMatchObject({
        custName: 'Sana Mirza',
        custPhone: '0300-111',
        custAddress: 'Gulberg',
      });
      expect(built(s).customerId).toBe(4);
      // Retyping the same name keeps the tie; another name is a name only.
      expect(built(typed(s, { custName: 'sana mirza ' })).customerId).toBe(4);
      const other = typed(s, { custName: 'Sana M.' });
      expect(built(other).customerId).toBeNull();
      // Once broken, the tie does not come back by typing the old name again; the customer would
      // have to be picked anew.
      expect(built(typed(other, { custName: 'Sana Mirza' })).customerId).toBeNull();
    });

    // "Noor" was typed and never picked, so the job carries the name without an id.
    it('a typed name that matches no picked customer stays a name only', () => {
      expect(built(filled(initialForm(null, NOW))).customerId).toBeNull();
    });

    // Opening a stored job counts as a tie to its customer 4, under the same rule: an unchanged
    // name keeps the id, and another name saves null in its place.
    it('an edited job keeps its customer while the name stays', () => {
      expect(built(initialForm(stored, NOW), stored).customerId).toBe(4);
      expect(
        built(typed(initialForm(stored, NOW), { custName: 'Someone Else' }), stored).customerId,
      ).toBeNull();
    });
  });
});
