import { emailError } from '../../core/utils/email_address';
import { SettingsModel } from '../../models/settings_model';
import { readNumber } from '../../widgets/number_text';

/** The twenty text inputs both settings screens hold, the logo path and the tax switch. */
export interface SettingsForm {
  name: string;
  tagline: string;
  address: string;
  city: string;
  phone: string;
  mobile: string;
  secondaryPhone: string;
  whatsapp: string;
  email: string;
  website: string;
  taxNumber: string;
  taxName: string;
  taxPercent: string;
  termsTitle: string;
  term1: string;
  term2: string;
  term3: string;
  term4: string;
  footer: string;
  signatoryTitle: string;
  logoPath: string | null;
  taxEnabled: boolean;
}

export type SettingsText = Exclude<keyof SettingsForm, 'logoPath' | 'taxEnabled'>;

export const DEFAULT_TAGLINE = 'PURE GOLD • TIMELESS ELEGANCE';

export const DEFAULT_TERMS = {
  termsTitle: 'TERMS & GUARANTEE',
  term1: '1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.',
  term2: '2. Official 7-day exchange and return policy on hallmark items.',
  term3: '3. Stone and bead weights deducted on trade-in buyback.',
  term4: '4. Disputes subject to Lahore Chamber of Commerce arbitration.',
  footer: 'Thank you for trusting Velmorin Gold! Verified hallmark jewellery.',
  signatoryTitle: 'Authorized Signature & Seal',
} as const;

/** Demo values: only ever hints in empty inputs and fallbacks in the previews, never stored. */
export const DEMO_HINTS = {
  address: 'Shop 12, Gold Market, Anarkali Bazaar',
  phone: '+92 42 3765 4321',
  mobile: '+92 300 1234567',
  secondaryPhone: '+92 321 7654321',
  email: 'info@velmorin.pk',
  website: 'www.velmorin.pk',
  taxNumber: 'NTN: 1234567-8 | STRN: 32-77-8761-234-56',
} as const;

/** The stored rate as the shortest text that reads back the same, ".0" after a whole number. */
export function taxPercentText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The inputs as a screen opens them. A NULL column opens empty: demo values are hints only. */
export function formFromSettings(s: SettingsModel): SettingsForm {
  return {
    name: s.shopName,
    tagline: s.shopTagline,
    address: s.shopAddress ?? '',
    city: s.shopCity,
    phone: s.shopPhone ?? '',
    mobile: s.shopMobile ?? '',
    secondaryPhone: s.shopPhoneSecondary ?? '',
    whatsapp: s.shopWhatsapp ?? '',
    email: s.shopEmail,
    website: s.shopWebsite,
    taxNumber: s.taxNumber ?? '',
    taxName: s.taxName,
    taxPercent: taxPercentText(s.taxPercent),
    termsTitle: s.termsTitle,
    term1: s.term1,
    term2: s.term2,
    term3: s.term3,
    term4: s.term4,
    footer: s.invoiceFooterNote,
    signatoryTitle: s.authorizedSignatoryTitle,
    logoPath: s.logoPath,
    taxEnabled: s.isTaxEnabled === 1,
  };
}

