/*
 * Checks how typed dealer texts become records, for a new dealer and for an edited one. The add
 * cases look at trimming, blanks, limits and the copying of opening values into running ones. The
 * edit cases share one stored record and follow it from the starting texts of the fields back into
 * a record.
 */
import { describe, expect, it } from 'vitest';
import { DealerModel } from '../../models/dealer_model';
import {
  buildEditedDealer,
  buildNewDealer,
  editDealerErrors,
  editStartTexts,
  EMPTY_DEALER_TEXTS,
  newDealerErrors,
} from './dealer_form_rules';

/**
 * The running values differ from the opening ones (900 against 1500.75, -4 against 0), and the
 * status is 0 where a new dealer gets 1. An edit that copied opening values or reset the status
 * would therefore show up.
 */
const stored = new DealerModel({
  id: 7,
  name: 'Ustad Rafiq',
  company: 'Rafiq Casting',
  phone: '0301 2223344',
  email: 'r@x.pk',
  address: 'Sooha Bazaar',
  openingBalance: 1500.75,
  openingGoldGrams: 0,
  currentBalance: 900,
  currentGoldGrams: -4,
  status: 0,
});

describe('add dealer', () => {
  it('stores trimmed texts, NULL for blanks and the opening values as running ones', () => {
    // The grouping comma in '25,000.50' is accepted and read as 25000.5, and a company of one
    // space counts as blank.
    const d = buildNewDealer({
      ...EMPTY_DEALER_TEXTS,
      name: '  Ustad Rafiq  ',
      company: ' ',
      openingBalance: '25,000.50',
      openingGold: '12.5',
    });
    // toEqual also fails on a defined key that is not listed, so this shows that the new record's
    // map carries no id.
    expect(d.toMap()).toEqual({
      name: 'Ustad Rafiq',
      company: null,
      phone: null,
      email: null,
      address: null,
      opening_balance: 25000.5,
      opening_gold_grams: 12.5,
      current_balance: 25000.5,
      current_gold_grams: 12.5,
      status: 1,
    });
  });

  // The row with -500 passes because the opening balance has no minimum of 0; it is bounded on
  // both sides by the money limit instead.
  it.each([
    [{ name: '   ' }, { name: 'Name is required' }],
    [
      { name: 'A', openingBalance: 'abc', openingGold: '1.2.3' },
      { openingBalance: 'Enter a valid number', openingGold: 'Enter a valid number' },
    ],
    [{ name: 'A', openingBalance: '-500' }, {}],
    [
      { name: 'A', openingBalance: '10000000001', openingGold: '100001' },
      {
        openingBalance: 'Opening balance must be at most PKR 10,000,000,000',
        openingGold: 'Opening gold must be at most 100,000 g',
      },
    ],
    [
      { name: 'A', openingBalance: '-10000000001' },
      { openingBalance: 'Opening balance must be at least PKR -10,000,000,000' },
    ],
    [{ name: 'A', email: 'rafiq at casting' }, { email: 'Enter an e-mail address such as name@example.com' }],
    [{ name: 'A', email: ' r@x.pk ' }, {}],
  ])('%j gives %j', (t, errors) => {
    expect(newDealerErrors({ ...EMPTY_DEALER_TEXTS, ...t })).toEqual(errors);
  });
});

describe('edit dealer', () => {
  it('starts from the record, opening balance with its decimals, gold in three', () => {
    expect(editStartTexts(stored)).toEqual({
      name: 'Ustad Rafiq',
      company: 'Rafiq Casting',
      phone: '0301 2223344',
      email: 'r@x.pk',
      address: 'Sooha Bazaar',
      openingBalance: '1500.75',
      openingGold: '0.000',
    });
    // 2.1255 has a fourth decimal that three places would lose, so the text keeps the full number.
    // The whole amount 1500 gets no decimals, and the missing company becomes an empty text.
    expect(
      editStartTexts(new DealerModel({ name: 'B', openingBalance: 1500, openingGoldGrams: 2.1255 })),
    ).toMatchObject({
      company: '',
      openingBalance: '1500',
      openingGold: '2.1255',
    });
  });

  it('saved untouched changes nothing', () => {
    // A round trip: the starting texts must parse back to exactly the stored numbers, or opening
    // the dialog and saving would alter the record.
    expect(buildEditedDealer(stored, editStartTexts(stored)).toMap()).toEqual(stored.toMap());
  });

  it('keeps stored texts and values for emptied fields and never touches the running balances', () => {
    // The empty company and the phone of two spaces take the same path, since both are blank after
    // trimming. Opening gold is really changed, from 0 to 3, while current_gold_grams must stay at
    // -4.
    const edited = buildEditedDealer(stored, {
      ...editStartTexts(stored),
      name: ' Rafiq & Sons ',
      company: '',
      phone: '  ',
      openingBalance: '',
      openingGold: '3',
    });
    expect(edited.toMap()).toMatchObject({
      id: 7,
      name: 'Rafiq & Sons',
      company: 'Rafiq Casting',
      phone: '0301 2223344',
      opening_balance: 1500.75,
      opening_gold_grams: 3,
      current_balance: 900,
      current_gold_grams: -4,
      status: 0,
    });
  });

  it('refuses a blank name and unreadable numbers', () => {
    // The space inside '15 00' makes the number unreadable; it is not joined into 1500. The
    // message for a blank name differs from the one in the add form.
    expect(editDealerErrors({ ...editStartTexts(stored), name: '  ', openingBalance: '15 00' })).toEqual({
      name: 'Please enter dealer name',
      openingBalance: 'Enter a valid number',
    });
  });
});
