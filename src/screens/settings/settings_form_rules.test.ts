/*
 * Pins the rules between a stored settings record and the form that edits it: opening a record as
 * text, checking what was typed, building the record to save and drawing the previews. Most cases
 * start from base() and override the few inputs they are about. Expected messages and texts are
 * spelled out, so a reworded message fails here too.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_ERROR } from '../../core/utils/email_address';
import { SettingsModel } from '../../models/settings_model';
import {
  COMPANY_PHONES_PLACEHOLDER,
  companyPreview,
  formFromSettings,
  joinedPhones,
  logoFileName,
  readTaxPercent,
  refusedInputs,
  taxRateToSave,
  settingsFromForm,
  storeBrandPreview,
  taxPercentText,
  taxSimulation,
  type SettingsForm,
} from './settings_form_rules';

/**
 * A function rather than a shared constant, so each call builds a fresh form. Its e-mail has to
 * pass the check, because the cases that refuse only the rate expect no other entry.
 */
const base = (): SettingsForm =>
  formFromSettings(new SettingsModel({ id: 1, shopName: 'Velmorin', shopCity: 'Lahore', taxPercent: 17 }));

describe('settings form rules', () => {
  it('opens NULL columns empty (demo values are hints only) and the rate as its shortest text', () => {
    const form = formFromSettings(new SettingsModel({ shopMobile: null, shopPhone: '', taxPercent: 2.5 }));
    expect(form.mobile).toBe('');
    expect(form.address).toBe('');
    expect(form.taxNumber).toBe('');
    expect(form.taxPercent).toBe('2.5');
    // Whole rates gain ".0", while fractions keep just the digits they need.
    expect([0, 17, 2.5, 0.125].map(taxPercentText)).toEqual(['0.0', '17.0', '2.5', '0.125']);
  });

  it.each([
    [{ mobile: ' 0300 1 ', whatsapp: '0300 1' }, '0300 1'],
    [{ mobile: '0300 1', whatsapp: '03001' }, '0300 1 / 03001'],
    [{ mobile: 'a', phone: 'b', secondaryPhone: 'a', whatsapp: 'c' }, 'a / b / c'],
    [{}, COMPANY_PHONES_PLACEHOLDER],
  ])('joins the phones %j as %j', (phones, joined) => {
    // The four phones are blanked before the case's own are spread in, so the {} case really has
    // none and reaches the placeholder. Phones are trimmed, then repeats are dropped by exact
    // text: "a", "b", "a", "c" gives "a / b / c", but "0300 1" and "03001" differ by a space and
    // both stay.
    const form = { ...base(), mobile: '', phone: '', secondaryPhone: '', whatsapp: '', ...phones };
    expect(joinedPhones(form, COMPANY_PHONES_PLACEHOLDER)).toBe(joined);
  });

  it.each([
    ['17', 17],
    ['', 0],
    ['  2.5 ', 2.5],
    ['100', 100],
  ])('reads the rate %j as %d', (text, value) => {
    // Blank text counts as 0 rather than as an error, and the upper limit of 100 is itself
    // allowed.
    expect(readTaxPercent(text)).toEqual({ ok: true, value });
  });

  it.each([
    ['abc', 'Tax rate: enter a valid number'],
    ['1.2.3', 'Tax rate: enter a valid number'],
    ['1,5', 'Tax rate: enter a valid number'],
    ['-3', 'Tax rate must be at least 0'],
    ['101', 'Tax rate must be at most 100 %'],
    ['1000000000000', 'Tax rate must be at most 100 %'],
  ])('refuses the rate %j instead of storing 0, naming the input', (text, error) => {
    // The two kinds of refusal stay apart: "1,5" is not a number at all, as the comma is not taken
    // for a decimal point, while "1000000000000" reads as one and fails on the limit.
    expect(readTaxPercent(text)).toEqual({ ok: false, error });
  });

  it.each([
    ['a shown rate that reads', '17', true, { ok: true, value: 17 }],
    ['a shown rate that does not read', 'abc', true, { ok: false, error: 'Tax rate: enter a valid number' }],
    ['a hidden rate that reads', '2.5', false, { ok: true, value: 2.5 }],
    ['a hidden rate that does not read', 'abc', false, { ok: true, value: 0 }],
    ['a hidden negative rate', '-3', false, { ok: true, value: 0 }],
  ])('stores %s as the save asks', (_case, text, shown, expected) => {
    // A hidden input must not block a save with an error the user cannot see, so a bad rate
    // becomes 0 there. A hidden rate that reads, such as 2.5, is still kept.
    expect(taxRateToSave(text, shown)).toEqual(expected);
  });

  it('builds a record of trimmed inputs, never NULL, keeping the held id and the columns it does not edit', () => {
    const held = new SettingsModel({ id: 4, goldRatePerGram: 26000, invoicePrefix: 'VEL' });
    const form = {
      ...base(),
      name: '  Shop  ',
      tagline: '  ',
      address: '',
      logoPath: null,
      taxEnabled: false,
    };
    // The rate is passed separately as the number already checked, here 0, instead of being read
    // from the form's text again.
    const store = settingsFromForm(form, held, 0);
    expect(store).toMatchObject({
      id: 4,
      shopName: 'Shop',
      shopTagline: '',
      shopAddress: '',
      isTaxEnabled: 0,
    });
    // The logo is the exception to "never NULL": no picked file stays null instead of turning into
    // empty text.
    expect(store.logoPath).toBeNull();
    expect(store.goldRatePerGram).toBe(26000);
    // The same blank tagline is saved as empty text above, but as the given text when blankTagline
    // is passed.
    const company = settingsFromForm(form, held, 0, { blankTagline: 'PURE GOLD • TIMELESS ELEGANCE' });
    expect(company.shopTagline).toBe('PURE GOLD • TIMELESS ELEGANCE');
  });

  it('names the logo copy after the time and the picked ending', () => {
    expect(logoFileName('brand.PNG', 1700)).toBe('velmorin_logo_1700.PNG');
    // With no dot in the picked name, the whole name ends up as the ending.
    expect(logoFileName('logo', 5)).toBe('velmorin_logo_5.logo');
  });

  it('previews the brand as typed, with fallbacks for blanks', () => {
    // A name of spaces only counts as blank. The blank address gets a sample, but the blank city
    // gets none, which leaves the separator at the end.
    expect(storeBrandPreview({ ...base(), name: ' ', address: '', city: '' })).toEqual({
      name: 'VELMORIN IMPERIAL JEWELLERS',
      tagline: 'PURE GOLD • TIMELESS ELEGANCE',
      address: 'Shop 12, Gold Market, Anarkali Bazaar • ',
    });
    const p = (address: string, city: string, taxNumber: string) =>
      companyPreview({ ...base(), address, city, taxNumber });
    // The city is added only when the address does not contain it yet, ignoring case, so "LAHORE"
    // is not followed by "Lahore".
    expect(p('12 Mall Road, LAHORE', 'Lahore', 'ntn 1').address).toBe('12 Mall Road, LAHORE');
    expect(p('12 Mall Road', 'Lahore', 'ntn 1')).toMatchObject({
      address: '12 Mall Road, Lahore',
      tax: 'ntn 1',
    });
    // "NTN: " is put before a bare number, while "ntn 1" above already carries the label and stays
    // as typed.
    expect(p('12 Mall Road', '', '555').tax).toBe('NTN: 555');
    expect(p('12 Mall Road', '', '555').address).toBe('12 Mall Road');
  });

  it.each([
    [
      true,
      '17',
      'Sales Tax (GST)',
      { label: 'Sales Tax (GST) (17.0%)', tax: '+ PKR 17000', total: 'PKR 117000' },
    ],
    [false, '17', 'GST', { label: 'GST (0.0%)', tax: 'DISABLED', total: 'PKR 100000' }],
    [true, 'abc', '', { label: 'Sales Tax (0.0%)', tax: '+ PKR 0', total: 'PKR 100000' }],
  ])('works the tax example: on %s, rate %j, name %j', (taxEnabled, taxPercent, taxName, rows) => {
    // The example works on a price of 100000: 17 % adds 17000 and gives 117000. Switched off, the
    // label shows 0.0 % whatever was typed. An unreadable rate counts as 0 here instead of raising
    // an error, and a blank name becomes "Sales Tax".
    expect(taxSimulation({ ...base(), taxEnabled, taxPercent, taxName })).toEqual(rows);
  });

  // What a save refuses on either settings screen: the field, what was typed, the message under it.
  it.each<[string, Partial<SettingsForm>, boolean, [string, string][]]>([
    ['a rate of 101 %', { taxPercent: '101' }, true, [['taxPercent', 'Tax rate must be at most 100 %']]],
    ['a rate of 1e12 %', { taxPercent: '1e12' }, true, [['taxPercent', 'Tax rate: enter a valid number']]],
    ['a hidden rate past 100 %, stored as 0', { taxPercent: '101' }, false, []],
    ['an e-mail with no domain', { email: 'info@velmorin' }, false, [['email', EMAIL_ERROR]]],
    ['markup as an e-mail', { email: '<img src=x onerror=alert(1)>' }, false, [['email', EMAIL_ERROR]]],
    ['an empty e-mail', { email: '  ' }, true, []],
    [
      'both at once, the e-mail first',
      { email: 'shop', taxPercent: '250' },
      true,
      [
        ['email', EMAIL_ERROR],
        ['taxPercent', 'Tax rate must be at most 100 %'],
      ],
    ],
  ])('refuses %s', (_case, typed, rateShown, refused) => {
    const r = refusedInputs({ ...base(), ...typed }, rateShown);
    // Spreading the Map into pairs makes their order part of the check, so the e-mail must come
    // before the rate.
    expect([...r.refused]).toEqual(refused);
  });

  it('hands on the rate a valid form stores', () => {
    expect(refusedInputs({ ...base(), taxPercent: '100' }, true)).toEqual({ rate: 100, refused: new Map() });
    // A hidden rate is handed on as well when it is valid.
    expect(refusedInputs({ ...base(), taxPercent: '17.5' }, false).rate).toBe(17.5);
  });
});
