import { Formatters } from '../../core/utils/formatters';
import { readNumber } from '../../widgets/number_text';

export const DIALOG_STATUSES: readonly { value: string; label: string }[] = [
  { value: 'received', label: '1. Received / In-Store Intake' },
  { value: 'assigned_karigar', label: '2. Assigned to Karigar' },
  { value: 'in_progress', label: '3. In Crafting & Repair' },
  { value: 'ready', label: '4. Ready for Pickup (QC Passed)' },
  { value: 'delivered', label: '5. Delivered & Handed Over' },
  { value: 'cancelled', label: '6. Cancelled / Returned' },
];

export const PAYMENT_METHODS: readonly { value: string; label: string }[] = [
  { value: 'cash', label: 'Cash in Hand' },
  { value: 'card', label: 'Card' },
  { value: 'bank_transfer', label: 'Bank Transfer / Raast' },
];

/** The amount field starts at the balance in whole rupees. */
export function deliverAmountText(balanceDue: number): string {
  return Math.round(balanceDue).toFixed(0);
}

export type AmountReading = { ok: true; value: number } | { ok: false; error: string };

/**
 * The amount collected at handover. Left as it opened, it is the exact balance
 * (834.56 while the field shows 835); typed, it must read as a number from 0 up
 * to the balance: more would be money the job never owed.
 */
export function readDeliverAmount(text: string, balanceDue: number): AmountReading {
  if (text === deliverAmountText(balanceDue)) return { ok: true, value: Math.max(0, balanceDue) };
  const r = readNumber(text, { required: true, label: 'The amount collected' });
  if (!r.ok) return { ok: false, error: r.error };
  const value = r.value ?? 0;
  if (value < 0) return { ok: false, error: 'The amount collected cannot be negative.' };
  if (value > Math.max(0, balanceDue)) {
    return {
      ok: false,
      error: `The amount collected cannot be more than the balance due of ${Formatters.formatCurrency(Math.max(0, balanceDue))}.`,
    };
  }
  return { ok: true, value };
}

/** Only a piece ready for pickup is weighed; the field shows for that status alone. */
export function weighsFinishedPiece(status: string): boolean {
  return status === 'ready';
}

export type StatusUpdate =
  { ok: true; finalWeight: number | null; remarks: string | null } | { ok: false; error: string };

export const FINISHED_WEIGHT_RULES = {
  min: 0,
  minExclusive: true,
  kind: 'weight',
  label: 'Finished weight',
} as const;

/** What the status dialog sends: the weight only for "ready", remarks only when not blank. */
export function readStatusUpdate(status: string, weightText: string, remarks: string): StatusUpdate {
  let finalWeight: number | null = null;
  if (weighsFinishedPiece(status)) {
    const r = readNumber(weightText, FINISHED_WEIGHT_RULES);
    if (!r.ok) return { ok: false, error: r.error };
    finalWeight = r.value;
  }
  const trimmed = remarks.trim();
  return { ok: true, finalWeight, remarks: trimmed === '' ? null : trimmed };
}

export function statusUpdatedMessage(jobNo: string, status: string): string {
  return `Order ${jobNo} status updated to ${status.toUpperCase()}!`;
}