/** The mobile, landline, secondary and WhatsApp numbers, trimmed, blanks and exact repeats left out. */
export function joinedPhones(form: SettingsForm, placeholder: string): string {
  const out: string[] = [];
  for (const n of [form.mobile, form.phone, form.secondaryPhone, form.whatsapp]) {
    const t = n.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out.length ? out.join(' / ') : placeholder;
}

export const STORE_PHONES_PLACEHOLDER = `${DEMO_HINTS.mobile} / ${DEMO_HINTS.phone} / ${DEMO_HINTS.secondaryPhone}`;
export const COMPANY_PHONES_PLACEHOLDER = `${DEMO_HINTS.mobile} / ${DEMO_HINTS.phone}`;

const RATE_RULES = { min: 0, kind: 'percent', label: 'Tax rate' } as const;

/** The rate as typed: empty counts as 0; text that is no number is refused rather than stored as 0. */
export function readTaxPercent(text: string): { ok: true; value: number } | { ok: false; error: string } {
  const r = readNumber(text.trim(), RATE_RULES);
  if (!r.ok) {
    // The message names the input, so a bar far from it still says which one.
    const named = r.error.startsWith(RATE_RULES.label)
      ? r.error
      : `${RATE_RULES.label}: ${r.error.charAt(0).toLowerCase()}${r.error.slice(1)}`;
    return { ok: false, error: named };
  }
  return { ok: true, value: r.value ?? 0 };
}

/**
 * The rate a save stores. A rate input hidden with the tax switched off never
 * blocks a save: what it holds is stored when it reads, else 0.
 */
export function taxRateToSave(
  text: string,
  rateShown: boolean,
): { ok: true; value: number } | { ok: false; error: string } {
  const r = readTaxPercent(text);
  return r.ok || rateShown ? r : { ok: true, value: 0 };
}

export const TAX_RATE_RULES = RATE_RULES;

/**
 * The typed values a save refuses, by input, with the rate it would store: a
 * shown rate outside 0 to 100 % or no number, an e-mail that is no e-mail address.
 */
export function refusedInputs(
  form: SettingsForm,
  rateShown: boolean,
): { rate: number; refused: Map<SettingsText, string> } {
  const refused = new Map<SettingsText, string>();
  const email = emailError(form.email);
  if (email) refused.set('email', email);
  const rate = taxRateToSave(form.taxPercent, rateShown);
  if (!rate.ok) refused.set('taxPercent', rate.error);
  return { rate: rate.ok ? rate.value : 0, refused };
}

export type RequiredCheck = { field: SettingsText; message: string };

/** The messages of the blank required inputs, by input. */
export function blankRequired(
  form: SettingsForm,
  required: readonly RequiredCheck[],
): Map<SettingsText, string> {
  const out = new Map<SettingsText, string>();
  for (const r of required) if (form[r.field].trim() === '') out.set(r.field, r.message);
  return out;
}

/**
 * The record a save sends: every input trimmed, a blank one an empty text,
 * never NULL (the tagline may fall back to the default); the id of the held
 * record. Columns the forms do not edit are not the form's to write.
 */
export function settingsFromForm(
  form: SettingsForm,
  held: SettingsModel,
  taxPercent: number,
  options: { blankTagline?: string } = {},
): SettingsModel {
  const t = (v: string) => v.trim();
  const tagline =
    t(form.tagline) === '' && options.blankTagline !== undefined ? options.blankTagline : t(form.tagline);
  return new SettingsModel({
    id: held.id,
    shopName: t(form.name),
    shopTagline: tagline,
    shopAddress: t(form.address),
    shopCity: t(form.city),
    shopEmail: t(form.email),
    shopWebsite: t(form.website),
    logoPath: form.logoPath,
    shopPhone: t(form.phone),
    shopMobile: t(form.mobile),
    shopPhoneSecondary: t(form.secondaryPhone),
    shopWhatsapp: t(form.whatsapp),
    taxNumber: t(form.taxNumber),
    taxName: t(form.taxName),
    taxPercent,
    isTaxEnabled: form.taxEnabled ? 1 : 0,
    termsTitle: t(form.termsTitle),
    term1: t(form.term1),
    term2: t(form.term2),
    term3: t(form.term3),
    term4: t(form.term4),
    invoiceFooterNote: t(form.footer),
    authorizedSignatoryTitle: t(form.signatoryTitle),
    currency: held.currency,
    goldRatePerGram: held.goldRatePerGram,
    goldPurity: held.goldPurity,
    purityFactor: held.purityFactor,
    invoicePrefix: held.invoicePrefix,
  });
}

/** The stored copy of a picked logo: "velmorin_logo_", the time in ms, "." and the name's ending. */
export function logoFileName(pickedName: string, nowMs: number): string {
  const dot = pickedName.lastIndexOf('.');
  return `velmorin_logo_${nowMs}.${dot >= 0 ? pickedName.slice(dot + 1) : pickedName}`;
}

/** The store settings screen's brand preview. */
export function storeBrandPreview(form: SettingsForm): { name: string; tagline: string; address: string } {
  const name = form.name.trim();
  const tagline = form.tagline.trim();
  const address = form.address.trim();
  return {
    name: name === '' ? 'VELMORIN IMPERIAL JEWELLERS' : name.toUpperCase(),
    tagline: tagline === '' ? DEFAULT_TAGLINE : tagline.toUpperCase(),
    address: `${address === '' ? DEMO_HINTS.address : address} • ${form.city.trim()}`,
  };
}

/** The company profile screen's invoice-header preview. */
export function companyPreview(form: SettingsForm): {
  name: string;
  tagline: string;
  address: string;
  phones: string;
  email: string;
  website: string;
  tax: string;
} {
  const name = form.name.trim();
  const tagline = form.tagline.trim();
  let address = form.address.trim() || DEMO_HINTS.address;
  const city = form.city.trim();
  if (city !== '' && !address.toLowerCase().includes(city.toLowerCase())) address += `, ${city}`;
  let tax = form.taxNumber.trim() || DEMO_HINTS.taxNumber;
  if (!tax.toUpperCase().includes('NTN')) tax = `NTN: ${tax}`;
  return {
    name: name === '' ? 'VELMORIN JEWELLERS' : name.toUpperCase(),
    tagline: tagline === '' ? DEFAULT_TAGLINE : tagline.toUpperCase(),
    address,
    phones: joinedPhones(form, COMPANY_PHONES_PLACEHOLDER),
    email: form.email.trim() || DEMO_HINTS.email,
    website: form.website.trim() || DEMO_HINTS.website,
    tax,
  };
}

/** The worked tax example on a sale of 100,000. */
export function taxSimulation(form: SettingsForm): { label: string; tax: string; total: string } {
  const read = Number.parseFloat(form.taxPercent.trim());
  const rate = Number.isFinite(read) && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(form.taxPercent.trim()) ? read : 0;
  const tax = form.taxEnabled ? (rate / 100) * 100000 : 0;
  const name = form.taxName.trim() || 'Sales Tax';
  return {
    label: `${name} (${form.taxEnabled ? rate.toFixed(1) : '0.0'}%)`,
    tax: form.taxEnabled ? `+ PKR ${tax.toFixed(0)}` : 'DISABLED',
    total: `PKR ${(100000 + tax).toFixed(0)}`,
  };
}
