import { emailError } from '../../core/utils/email_address';
import { DealerModel } from '../../models/dealer_model';
import { readNumber } from '../../widgets/number_text';

export interface DealerTexts {
  name: string;
  company: string;
  phone: string;
  email: string;
  address: string;
  openingBalance: string;
  openingGold: string;
}

export const EMPTY_DEALER_TEXTS: DealerTexts = {
  name: '',
  company: '',
  phone: '',
  email: '',
  address: '',
  openingBalance: '',
  openingGold: '',
};

export const OPENING_BALANCE_RULES = { kind: 'money', label: 'Opening balance' } as const;
export const OPENING_GOLD_RULES = { kind: 'weight', label: 'Opening gold' } as const;

export type DealerErrors = Partial<Record<keyof DealerTexts, string>>;

function optional(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** A money amount as the user would type it: whole rupees bare, paisa kept (1500.75 stays 1500.75). */
export function amountText(x: number): string {
  return String(x);
}

/** Grams with three decimals, unless that would round away a finer stored value. */
export function gramsText(x: number): string {
  const fixed = x.toFixed(3);
  return Number(fixed) === x ? fixed : String(x);
}

function numberErrors(texts: DealerTexts): DealerErrors {
  const errors: DealerErrors = {};
  const bal = readNumber(texts.openingBalance, OPENING_BALANCE_RULES);
  if (!bal.ok) errors.openingBalance = bal.error;
  const gold = readNumber(texts.openingGold, OPENING_GOLD_RULES);
  if (!gold.ok) errors.openingGold = gold.error;
  const email = emailError(texts.email);
  if (email) errors.email = email;
  return errors;
}

function read(text: string): number | null {
  const r = readNumber(text);
  return r.ok ? r.value : null;
}

export function newDealerErrors(texts: DealerTexts): DealerErrors {
  const errors = numberErrors(texts);
  if (texts.name.trim() === '') errors.name = 'Name is required';
  return errors;
}

/** A new dealer: the opening values become the running ones, only here. */
export function buildNewDealer(texts: DealerTexts): DealerModel {
  const balance = read(texts.openingBalance) ?? 0;
  const gold = read(texts.openingGold) ?? 0;
  return new DealerModel({
    name: texts.name.trim(),
    company: optional(texts.company),
    phone: optional(texts.phone),
    email: optional(texts.email),
    address: optional(texts.address),
    openingBalance: balance,
    openingGoldGrams: gold,
    currentBalance: balance,
    currentGoldGrams: gold,
    status: 1,
  });
}

/** What the edit dialog's fields start with. */
export function editStartTexts(dealer: DealerModel): DealerTexts {
  return {
    name: dealer.name,
    company: dealer.company ?? '',
    phone: dealer.phone ?? '',
    email: dealer.email ?? '',
    address: dealer.address ?? '',
    openingBalance: amountText(dealer.openingBalance),
    openingGold: gramsText(dealer.openingGoldGrams),
  };
}

export function editDealerErrors(texts: DealerTexts): DealerErrors {
  const errors = numberErrors(texts);
  if (texts.name.trim() === '') errors.name = 'Please enter dealer name';
  return errors;
}

/**
 * The edited profile. An emptied company, phone, e-mail or address keeps the
 * stored text, and an emptied opening value the stored value; the running
 * balances and the status are not the profile's to change.
 */
export function buildEditedDealer(dealer: DealerModel, texts: DealerTexts): DealerModel {
  return dealer.copyWith({
    name: texts.name.trim(),
    company: optional(texts.company) ?? undefined,
    phone: optional(texts.phone) ?? undefined,
    email: optional(texts.email) ?? undefined,
    address: optional(texts.address) ?? undefined,
    openingBalance: read(texts.openingBalance) ?? dealer.openingBalance,
    openingGoldGrams: read(texts.openingGold) ?? dealer.openingGoldGrams,
  });
}
