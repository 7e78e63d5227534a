/*
 * Holds the shop profile as an immutable object and converts it to and from a row with snake_case
 * column names. A row enters through `fromMap`, which reads it column by column and hands the
 * values to the constructor; `toMap` turns the object back into a row. One table of defaults
 * serves both the constructor and `fromMap`, so a profile built with no arguments and one read
 * from a row share the same fallbacks. Fields with no entry in that table are null when unset, and
 * the phone getter skips such nulls when it builds its line.
 */
import { DEMO } from '../core/database/schema';
import { MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * Every field may be left out. Those that also accept null are the ones without a default, so null
 * is a lasting "not set" for them; the rest end up as a real value.
 */
export interface SettingsInit {
  id?: number | null;
  shopName?: string;
  shopTagline?: string;
  shopAddress?: string | null;
  shopCity?: string;
  shopEmail?: string;
  shopWebsite?: string;
  logoPath?: string | null;
  shopPhone?: string | null;
  shopMobile?: string | null;
  shopPhoneSecondary?: string | null;
  shopWhatsapp?: string | null;
  taxNumber?: string | null;
  taxName?: string;
  taxPercent?: number;
  /**
   * A number rather than a boolean, read with `int` and written back unchanged by `toMap`.
   */
  isTaxEnabled?: number;
  termsTitle?: string;
  term1?: string;
  term2?: string;
  term3?: string;
  term4?: string;
  invoiceFooterNote?: string;
  authorizedSignatoryTitle?: string;
  currency?: string;
  goldRatePerGram?: number;
  goldPurity?: string;
  /**
   * A fraction, not a percentage: 21K is 21 parts in 24, so 21 / 24 = 0.875. It isn't computed
   * from `goldPurity`; a caller passing only one of the two gets the default for the other, so
   * pass both together.
   */
  purityFactor?: number;
  invoicePrefix?: string;
}

/**
 * A new field with a fallback needs its entry here and its use in both the constructor and
 * `fromMap`. `as const` makes the entries readonly to the type checker and keeps their literal
 * types.
 */
const DEFAULTS = {
  shopName: 'Velmorin Jewellers',
  shopTagline: 'PURE GOLD • TIMELESS ELEGANCE',
  shopCity: 'Lahore, Pakistan',
  shopEmail: DEMO.email,
  shopWebsite: DEMO.website,
  taxName: 'Sales Tax (GST)',
  taxPercent: 0,
  isTaxEnabled: 0,
  termsTitle: 'TERMS & GUARANTEE',
  term1: '1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.',
  term2: '2. Official 7-day exchange and return policy on hallmark items.',
  term3: '3. Stone and bead weights deducted on trade-in buyback.',
  term4: '4. Disputes subject to Lahore Chamber of Commerce arbitration.',
  invoiceFooterNote: 'Thank you for trusting Velmorin Gold! Verified hallmark jewellery.',
  authorizedSignatoryTitle: 'Authorized Signature & Seal',
  currency: 'PKR',
  goldRatePerGram: 24500,
  goldPurity: '21K',
  purityFactor: 0.875,
  invoicePrefix: 'INV',
} as const;

/** Printed when the shop has no number at all. */
const PLACEHOLDER_PHONE = `${DEMO.mobile} / ${DEMO.phone}`;

/** The shop profile: the one row of `settings`. */
export class SettingsModel {
  /**
   * Null for a profile built without an id; `toMap` then omits the key.
   */
  readonly id: number | null;
  readonly shopName: string;
  readonly shopTagline: string;
  readonly shopAddress: string | null;
  readonly shopCity: string;
  readonly shopEmail: string;
  readonly shopWebsite: string;
  readonly logoPath: string | null;
  readonly shopPhone: string | null;
  readonly shopMobile: string | null;
  readonly shopPhoneSecondary: string | null;
  readonly shopWhatsapp: string | null;
  readonly taxNumber: string | null;
  readonly taxName: string;
  readonly taxPercent: number;
  readonly isTaxEnabled: number;
  readonly termsTitle: string;
  readonly term1: string;
  readonly term2: string;
  readonly term3: string;
  readonly term4: string;
  readonly invoiceFooterNote: string;
  readonly authorizedSignatoryTitle: string;
  readonly currency: string;
  readonly goldRatePerGram: number;
  readonly goldPurity: string;
  readonly purityFactor: number;
  readonly invoicePrefix: string;

  /**
   * `??` replaces only undefined and null, so an empty string or a zero passed on purpose
   * survives: `goldRatePerGram: 0` stays 0 and doesn't become 24500. With no argument the result
   * is the complete default profile.
   */
  constructor(init: SettingsInit = {}) {
    this.id = init.id ?? null;
    this.shopName = init.shopName ?? DEFAULTS.shopName;
    this.shopTagline = init.shopTagline ?? DEFAULTS.shopTagline;
    this.shopAddress = init.shopAddress ?? null;
    this.shopCity = init.shopCity ?? DEFAULTS.shopCity;
    this.shopEmail = init.shopEmail ?? DEFAULTS.shopEmail;
    this.shopWebsite = init.shopWebsite ?? DEFAULTS.shopWebsite;
    this.logoPath = init.logoPath ?? null;
    this.shopPhone = init.shopPhone ?? null;
    this.shopMobile = init.shopMobile ?? null;
    this.shopPhoneSecondary = init.shopPhoneSecondary ?? null;
    this.shopWhatsapp = init.shopWhatsapp ?? null;
    this.taxNumber = init.taxNumber ?? null;
    this.taxName = init.taxName ?? DEFAULTS.taxName;
    this.taxPercent = init.taxPercent ?? DEFAULTS.taxPercent;
    this.isTaxEnabled = init.isTaxEnabled ?? DEFAULTS.isTaxEnabled;
    this.termsTitle = init.termsTitle ?? DEFAULTS.termsTitle;
    this.term1 = init.term1 ?? DEFAULTS.term1;
    this.term2 = init.term2 ?? DEFAULTS.term2;
    this.term3 = init.term3 ?? DEFAULTS.term3;
    this.term4 = init.term4 ?? DEFAULTS.term4;
    this.invoiceFooterNote = init.invoiceFooterNote ?? DEFAULTS.invoiceFooterNote;
    this.authorizedSignatoryTitle = init.authorizedSignatoryTitle ?? DEFAULTS.authorizedSignatoryTitle;
    this.currency = init.currency ?? DEFAULTS.currency;
    this.goldRatePerGram = init.goldRatePerGram ?? DEFAULTS.goldRatePerGram;
    this.goldPurity = init.goldPurity ?? DEFAULTS.goldPurity;
    this.purityFactor = init.purityFactor ?? DEFAULTS.purityFactor;
    this.invoicePrefix = init.invoicePrefix ?? DEFAULTS.invoicePrefix;
  }

  /**
   * The column names here must match the keys `toMap` writes, or a saved value would not be found
   * on the next read. Columns without a default are read with the `OrNull` readers, so their
   * absence stays visible as null.
   */
  static fromMap(row: RowInput): SettingsModel {
    const r = new MapReader('SettingsModel', row);
    return new SettingsModel({
      id: r.intOrNull('id'),
      shopName: r.text('shop_name', DEFAULTS.shopName),
      shopTagline: r.text('shop_tagline', DEFAULTS.shopTagline),
      shopAddress: r.textOrNull('shop_address'),
      shopCity: r.text('shop_city', DEFAULTS.shopCity),
      shopEmail: r.text('shop_email', DEFAULTS.shopEmail),
      shopWebsite: r.text('shop_website', DEFAULTS.shopWebsite),
      logoPath: r.textOrNull('logo_path'),
      shopPhone: r.textOrNull('shop_phone'),
      shopMobile: r.textOrNull('shop_mobile'),
      shopPhoneSecondary: r.textOrNull('shop_phone_secondary'),
      shopWhatsapp: r.textOrNull('shop_whatsapp'),
      taxNumber: r.textOrNull('tax_number'),
      taxName: r.text('tax_name', DEFAULTS.taxName),
      taxPercent: r.real('tax_percent', DEFAULTS.taxPercent),
      isTaxEnabled: r.int('is_tax_enabled', DEFAULTS.isTaxEnabled),
      termsTitle: r.text('terms_title', DEFAULTS.termsTitle),
      term1: r.text('term1', DEFAULTS.term1),
      term2: r.text('term2', DEFAULTS.term2),
      term3: r.text('term3', DEFAULTS.term3),
      term4: r.text('term4', DEFAULTS.term4),
      invoiceFooterNote: r.text('invoice_footer_note', DEFAULTS.invoiceFooterNote),
      authorizedSignatoryTitle: r.text('authorized_signatory_title', DEFAULTS.authorizedSignatoryTitle),
      currency: r.text('currency', DEFAULTS.currency),
      goldRatePerGram: r.real('gold_rate_per_gram', DEFAULTS.goldRatePerGram),
      goldPurity: r.text('gold_purity', DEFAULTS.goldPurity),
      purityFactor: r.real('purity_factor', DEFAULTS.purityFactor),
      invoicePrefix: r.text('invoice_prefix', DEFAULTS.invoicePrefix),
    });
  }

  /**
   * Writes all fields, including nulls, so a cleared address or phone appears in the row as null.
   * Only `id` is conditional: spreading an empty object adds no key, which keeps "no id" distinct
   * from an id of null.
   */
  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      shop_name: this.shopName,
      shop_tagline: this.shopTagline,
      shop_address: this.shopAddress,
      shop_city: this.shopCity,
      shop_email: this.shopEmail,
      shop_website: this.shopWebsite,
      logo_path: this.logoPath,
      shop_phone: this.shopPhone,
      shop_mobile: this.shopMobile,
      shop_phone_secondary: this.shopPhoneSecondary,
      shop_whatsapp: this.shopWhatsapp,
      tax_number: this.taxNumber,
      tax_name: this.taxName,
      tax_percent: this.taxPercent,
      is_tax_enabled: this.isTaxEnabled,
      terms_title: this.termsTitle,
      term1: this.term1,
      term2: this.term2,
      term3: this.term3,
      term4: this.term4,
      invoice_footer_note: this.invoiceFooterNote,
      authorized_signatory_title: this.authorizedSignatoryTitle,
      currency: this.currency,
      gold_rate_per_gram: this.goldRatePerGram,
      gold_purity: this.goldPurity,
      purity_factor: this.purityFactor,
      invoice_prefix: this.invoicePrefix,
    };
  }

  /** The shop's numbers, trimmed, blanks and exact repeats left out, joined by " / ". */
  get formattedMultiLinePhone(): string {
    // Kept in the order mobile, phone, secondary, WhatsApp, so the first field holding a number
    // decides its place. For example ' 111 ', '111', null and '222' give '111 / 222'.
    const numbers: string[] = [];
    for (const n of [this.shopMobile, this.shopPhone, this.shopPhoneSecondary, this.shopWhatsapp]) {
      // Trimming comes before the comparison so that stray spaces can't hide a repeat; null
      // becomes '' and is dropped with the blanks.
      const t = n?.trim() ?? '';
      // Equality is by exact text, so the same number written with and without a dash is listed
      // twice.
      if (t !== '' && !numbers.includes(t)) numbers.push(t);
    }
    // The result is never empty: when all four fields are null or blank, the placeholder is
    // returned.
    return numbers.length > 0 ? numbers.join(' / ') : PLACEHOLDER_PHONE;
  }
}
