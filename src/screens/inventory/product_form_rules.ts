import { roundHalfAwayFromZero, toLocalIsoString } from '../../core/utils/formatters';
import { ProductModel } from '../../models/product_model';
import { pastCeiling, readNumber, type NumberRules } from '../../widgets/number_text';

/** The product form's texts, exactly as typed. */
export interface ProductFormTexts {
  sku: string;
  name: string;
  gross: string;
  stone: string;
  net: string;
  making: string;
  stoneCharge: string;
  stock: string;
  minStock: string;
  barcode: string;
  desc: string;
  purchaseRate: string;
  purchasePrice: string;
  ref: string;
  purchaseNotes: string;
}

export type ProductFormErrors = Partial<Record<keyof ProductFormTexts, string>>;

export interface LinkedDealer {
  id: number;
  name: string;
}

/** The form's choices besides its texts. */
export interface ProductFormChoices {
  categoryId: number;
  purity: string;
  makingType: string;
  dealer: LinkedDealer | null;
  /** Day and time of the purchase; seconds are dropped when stored. */
  purchaseDate: Date;
  /** False while an edited product's stored purchase date is left as it was. */
  purchaseDateChanged: boolean;
  imagePath: string | null;
}

export const PURITIES = ['24K', '22K', '21K', '18K', 'Platinum', 'Silver'] as const;

export const MAKING_TYPES = [
  { value: 'per_gram', label: 'Per Gram' },
  { value: 'flat', label: 'Flat' },
  { value: 'percent', label: '% of Gold' },
] as const;

export const PAYMENT_TERMS = [
  { value: 'cash', label: 'Cash Paid' },
  { value: 'credit', label: 'Dealer Khata (Payable)' },
  { value: 'bank_transfer', label: 'Bank Transfer' },
  { value: 'cheque', label: 'Cheque' },
] as const;

/** "VEL-" and the last six digits of the clock's milliseconds. */
export function generateSku(now: Date): string {
  return `VEL-${String(now.getTime()).slice(7)}`;
}

/** A number with exactly `decimals` digits after the point, halves away from zero. */
export function fixed(x: number, decimals: number): string {
  return roundHalfAwayFromZero(x, decimals).toFixed(decimals);
}

/** A lenient reading for the live figures: what does not read counts as `fallback`. */
function loose(text: string, fallback = 0): number {
  const r = readNumber(text);
  return r.ok && r.value !== null ? r.value : fallback;
}

export function initialProductTexts(
  product: ProductModel | null,
  currentRate: number,
  sku: string,
): ProductFormTexts {
  const rateText = (x: number) => (x > 0 ? fixed(x, 0) : '');
  if (!product) {
    return {
      sku,
      name: '',
      gross: '',
      stone: '0.000',
      net: '0.000',
      making: '1500',
      stoneCharge: '0',
      stock: '1',
      minStock: '1',
      barcode: '',
      desc: '',
      purchaseRate: rateText(currentRate),
      purchasePrice: '',
      ref: '',
      purchaseNotes: '',
    };
  }
  return {
    sku: product.sku,
    name: product.name,
    gross: fixed(product.grossWeight, 3),
    stone: fixed(product.stoneWeight, 3),
    net: fixed(product.netWeight, 3),
    making: fixed(product.makingCharges, 0),
    stoneCharge: fixed(product.stoneCharges, 0),
    stock: String(product.stockQuantity),
    minStock: String(product.minStock),
    barcode: product.barcode ?? '',
    desc: product.description ?? '',
    purchaseRate: rateText(product.purchaseRate),
    purchasePrice: rateText(product.purchasePrice),
    ref: '',
    purchaseNotes: '',
  };
}

/**
 * Net weight from gross less stone, and the purchase cost on the gross weight
 * at the purchase rate for the units in vault; the cost is left alone while the
 * rate or the gross weight is not above 0.
 */
export function recalcNetAndPrice(t: ProductFormTexts): Pick<ProductFormTexts, 'net' | 'purchasePrice'> {
  const gross = loose(t.gross);
  const stone = loose(t.stone);
  const net = gross - stone > 0 ? gross - stone : 0;
  const rate = loose(t.purchaseRate);
  let purchasePrice = t.purchasePrice;
  if (rate > 0 && gross > 0) {
    const q = readNumber(t.stock, { integer: true });
    const qty = q.ok && q.value !== null && q.value > 0 ? q.value : 1;
    purchasePrice = fixed(rate * gross * qty, 0);
  }
  return { net: fixed(net, 3), purchasePrice };
}

/** One piece at the day's rate, as the sale would price it, from the typed values. */
export function estimatedValuation(t: ProductFormTexts, makingType: string, ratePerGram: number): number {
  return new ProductModel({
    sku: '',
    name: '',
    categoryId: 0,
    grossWeight: loose(t.gross),
    netWeight: loose(t.net),
    makingCharges: loose(t.making),
    makingType,
    stoneCharges: loose(t.stoneCharge),
  }).calculateRetailPrice(ratePerGram);
}

