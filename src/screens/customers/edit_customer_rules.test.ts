/*
 * Checks how form texts become customer records, both for editing a stored customer and for
 * registering a new one. The edit cases start from one stored record, turn it into texts, change a
 * few and build the record again, so a field not named in a case also proves that it survives the
 * trip. The registration cases start from the empty form in the same way. Both builders return a
 * result marked ok or not, and refusals are compared as whole error objects, so an extra fault on
 * another field fails the case.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '../../models/customer_model';
import { buildEditedCustomer, editTexts, type EditCustomerTexts } from './edit_customer_rules';
import { buildNewCustomer, EMPTY_NEW_CUSTOMER } from './new_customer_rules';

/**
 * Values picked for their edge cases: no WhatsApp number, a credit limit of 0, and a negative
 * balance with a fraction that rounding or dropping the sign would spoil.
 */
const stored = new CustomerModel({
  id: 7,
  name: 'Sana Mirza',
  phone: '0300 1112223',
  whatsapp: null,
  cnic: '35202-1234567-1',
  address: 'Gulberg',
  email: 'sana@example.com',
  creditLimit: 0,
  loyaltyPoints: 12,
  totalSpent: 90000,
  currentBalance: -200.5,
});

/**
 * Builds from the opening texts plus the changes and expects success. A refusal throws with the
 * errors as JSON, so a broken case names the field at fault instead of failing on a missing
 * customer.
 */
function saved(changes: Partial<EditCustomerTexts>) {
  const result = buildEditedCustomer(stored, { ...editTexts(stored), ...changes });
  if (!result.ok) throw new Error(JSON.stringify(result.errors));
  return result.customer;
}

describe('edit customer rules', () => {
  // A credit limit of 0 opens as an empty field, while a balance or points of 0 would open as "0".
  it('opens with the exact signed balance and the phone standing in for WhatsApp', () => {
    expect(editTexts(stored)).toEqual({
      name: 'Sana Mirza',
      phone: '0300 1112223',
      whatsapp: '0300 1112223',
      cnic: '35202-1234567-1',
      address: 'Gulberg',
      creditLimit: '',
      balance: '-200.5',
      points: '12',
    });
  });

  it('an unchanged save gives the stored record back, column for column', () => {
    expect(saved({}).toMap()).toEqual(stored.toMap());
    // 1234.56 and 12.4 come back exactly because a number text equal to its opening text is never
    // parsed; the stored number is returned as it is.
    const fractional = new CustomerModel({ ...stored, creditLimit: 1234.56, currentBalance: 12.4 });
    const r = buildEditedCustomer(fractional, editTexts(fractional));
    expect(r.ok && r.customer.toMap()).toEqual(fractional.toMap());
  });

  // The e-mail and total spent have no field in the form, so they must come through from the
  // copied record. A CNIC of spaces trims to nothing and is stored as null, not as an empty text.
  it('trims texts, clears emptied ones and keeps the e-mail and total spent', () => {
    const c = saved({ name: '  Sana M.  ', cnic: '   ', address: '', whatsapp: ' 0345 9990000 ' });
    expect(c).toMatchObject({
      name: 'Sana M.',
      cnic: null,
      address: null,
      whatsapp: '0345 9990000',
      email: 'sana@example.com',
      totalSpent: 90000,
      id: 7,
    });
  });

  // Emptying a number field that opened with a value counts as an edit and gives 0: the balance
  // goes from -200.5 to 0 and the points from 12 to 0.
  it.each([
    [{ balance: '1,500' }, { currentBalance: 1500 }],
    [{ balance: '' }, { currentBalance: 0 }],
    [{ balance: '-50' }, { currentBalance: -50 }],
    [{ creditLimit: '250000' }, { creditLimit: 250000 }],
    [{ points: '' }, { loyaltyPoints: 0 }],
    [{ points: '40' }, { loyaltyPoints: 40 }],
  ])('reads edited numbers: %j', (changes, expected) => {
    expect(saved(changes)).toMatchObject(expected);
  });

  // The balance may be negative, unlike the limit and the points, yet it is still bounded on both
  // sides. Its rules name no minimum, so that bound comes from how readNumber treats money. The
  // last row is one rupee above the highest limit allowed.
  it.each([
    [{ name: '   ' }, 'name', 'Customer name is required'],
    [{ balance: 'abc' }, 'balance', 'Enter a valid number'],
    [{ creditLimit: '-5' }, 'creditLimit', 'Credit limit must be at least 0'],
    [{ points: '12.5' }, 'points', 'Enter a whole number'],
    [{ points: '-1' }, 'points', 'Loyalty points must be at least 0'],
    [{ balance: '1000000000000' }, 'balance', 'Khata balance must be at most PKR 10,000,000,000'],
    [{ balance: '-1000000000000' }, 'balance', 'Khata balance must be at least PKR -10,000,000,000'],
    [{ creditLimit: '10000000001' }, 'creditLimit', 'Credit limit must be at most PKR 10,000,000,000'],
  ])('refuses %j', (changes, field, message) => {
    const r = buildEditedCustomer(stored, { ...editTexts(stored), ...changes });
    expect(r.ok).toBe(false);
    // The condition is there for the type checker, which exposes `errors` just on a refused
    // result; the line above already fails the test if the result was ok.
    if (!r.ok) expect(r.errors).toEqual({ [field]: message });
  });
});

describe('new customer rules', () => {
  // The form has a single phone field, so its trimmed number must land in both columns. The id
  // stays null because the record has not been stored yet.
  it('registers with trimmed texts, no empty ones, and the phone as WhatsApp number', () => {
    const r = buildNewCustomer({
      ...EMPTY_NEW_CUSTOMER,
      name: ' Noor ',
      phone: ' 0333 1234567 ',
      cnic: ' ',
      creditLimit: '50,000',
    });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.customer.toMap()).toMatchObject({
      name: 'Noor',
      phone: '0333 1234567',
      whatsapp: '0333 1234567',
      cnic: null,
      address: null,
      credit_limit: 50000,
      current_balance: 0,
    });
    expect(r.customer.id).toBeNull();
    const bare = buildNewCustomer({ ...EMPTY_NEW_CUSTOMER, name: 'Zara' });
    expect(bare.ok && bare.customer.toMap()).toMatchObject({ phone: null, whatsapp: null, credit_limit: 0 });
  });

  // The third row has two faults and expects both, so checking must not stop at the first one.
  // Comparing the whole result also proves that a refusal carries no customer.
  it.each([
    [{ name: '  ' }, { name: 'Customer name is required' }],
    [{ name: 'A', creditLimit: 'lots' }, { creditLimit: 'Enter a valid number' }],
    [
      { name: '', creditLimit: '-1' },
      { name: 'Customer name is required', creditLimit: 'Credit limit must be at least 0' },
    ],
    [
      { name: 'A', creditLimit: '99999999999' },
      { creditLimit: 'Credit limit must be at most PKR 10,000,000,000' },
    ],
  ])('refuses %j', (changes, errors) => {
    const r = buildNewCustomer({ ...EMPTY_NEW_CUSTOMER, ...changes });
    expect(r).toEqual({ ok: false, errors });
  });
});
