import { parseDateTime, toDateOnly, toLocalIsoString } from '../../core/utils/formatters';
import { WALK_IN_CUSTOMER_ID, type CustomerModel } from '../../models/customer_model';
import { RepairJobModel } from '../../models/repair_model';
import { readNumber } from '../../widgets/number_text';

export const ORDER_STATUSES: readonly { value: string; label: string }[] = [
  { value: 'received', label: '1. Received / In-Store Intake' },
  { value: 'assigned_karigar', label: '2. Assigned to Karigar' },
  { value: 'in_progress', label: '3. In Crafting & Repair' },
  { value: 'ready', label: '4. Ready for Pickup' },
  { value: 'delivered', label: '5. Delivered & Settled' },
  { value: 'cancelled', label: '6. Cancelled / Returned' },
];

export const PRIORITIES: readonly { value: string; label: string }[] = [
  { value: 'normal', label: 'Normal' },
  { value: 'high', label: 'High' },
  { value: 'urgent', label: 'Urgent' },
];

export const PURITIES: readonly string[] = ['24K', '22K', '21K', '18K', 'Platinum', 'Silver'];

/** The form's typed texts. */
export interface RepairFormTexts {
  custName: string;
  custPhone: string;
  custWhatsapp: string;
  custAddress: string;
  itemName: string;
  gross: string;
  stone: string;
  net: string;
  addedGold: string;
  finalWeight: string;
  desc: string;
  repairCharges: string;
  materialCost: string;
  totalCost: string;
  advance: string;
  balanceDue: string;
}

/** The customer record the job is tied to, with the name it was picked under. */
export interface CustomerLink {
  id: number;
  name: string;
}

export interface RepairFormState {
  orderType: string;
  status: string;
  priority: string;
  goldPurity: string;
  karigarId: number | null;
  texts: RepairFormTexts;
  /** The promised date as picked; null until one is. */
  dueDate: Date | null;
  /** A stored due date that is not a calendar date, kept while no date is picked. */
  storedDueText: string | null;
  link: CustomerLink | null;
  imagePath: string | null;
}

const SEVEN_DAYS_MS = 604_800 * 1000;

/** How a new order starts, or how an edited one fills the form. */
export function initialForm(job: RepairJobModel | null, now: Date): RepairFormState {
  if (!job) {
    return {
      orderType: 'repair',
      status: 'received',
      priority: 'normal',
      goldPurity: '21K',
      karigarId: null,
      texts: {
        custName: '',
        custPhone: '',
        custWhatsapp: '',
        custAddress: '',
        itemName: '',
        gross: '0.000',
        stone: '0.000',
        net: '0.000',
        addedGold: '0.000',
        finalWeight: '',
        desc: '',
        repairCharges: '0.00',
        materialCost: '0.00',
        totalCost: '0.00',
        advance: '0.00',
        balanceDue: '0.00',
      },
      dueDate: dayOf(new Date(now.getTime() + SEVEN_DAYS_MS)),
      storedDueText: null,
      link: null,
      imagePath: null,
    };
  }
  const parsed = /^\d{4}-\d{2}-\d{2}/.test(job.dueDate.trim()) ? parseDateTime(job.dueDate) : null;
  return {
    orderType: job.orderType,
    status: job.status,
    priority: job.priority,
    goldPurity: job.goldPurity,
    karigarId: job.assignedKarigarId,
    texts: {
      custName: job.customerName,
      custPhone: job.customerPhone,
      custWhatsapp: job.customerWhatsapp ?? '',
      custAddress: job.customerAddress ?? '',
      itemName: job.itemName,
      gross: job.grossWeight.toFixed(3),
      stone: job.stoneWeight.toFixed(3),
      net: job.netWeight.toFixed(3),
      addedGold: job.addedGoldWeight.toFixed(3),
      finalWeight: job.finalWeight === null ? '' : job.finalWeight.toFixed(3),
      desc: job.problemDescription ?? '',
      repairCharges: job.repairCharges.toFixed(2),
      materialCost: job.materialCost.toFixed(2),
      totalCost: job.totalCost.toFixed(2),
      advance: job.advancePaid.toFixed(2),
      balanceDue: job.balanceDue.toFixed(2),
    },
    dueDate: parsed ? dayOf(parsed) : null,
    storedDueText: parsed ? null : job.dueDate,
    link: job.customerId === null ? null : { id: job.customerId, name: job.customerName },
    imagePath: job.imagePath,
  };
}

function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A typed amount for the live figures; what does not read counts as 0 there (the save refuses it). */
function live(text: string): number {
  const r = readNumber(text);
  return r.ok ? (r.value ?? 0) : 0;
}

/** Net weight from gross and stone, never below 0. */
export function netWeightText(gross: string, stone: string): string {
  return Math.max(0, live(gross) - live(stone)).toFixed(3);
}

/** Total from labour and material; balance from the unrounded total less the advance, never below 0. */
export function financialTexts(
  labour: string,
  material: string,
  advance: string,
): { totalCost: string; balanceDue: string } {
  const total = live(labour) + live(material);
  return { totalCost: total.toFixed(2), balanceDue: Math.max(0, total - live(advance)).toFixed(2) };
}