/** The rules each number field is read with, in the form and at save. */
export const PRODUCT_NUMBER_RULES = {
  gross: { required: true, min: 0, minExclusive: true, kind: 'weight', label: 'Gross weight' },
  stone: { required: true, min: 0, kind: 'weight', label: 'Stone weight' },
  making: { required: true, min: 0, kind: 'money', label: 'Making charges' },
  stoneCharge: { required: true, min: 0, kind: 'money', label: 'Stone value' },
  stock: { required: true, integer: true, min: 0, label: 'Quantity' },
  minStock: { integer: true, min: 0, label: 'Min stock' },
  purchaseRate: { min: 0, kind: 'money', label: 'Purchase rate' },
  purchasePrice: { min: 0, kind: 'money', label: 'Purchase cost' },
} satisfies Partial<Record<keyof ProductFormTexts, NumberRules>>;

type NumberKey = keyof typeof PRODUCT_NUMBER_RULES;

/** Every message that keeps the form from saving; empty when it may save. */
export function validateProductForm(t: ProductFormTexts): ProductFormErrors {
  const errors: ProductFormErrors = {};
  if (t.name.trim() === '') errors.name = 'Product title is required';
  if (t.sku.trim() === '') errors.sku = 'SKU is required';
  for (const key of Object.keys(PRODUCT_NUMBER_RULES) as NumberKey[]) {
    const r = readNumber(t[key], PRODUCT_NUMBER_RULES[key]);
    if (!r.ok) errors[key] = r.error;
  }
  // The form's own words for a gross weight that is no weight; the ceiling keeps its message.
  if (errors.gross && !pastCeiling(t.gross, PRODUCT_NUMBER_RULES.gross)) errors.gross = 'Enter valid weight';
  if (!errors.gross && !errors.stone && loose(t.stone) > loose(t.gross)) {
    errors.stone = `Stone weight must be at most the gross weight (${fixed(loose(t.gross), 3)} g)`;
  }
  if (errors.stock && !/^\s*-?\d+\s*$/.test(t.stock.replace(/,/g, ''))) errors.stock = 'Enter valid number';
  return errors;
}

/** The purchase moment as stored: local, to the minute. */
export function purchaseDateText(d: Date): string {
  return toLocalIsoString(new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()));
}

/**
 * The product a valid form saves. An edit starts from the stored product, so
 * what the form does not show (image unless replaced, status, added gold) is
 * kept, and a number field whose text was not changed keeps the stored,
 * unrounded value rather than the rounded text it showed.
 */
export function buildProduct(
  t: ProductFormTexts,
  choices: ProductFormChoices,
  original: ProductModel | null,
  initial: ProductFormTexts,
): ProductModel {
  const value = (key: NumberKey, stored: number | undefined, fallback: number): number => {
    if (original && stored !== undefined && t[key] === initial[key]) return stored;
    const r = readNumber(t[key], PRODUCT_NUMBER_RULES[key]);
    if (!r.ok) throw new Error(r.error);
    return r.value ?? fallback;
  };
  const netUntouched = original !== null && t.gross === initial.gross && t.stone === initial.stone;
  const netReading = readNumber(t.net);
  const net = netUntouched
    ? original.netWeight
    : netReading.ok && netReading.value !== null
      ? netReading.value
      : 0;
  const text = (s: string) => (s.trim() === '' ? null : s.trim());
  return new ProductModel({
    id: original?.id ?? null,
    sku: t.sku.trim(),
    name: t.name.trim(),
    categoryId: choices.categoryId,
    goldPurity: choices.purity,
    grossWeight: value('gross', original?.grossWeight, 0),
    stoneWeight: value('stone', original?.stoneWeight, 0),
    netWeight: net,
    addedGold: original?.addedGold ?? 0,
    makingCharges: value('making', original?.makingCharges, 0),
    makingType: choices.makingType,
    stoneCharges: value('stoneCharge', original?.stoneCharges, 0),
    description: text(t.desc),
    imagePath: choices.imagePath,
    stockQuantity: value('stock', original?.stockQuantity, 0),
    minStock: value('minStock', original?.minStock, 1),
    barcode: text(t.barcode),
    dealerId: choices.dealer?.id ?? null,
    dealerName: choices.dealer?.name ?? null,
    purchaseRate: value('purchaseRate', original?.purchaseRate, 0),
    purchasePrice: value('purchasePrice', original?.purchasePrice, 0),
    purchaseDate:
      original && !choices.purchaseDateChanged
        ? original.purchaseDate
        : purchaseDateText(choices.purchaseDate),
    status: original?.status ?? 1,
  });
}

/** Dealers whose name, or company, holds the typed text in any case; every dealer for an empty text. */
export function matchesDealer(dealer: { name: string; company: string | null }, typed: string): boolean {
  const q = typed.toLowerCase();
  if (q === '') return true;
  return dealer.name.toLowerCase().includes(q) || (dealer.company?.toLowerCase().includes(q) ?? false);
}

/** How a dealer reads in the suggestions: its name, then its company in brackets. */
export function dealerLabel(dealer: { name: string; company: string | null }): string {
  return dealer.company ? `${dealer.name} (${dealer.company})` : dealer.name;
}
