import type { CustomerModel } from '../../models/customer_model';
import { readNumber, type NumberRules } from '../../widgets/number_text';

export interface EditCustomerTexts {
  name: string;
  phone: string;
  whatsapp: string;
  cnic: string;
  address: string;
  creditLimit: string;
  balance: string;
  points: string;
}

export const NUMBER_RULES = {
  creditLimit: { min: 0, kind: 'money', label: 'Credit limit' },
  balance: { kind: 'money', label: 'Khata balance' },
  points: { integer: true, min: 0, label: 'Loyalty points' },
} as const satisfies Record<'creditLimit' | 'balance' | 'points', NumberRules>;

/**
 * The dialog's starting texts. Money is shown exactly as stored, sign
 * included: a balance of -200 (money held) or 12.4 must not be rounded away by
 * a save that changed nothing.
 */
export function editTexts(c: CustomerModel): EditCustomerTexts {
  return {
    name: c.name,
    phone: c.phone ?? '',
    whatsapp: c.whatsapp ?? c.phone ?? '',
    cnic: c.cnic ?? '',
    address: c.address ?? '',
    creditLimit: c.creditLimit > 0 ? String(c.creditLimit) : '',
    balance: String(c.currentBalance),
    points: String(c.loyaltyPoints),
  };
}

export type EditCustomerResult =
  | { ok: true; customer: CustomerModel }
  | { ok: false; errors: Partial<Record<keyof EditCustomerTexts, string>> };

/** Trimmed; an emptied field clears the stored value. */
function optional(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/**
 * The edited record. A number field left as it opened keeps the stored value;
 * one that was edited must read as a number (an emptied one is 0). The holder
 * then writes only the columns that differ from the opened record.
 */
export function buildEditedCustomer(c: CustomerModel, texts: EditCustomerTexts): EditCustomerResult {
  const start = editTexts(c);
  const errors: Partial<Record<keyof EditCustomerTexts, string>> = {};
  const name = texts.name.trim();
  if (name === '') errors.name = 'Customer name is required';
  const read = (field: keyof typeof NUMBER_RULES, stored: number): number => {
    if (texts[field] === start[field]) return stored;
    const r = readNumber(texts[field], NUMBER_RULES[field]);
    if (!r.ok) {
      errors[field] = r.error;
      return stored;
    }
    return r.value ?? 0;
  };
  const creditLimit = read('creditLimit', c.creditLimit);
  const currentBalance = read('balance', c.currentBalance);
  const loyaltyPoints = read('points', c.loyaltyPoints);
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    customer: c.copyWith({
      name,
      phone: optional(texts.phone),
      whatsapp: optional(texts.whatsapp),
      cnic: optional(texts.cnic),
      address: optional(texts.address),
      creditLimit,
      currentBalance,
      loyaltyPoints,
    }),
  };
}
