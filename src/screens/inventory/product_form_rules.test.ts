/*
 * Checks how the product form's texts become figures, messages and a saved product, and how a
 * stock intake is priced and read. The cases call the rule functions directly, with no rendering.
 * The form cases share the texts of an untouched new form, one stored product and one set of
 * choices, and copy them with a few changes, so these fixtures must not be mutated.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product_model';
import { intakeCost, readIntake } from './add_stock_rules';
import {
  buildProduct,
  estimatedValuation,
  generateSku,
  initialProductTexts,
  recalcNetAndPrice,
  validateProductForm,
  type ProductFormChoices,
  type ProductFormTexts,
} from './product_form_rules';

const blank = initialProductTexts(null, 24500, 'VEL-000001');

/**
 * Valid unless the changes break it: blank alone lacks a title and a gross weight. Changes are
 * spread last so that they win.
 */
function texts(changes: Partial<ProductFormTexts>): ProductFormTexts {
  return { ...blank, name: 'Ring', gross: '10', ...changes };
}

/**
 * Weights and charges carry more digits than the form shows, so a case can tell a kept stored
 * value from one read back out of rounded text. Status 0 and added gold 1.25 differ from the 1 and
 * 0 a new product gets.
 */
const stored = new ProductModel({
  id: 7,
  sku: 'RNG-7',
  name: 'Old Ring',
  categoryId: 3,
  goldPurity: '22K',
  grossWeight: 10.12345,
  stoneWeight: 0.5,
  netWeight: 9.62345,
  addedGold: 1.25,
  makingCharges: 12.4,
  stoneCharges: 99.6,
  imagePath: '/documents/product_images/ring.jpg',
  stockQuantity: 4,
  minStock: 2,
  dealerId: 5,
  dealerName: 'Gold Traders',
  purchaseRate: 20000.4,
  purchasePrice: 0,
  purchaseDate: '2026-03-05T14:30:45.123',
  status: 0,
});

/**
 * Agrees with stored in category, purity, dealer and photo, so saving with it leaves those fields
 * as they were. Months count from 0, so 2 is March.
 */
const choices: ProductFormChoices = {
  categoryId: 3,
  purity: '22K',
  makingType: 'per_gram',
  dealer: { id: 5, name: 'Gold Traders' },
  purchaseDate: new Date(2026, 2, 5, 14, 30),
  purchaseDateChanged: false,
  imagePath: stored.imagePath,
};

