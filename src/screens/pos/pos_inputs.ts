import { parseDateTime } from '../../core/utils/formatters';
import type { PosProvider } from '../../providers/pos_provider';
import { adjustmentText, plainNumberText, type InvoiceStatus } from './pos_form_rules';

/** What the counter's inputs hold between renders; every amount the totals use lives in the holder. */
export interface PosInputs {
  search: string;
  customerName: string;
  phone: string;
  extraCharges: string;
  discount: string;
  tax: string;
  paid: string;
  notes: string;
  installmentMonths: string;
  installmentSurcharge: string;
  looseGoldWeight: string;
  looseGoldRate: string;
  looseGoldDeduction: string;
  looseGoldPurity: string;
  customOrderTitle: string;
  customOrderPrice: string;
  customOrderWeight: string;
  customOrderStones: string;
  customOrderMaking: string;
  customOrderDesc: string;
  customOrderPurity: string;
  customOrderDueDate: Date | null;
  /** Why the typed due date was refused (outside the picker's range); the sale waits until it is mended. */
  customOrderDueRefusal: string | null;
  customOrderImagePath: string | null;
  paidInFull: boolean;
  /** The status picked from the drop-down; it counts only while `statusChosen` is on. */
  status: InvoiceStatus;
  statusChosen: boolean;
  discountIsPercent: boolean;
  taxIsPercent: boolean;
}

export type SetInputs = (patch: Partial<PosInputs>) => void;

const WALK_IN_NAME = 'Walk-In Customer';

/**
 * The inputs of a screen built anew (a tab switch): the open invoice lives on
 * in the holder, so every field that describes it starts from the holder's value.
 */
export function initialInputs(pos: PosProvider): PosInputs {
  // A tax typed in rupees on an empty cart has no percentage to follow: keep it in rupees.
  const taxIsPercent = !(pos.taxAmount !== 0 && pos.taxPercent === 0);
  const dueDate = pos.customOrderDueDate ? parseDateTime(pos.customOrderDueDate) : null;
  return {
    search: '',
    customerName: pos.customerName === WALK_IN_NAME ? '' : pos.customerName,
    phone: pos.customerPhone ?? '',
    extraCharges: plainNumberText(pos.extraCharges),
    discount: adjustmentText(false, { amount: pos.discountAmount, percent: pos.discountPercent }),
    tax:
      pos.taxAmount === 0 && pos.taxPercent === 0
        ? '0'
        : adjustmentText(taxIsPercent, { amount: pos.taxAmount, percent: pos.taxPercent }),
    paid: pos.amountPaidEntered ? plainNumberText(pos.amountPaid) : '',
    notes: pos.notes ?? '',
    installmentMonths: String(pos.installmentMonths),
    installmentSurcharge: plainNumberText(pos.installmentSurcharge),
    looseGoldWeight: '',
    looseGoldRate: '',
    looseGoldDeduction: '0',
    looseGoldPurity: '21K',
    customOrderTitle: '',
    customOrderPrice: '',
    customOrderWeight: pos.customOrderWeight > 0 ? String(pos.customOrderWeight) : '',
    customOrderStones: pos.customOrderStones ?? '',
    customOrderMaking: '0',
    customOrderDesc: pos.customOrderDescription ?? '',
    customOrderPurity: '21K',
    customOrderDueDate: dueDate,
    customOrderDueRefusal: null,
    customOrderImagePath: pos.customOrderImage,
    paidInFull: false,
    status: 'completed',
    statusChosen: false,
    discountIsPercent: false,
    taxIsPercent,
  };
}

/** Clear-all: every input back to its start; the purities and the two unit modes stay. */
export function clearedInputs(prev: PosInputs): PosInputs {
  return {
    ...prev,
    search: '',
    customerName: '',
    phone: '',
    extraCharges: '0',
    discount: '0',
    tax: '0',
    paid: '',
    notes: '',
    installmentMonths: '6',
    installmentSurcharge: '0',
    looseGoldWeight: '',
    looseGoldRate: '',
    looseGoldDeduction: '0',
    customOrderTitle: '',
    customOrderPrice: '',
    customOrderWeight: '',
    customOrderStones: '',
    customOrderMaking: '0',
    customOrderDesc: '',
    customOrderDueDate: null,
    customOrderDueRefusal: null,
    customOrderImagePath: null,
    paidInFull: false,
    status: 'completed',
    statusChosen: false,
  };
}
