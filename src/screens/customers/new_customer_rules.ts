/*
 * Turns the raw texts of a new-customer form into either a ready CustomerModel or messages keyed
 * by field. Both checks run before the outcome is decided, so a blank name and a bad credit limit
 * are reported together. Nothing is stored here; the caller receives the record or the errors.
 */
import { CustomerModel } from '../../models/customer_model';
import { readNumber } from '../../widgets/number_text';

export interface NewCustomerTexts {
  name: string;
  phone: string;
  cnic: string;
  address: string;
  creditLimit: string;
}

export const EMPTY_NEW_CUSTOMER: NewCustomerTexts = {
  name: '',
  phone: '',
  cnic: '',
  address: '',
  creditLimit: '',
};

export const CREDIT_LIMIT_RULES = { min: 0, kind: 'money', label: 'Credit limit' } as const;

export type NewCustomerResult =
  | { ok: true; customer: CustomerModel }
  | { ok: false; errors: Partial<Record<keyof NewCustomerTexts, string>> };

/**
 * Text made only of spaces counts as not given: '  ' becomes null, while ' 12 ' becomes '12'.
 */
function optional(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** The record the registration stores; no WhatsApp number, so the phone stands in for it. */
export function buildNewCustomer(texts: NewCustomerTexts): NewCustomerResult {
  const errors: Partial<Record<keyof NewCustomerTexts, string>> = {};
  const name = texts.name.trim();
  if (name === '') errors.name = 'Customer name is required';
  const limit = readNumber(texts.creditLimit, CREDIT_LIMIT_RULES);
  if (!limit.ok) errors.creditLimit = limit.error;
  // Testing limit.ok itself, not the errors object, lets TypeScript accept limit.value below.
  if (!limit.ok || name === '') return { ok: false, errors };
  return {
    ok: true,
    customer: new CustomerModel({
      name,
      phone: optional(texts.phone),
      cnic: optional(texts.cnic),
      address: optional(texts.address),
      creditLimit: limit.value ?? 0,
      loyaltyPoints: 0,
      totalSpent: 0,
      currentBalance: 0,
    }),
  };
}