describe('product form', () => {
  it('starts a new product and an edit from their texts', () => {
    // The first seven of the 13 digits are cut off, which leaves 600123.
    expect(generateSku(new Date(1767225600123))).toBe('VEL-600123');
    expect(blank).toMatchObject({
      stone: '0.000',
      net: '0.000',
      making: '1500',
      stoneCharge: '0',
      stock: '1',
    });
    expect(blank.purchaseRate).toBe('24500');
    expect(initialProductTexts(null, 0, 'X').purchaseRate).toBe('');
    // The stored rate wins over the day's 24500. Weights round to three decimals and money to
    // none, so 99.6 shows as 100, and a cost of 0 shows as empty.
    expect(initialProductTexts(stored, 24500, 'X')).toMatchObject({
      gross: '10.123',
      making: '12',
      stoneCharge: '100',
      purchaseRate: '20000',
      purchasePrice: '',
    });
  });

  // Cost runs on the gross weight: 40 × 10 × 2 = 800, where the net 9.5 would give 760. Net stops
  // at 0, and without a rate above 0 the typed cost passes through.
  it.each([
    [
      'gross 10, stone 0.5 at 40 for 2 units',
      { gross: '10', stone: '0.5', purchaseRate: '40', stock: '2' },
      '9.500',
      '800',
    ],
    [
      'stone above gross',
      { gross: '10', stone: '12', purchaseRate: '0', purchasePrice: '77' },
      '0.000',
      '77',
    ],
    [
      'no rate keeps a typed cost',
      { gross: '10', stone: '1', purchaseRate: '', purchasePrice: '55' },
      '9.000',
      '55',
    ],
    [
      'quantity 0 prices one piece',
      { gross: '2', stone: '0', purchaseRate: '100', stock: '0' },
      '2.000',
      '200',
    ],
    [
      'unreadable quantity prices one piece',
      { gross: '2', stone: '0', purchaseRate: '100', stock: 'x' },
      '2.000',
      '200',
    ],
  ])('derives net and cost: %s', (_name, changes, net, price) => {
    expect(recalcNetAndPrice(texts(changes))).toEqual({ net, purchasePrice: price });
  });

  // The gold is 9.5 × 40 = 380 and the stone 50. Making per gram counts the gross weight, 15 × 10
  // = 150, giving 580; 10 percent of the gold is 38, giving 468; an unknown type adds no making,
  // giving 430.
  it.each([
    ['per_gram', 580],
    ['percent', 468],
    ['flat', 380 + 15 + 50],
    ['other', 430],
  ])('values the typed piece with %s making at the day rate', (makingType, value) => {
    const t = texts({
      net: '9.5',
      gross: '10',
      making: makingType === 'percent' ? '10' : '15',
      stoneCharge: '50',
    });
    expect(estimatedValuation(t, makingType, 40)).toBeCloseTo(value, 9);
  });

  // Each row holds the changes and the complete set of messages expected, so an extra message
  // fails it as much as a missing one.
  it.each<[string, Partial<ProductFormTexts>, Partial<Record<keyof ProductFormTexts, string>>]>([
    ['a valid form', {}, {}],
    [
      'blank title and SKU',
      { name: '  ', sku: ' ' },
      { name: 'Product title is required', sku: 'SKU is required' },
    ],
    ['gross of 0 or text', { gross: '0' }, { gross: 'Enter valid weight' }],
    ['an emptied stone weight', { stone: '' }, { stone: 'Stone weight is required' }],
    [
      'unreadable making and stone value',
      { making: 'abc', stoneCharge: '1.2.3' },
      {
        making: 'Enter a valid number',
        stoneCharge: 'Enter a valid number',
      },
    ],
    ['a fractional quantity', { stock: '2.5' }, { stock: 'Enter valid number' }],
    ['a negative quantity', { stock: '-3' }, { stock: 'Quantity must be at least 0' }],
    ['a quantity of 0', { stock: '0' }, {}],
    [
      'negative cost and rate',
      { purchaseRate: '-1', purchasePrice: '-5' },
      {
        purchaseRate: 'Purchase rate must be at least 0',
        purchasePrice: 'Purchase cost must be at least 0',
      },
    ],
    ['unreadable min stock', { minStock: 'two' }, { minStock: 'Enter a whole number' }],
    // Figures a shop can hold: each refused under its field with what is allowed.
    [
      'a stone weight above the gross weight',
      { gross: '10', stone: '12' },
      { stone: 'Stone weight must be at most the gross weight (10.000 g)' },
    ],
    ['a stone weight equal to the gross weight', { gross: '10', stone: '10' }, {}],
    [
      'a gross weight past 100 kg',
      { gross: '100000.001' },
      { gross: 'Gross weight must be at most 100,000 g' },
    ],
    [
      'money past PKR 10 billion',
      { making: '1000000000000', stoneCharge: '10000000001', purchaseRate: '99999999999' },
      {
        making: 'Making charges must be at most PKR 10,000,000,000',
        stoneCharge: 'Stone value must be at most PKR 10,000,000,000',
        purchaseRate: 'Purchase rate must be at most PKR 10,000,000,000',
      },
    ],
    [
      'a purchase cost past PKR 10 billion',
      { purchasePrice: '156006000007245150' },
      { purchasePrice: 'Purchase cost must be at most PKR 10,000,000,000' },
    ],
  ])('validates %s', (_name, changes, errors) => {
    expect(validateProductForm(texts(changes))).toEqual(errors);
  });

  it('an edit of the title keeps the exact stored values and what the form does not show', () => {
    const initial = initialProductTexts(stored, 24500, 'X');
    const saved = buildProduct({ ...initial, name: ' New Ring ' }, choices, stored, initial);
    // The gross text 10.123 equals the initial one, so the stored 10.12345 is saved.
    expect(saved.toMap()).toEqual({ ...stored.toMap(), name: 'New Ring' });
  });

  it('an edit stores what was typed, and a new date or photo', () => {
    const initial = initialProductTexts(stored, 24500, 'X');
    // The stone value text is untouched, so 99.6 is kept. Gross and stone differ from their
    // initial texts, so the net is read from its own text instead of the stored 9.62345.
    const typed = { ...initial, making: '15', gross: '11', stone: '1', net: '10.000', stock: '6' };
    const picked = {
      ...choices,
      purchaseDate: new Date(2026, 3, 1, 9, 5, 33),
      purchaseDateChanged: true,
      imagePath: '/documents/product_images/new.jpg',
      dealer: null,
    };
    expect(buildProduct(typed, picked, stored, initial)).toMatchObject({
      makingCharges: 15,
      grossWeight: 11,
      netWeight: 10,
      stoneCharges: 99.6,
      stockQuantity: 6,
      purchaseDate: '2026-04-01T09:05:00.000',
      imagePath: '/documents/product_images/new.jpg',
      dealerId: null,
      dealerName: null,
      status: 0,
      addedGold: 1.25,
    });
  });

  it('a new product takes the fallbacks for empty optional fields', () => {
    // An empty minimum falls back to 1, while an empty rate and cost become 0; a barcode of spaces
    // is stored as null.
    const t = texts({ minStock: '', purchaseRate: '', purchasePrice: '', barcode: '  ', desc: '' });
    const p = buildProduct(t, { ...choices, dealer: null, imagePath: null }, null, blank);
    expect(p).toMatchObject({
      id: null,
      minStock: 1,
      purchaseRate: 0,
      purchasePrice: 0,
      barcode: null,
      status: 1,
    });
    // purchaseDateChanged is false, yet the chosen date is used, because a new product has no
    // stored one to keep.
    expect(p.purchaseDate).toBe('2026-03-05T14:30:00.000');
  });
});