/** Applies a typed change, with the figures that follow from it. */
export function withText(
  state: RepairFormState,
  field: keyof RepairFormTexts,
  text: string,
): RepairFormState {
  const texts = { ...state.texts, [field]: text };
  if (field === 'gross' || field === 'stone') texts.net = netWeightText(texts.gross, texts.stone);
  if (field === 'repairCharges' || field === 'materialCost' || field === 'advance') {
    Object.assign(texts, financialTexts(texts.repairCharges, texts.materialCost, texts.advance));
  }
  // A name typed over a picked customer's no longer names that customer.
  const link = field === 'custName' && state.link && !sameName(text, state.link.name) ? null : state.link;
  return { ...state, texts, link };
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** A picked customer fills the contact fields and ties the job to the record. */
export function withCustomer(state: RepairFormState, c: CustomerModel): RepairFormState {
  return {
    ...state,
    link: c.id === null ? null : { id: c.id, name: c.name },
    texts: {
      ...state.texts,
      custName: c.name,
      custPhone: c.phone ?? state.texts.custPhone,
      custWhatsapp: c.whatsapp ?? c.phone ?? '',
      custAddress: c.address ?? '',
    },
  };
}

/** Customers to offer under the name field: name (any case) or phone contains the text; not the walk-in one. */
export function customerSuggestions(
  customers: readonly CustomerModel[],
  text: string,
  limit = 8,
): CustomerModel[] {
  const q = text.trim();
  if (q === '') return [];
  const lower = q.toLowerCase();
  const found: CustomerModel[] = [];
  for (const c of customers) {
    if (c.id === WALK_IN_CUSTOMER_ID) continue;
    if (
      c.name.toLowerCase().includes(lower) ||
      (c.phone?.includes(q) ?? false) ||
      (c.whatsapp?.includes(q) ?? false)
    ) {
      found.push(c);
      if (found.length >= limit) break;
    }
  }
  return found;
}

export type RepairFormErrors = Partial<Record<keyof RepairFormTexts | 'dueDate', string>>;
export type RepairFormResult = { ok: true; job: RepairJobModel } | { ok: false; errors: RepairFormErrors };

const AMOUNTS = [
  ['gross', 'Gross weight', 'weight'],
  ['stone', 'Stone weight', 'weight'],
  ['addedGold', 'Added gold', 'weight'],
  ['repairCharges', 'Labor charges', 'money'],
  ['materialCost', 'Material cost', 'money'],
  ['advance', 'Advance', 'money'],
] as const;

/**
 * Checks the form and builds the record to store. Weights and money must read
 * as numbers of 0 or more; an empty finished weight means none. An edit keeps
 * what the form does not show (payment method, dates, notes, intake date).
 */
export function buildJob(state: RepairFormState, job: RepairJobModel | null, now: Date): RepairFormResult {
  const t = state.texts;
  const errors: RepairFormErrors = {};
  if (t.custName.trim() === '') errors.custName = 'Customer name is required';
  if (t.custPhone.trim() === '') errors.custPhone = 'Phone is required';
  if (t.itemName.trim() === '') errors.itemName = 'Item title is required';
  let dueDate: string | null = null;
  if (state.dueDate) dueDate = toDateOnly(state.dueDate);
  else if (state.storedDueText !== null && state.storedDueText.trim() !== '') dueDate = state.storedDueText;
  else errors.dueDate = 'Required';

  const values: Partial<Record<(typeof AMOUNTS)[number][0], number>> = {};
  for (const [field, label, kind] of AMOUNTS) {
    const r = readNumber(t[field], { min: 0, kind, label });
    if (r.ok) values[field] = r.value ?? 0;
    else errors[field] = r.error;
  }
  const fin = readNumber(t.finalWeight, { min: 0, kind: 'weight', label: 'Finished weight' });
  if (!fin.ok) errors.finalWeight = fin.error;
  if (Object.keys(errors).length > 0 || !fin.ok || dueDate === null) return { ok: false, errors };

  const optional = (text: string) => (text.trim() === '' ? null : text.trim());
  const name = t.custName.trim();
  return {
    ok: true,
    job: new RepairJobModel({
      id: job?.id ?? null,
      jobNo: job?.jobNo ?? '',
      orderType: state.orderType,
      customerId: state.link && sameName(name, state.link.name) ? state.link.id : null,
      customerName: name,
      customerPhone: t.custPhone.trim(),
      customerWhatsapp: optional(t.custWhatsapp),
      customerAddress: optional(t.custAddress),
      assignedKarigarId: state.karigarId,
      itemName: t.itemName.trim(),
      goldPurity: state.goldPurity,
      grossWeight: values.gross ?? 0,
      stoneWeight: values.stone ?? 0,
      netWeight: live(t.net),
      finalWeight: fin.value,
      addedGoldWeight: values.addedGold ?? 0,
      problemDescription: optional(t.desc),
      repairCharges: values.repairCharges ?? 0,
      materialCost: values.materialCost ?? 0,
      totalCost: live(t.totalCost),
      advancePaid: values.advance ?? 0,
      balanceDue: live(t.balanceDue),
      paymentMethod: job?.paymentMethod ?? 'cash',
      priority: state.priority,
      status: state.status,
      imagePath: state.imagePath,
      intakeDate: job?.intakeDate ?? toLocalIsoString(now),
      dueDate,
      completionDate: job?.completionDate ?? null,
      deliveredDate: job?.deliveredDate ?? null,
      internalNotes: job?.internalNotes ?? null,
    }),
  };
}