describe('stock intake', () => {
  const product = new ProductModel({ sku: 'A', name: 'A', categoryId: 1, grossWeight: 2.5, netWeight: 2 });

  // Price is rate × gross 2.5 × units. A typed 0 gives 0 here, whereas the product form prices one
  // piece for it; unreadable units count as one.
  it.each([
    ['100', '1', '250'],
    ['100', '5', '1250'],
    ['100', '0', '0'],
    ['100', 'x', '250'],
    ['', '2', '0'],
  ])('prices rate %s for %s units', (rate, qty, cost) => {
    expect(intakeCost(product, rate, qty)).toBe(cost);
  });

  // An empty rate and price read as 0, but 0 units are refused, unlike the quantity on the product
  // form. The last row shows that errors of several fields are reported together.
  it.each([
    ['2', '100', '500', { ok: true, quantity: 2, rate: 100, cost: 500 }],
    ['1', '', '', { ok: true, quantity: 1, rate: 0, cost: 0 }],
    ['0', '100', '0', { ok: false, errors: { qty: 'Quantity must be greater than 0' } }],
    ['1.5', '100', '0', { ok: false, errors: { qty: 'Enter valid number' } }],
    [
      '1',
      'abc',
      '1.2.3',
      { ok: false, errors: { rate: 'Enter a valid number', cost: 'Enter a valid number' } },
    ],
  ])('reads units %s, rate %s, price %s', (qty, rate, cost, reading) => {
    expect(readIntake(qty, rate, cost)).toEqual(reading);
  });
});
