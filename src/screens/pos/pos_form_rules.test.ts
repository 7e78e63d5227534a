/*
 * Pins down the rules behind the counter's forms by feeding them texts as a user would type them
 * and comparing the results. The readers return either `ok: true` with a value or `ok: false` with
 * a message, and both sides are checked. Several groups start from one base entry and spread a
 * small change over it, so a failure points at a single field. Nothing is rendered, and the cases
 * share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '../../models/customer_model';
import { ProductModel } from '../../models/product_model';
import { PosCartItem } from '../../providers/pos_provider';
import {
  CUSTOM_ORDER_MESSAGE,
  LOOSE_RATE_MESSAGE,
  LOOSE_WASTAGE_MESSAGE,
  LOOSE_WEIGHT_MESSAGE,
  TENURE_MESSAGE,
  TRADE_DEDUCTION_MESSAGE,
  TRADE_RATE_MESSAGE,
  TRADE_WEIGHT_MESSAGE,
  adjustmentText,
  cartLineMoneyText,
  checkoutProblem,
  customerSuggestions,
  deriveStatus,
  looseGoldPreview,
  readCustomOrder,
  readLooseGold,
  readTenure,
  readTradeIn,
  tradeInStart,
  type InvoiceTexts,
} from './pos_form_rules';

// Checks the money text of a cart line twice: against figures worked out by hand, and against the
// total the line itself reports.
describe('cart line money', () => {
  // 4.5 g net, 4.85 g gross at 25,000/g: gold 112,500 a piece.
  const ring = (makingType: string) =>
    new ProductModel({
      sku: 'R',
      name: 'Ring',
      categoryId: 1,
      grossWeight: 4.85,
      netWeight: 4.5,
      makingType,
    });
  // Gold goes by net weight, 4.5 × 25,000 = 112,500, but per-gram making goes by gross weight,
  // 4.85 × 2,500 = 12,125. A quantity of 2 doubles each part, stones included. Flat making ignores
  // the weight and stays 5,000, and zero stones drop out of the text altogether.
  it.each([
    [
      'per gram with stones',
      'per_gram',
      2500,
      12_000,
      1,
      'Gold: PKR 112,500.00 | Making: PKR 12,125.00 | Stones: PKR 12,000.00',
    ],
    [
      'two pieces: the whole line',
      'per_gram',
      2500,
      12_000,
      2,
      'Gold: PKR 225,000.00 | Making: PKR 24,250.00 | Stones: PKR 24,000.00',
    ],
    ['no stones: none shown', 'flat', 5000, 0, 1, 'Gold: PKR 112,500.00 | Making: PKR 5,000.00'],
  ])('%s', (_case, makingType, makingCharges, stoneCharges, quantity, expected) => {
    const line = new PosCartItem({
      product: ring(makingType),
      quantity,
      makingCharges,
      stoneCharges,
    });
    expect(cartLineMoneyText(line, 25_000)).toBe(expected);
    // The figures shown add up to the line total.
    const shown = [...expected.matchAll(/PKR ([\d,.]+)/g)].reduce(
      (s, m) => s + Number(m[1].replaceAll(',', '')),
      0,
    );
    // For the first case the parts give 112,500 + 12,125 + 12,000 = 136,625. The thousands commas
    // are removed above because `Number` would turn them into NaN, and the comparison allows for
    // floating-point noise.
    expect(shown).toBeCloseTo(line.getLineTotal(25_000), 6);
  });
});

describe('tenure', () => {
  // Spaces around the number are ignored, and 1 is the lowest tenure accepted. A 5 passes although
  // no chip offers it.
  it.each([
    ['6', 6],
    ['36', 36],
    [' 5 ', 5],
    ['1', 1],
  ])('%j reads as %d months', (text, months) => {
    expect(readTenure(text)).toEqual({ ok: true, value: months });
  });

  // Covers empty text, values below 1, text that is not a number, fractions, and values above the
  // ceiling. 121 is the one that matters most for the limit, being the first whole number past it.
  it.each(['', '0', '-3', 'abc', '12.5', '1.2.3', '121', '100000', '1000000000000'])(
    '%j is refused, never taken as 1 or stored as typed',
    (text) => {
      expect(readTenure(text)).toEqual({ ok: false, error: TENURE_MESSAGE });
    },
  );

  // Fixes the wording and the limit together: raising the ceiling means changing the message too.
  // With 121 refused above, accepting 120 settles the upper edge from both sides.
  it('names what is allowed', () => {
    expect(TENURE_MESSAGE).toBe('Tenure must be a whole number of months from 1 to 120.');
    expect(readTenure('120')).toEqual({ ok: true, value: 120 });
  });
});

describe('loose gold entry', () => {
  // Accepted as it stands, because an empty rate falls back on `dayRate`. Each case below
  // overrides only the fields it is about.
  const base = { weightText: '10', rateText: '', wastageText: '0', purity: '22K', dayRate: 24500 };

  // Each expected object names only the fields its case is about, since `toMatchObject` ignores
  // the rest. '20,000' shows that thousands commas are accepted in a typed rate.
  it.each([
    ['an empty rate takes the day rate', {}, { weightGrams: 10, ratePerGram: 24500, wastagePercent: 0 }],
    [
      'a typed rate and wastage',
      { rateText: '20,000', wastageText: '2.5' },
      { ratePerGram: 20000, wastagePercent: 2.5 },
    ],
    ['an empty wastage is none', { wastageText: '' }, { wastagePercent: 0 }],
    ['just under 100 % wastage', { wastageText: '99.9' }, { wastagePercent: 99.9 }],
  ])('%s', (_label, texts, line) => {
    const read = readLooseGold({ ...base, ...texts });
    // If the read is refused, the expression is `false`, which cannot match the object, so an
    // unexpected refusal fails the test.
    expect(read.ok && read.value).toMatchObject({ purity: '22K', ...line });
  });

  // A typed rate of 0 is refused even though a day rate exists, so 0 is not treated like an empty
  // field. Wastage must stay below 100, as nothing would be left to sell: 99.9 passes above and
  // 100 fails here.
  it.each([
    ['no weight', { weightText: '' }, LOOSE_WEIGHT_MESSAGE],
    ['a weight of 0', { weightText: '0' }, LOOSE_WEIGHT_MESSAGE],
    ['a negative weight', { weightText: '-2' }, LOOSE_WEIGHT_MESSAGE],
    ['an unreadable weight', { weightText: '1.2.3' }, LOOSE_WEIGHT_MESSAGE],
    ['a rate of 0', { rateText: '0' }, LOOSE_RATE_MESSAGE],
    ['an unreadable rate', { rateText: 'abc' }, LOOSE_RATE_MESSAGE],
    ['no day rate to fall back on', { dayRate: 0 }, LOOSE_RATE_MESSAGE],
    ['100 % wastage', { wastageText: '100' }, LOOSE_WASTAGE_MESSAGE],
    ['negative wastage', { wastageText: '-5' }, LOOSE_WASTAGE_MESSAGE],
    ['unreadable wastage', { wastageText: 'x' }, LOOSE_WASTAGE_MESSAGE],
  ])('refuses %s', (_label, texts, error) => {
    expect(readLooseGold({ ...base, ...texts })).toEqual({ ok: false, error });
  });

  it('previews the net weight after wastage at the typed or the day rate', () => {
    // 10 g less 10 % is 9 g, valued at the day rate. The second check shows that an unreadable
    // weight previews as zeros and not as an error, so the panel can ask for a preview while the
    // user is still typing.
    expect(looseGoldPreview({ ...base, wastageText: '10' })).toEqual({ netWeight: 9, value: 9 * 24500 });
    expect(looseGoldPreview({ ...base, rateText: '100', weightText: 'abc' })).toEqual({
      netWeight: 0,
      value: 0,
    });
  });
});

describe('trade-in dialog', () => {
  it('opens at 98 % of the sale rate, shown in whole rupees but kept unrounded', () => {
    const start = tradeInStart({ weight: 0, rate: 0, deduction: 0 }, 24555);
    expect(start).toMatchObject({ weightText: '', rateText: '24064', deductionText: '0' });
    // The rate text goes back exactly as it was offered, which is why the expected rate is the
    // unrounded product and not 24,064.
    const read = readTradeIn({ ...start, weightText: '5' }, start);
    expect(read).toEqual({ ok: true, value: { weight: 5, rate: 24555 * 0.98, deduction: 0 } });
    // A retyped rate is taken as typed.
    expect(readTradeIn({ ...start, weightText: '5', rateText: '24000' }, start)).toMatchObject({
      value: { rate: 24000 },
    });
  });

  // The values already applied win over the suggestion: 98 % of 24,500 would be 24,010, but the
  // field has to show the 23,000 agreed before.
  it('reopens on the trade-in already applied', () => {
    expect(tradeInStart({ weight: 12, rate: 23000, deduction: 2.5 }, 24500)).toMatchObject({
      weightText: '12',
      rateText: '23000',
      deductionText: '2.5',
    });
  });

  // An empty rate is an error here, unlike in loose gold entry, where it stands for the day rate.
  // '24,0x0' checks that accepting commas does not let a stray letter through.
  it.each([
    ['no weight', { weightText: '' }, TRADE_WEIGHT_MESSAGE],
    ['a weight of 0', { weightText: '0' }, TRADE_WEIGHT_MESSAGE],
    ['a negative weight', { weightText: '-1' }, TRADE_WEIGHT_MESSAGE],
    ['an empty rate', { rateText: '' }, TRADE_RATE_MESSAGE],
    ['an unreadable rate', { rateText: '24,0x0' }, TRADE_RATE_MESSAGE],
    ['a rate of 0', { rateText: '0' }, TRADE_RATE_MESSAGE],
    ['a deduction above 100', { deductionText: '101' }, TRADE_DEDUCTION_MESSAGE],
    ['a negative deduction', { deductionText: '-1' }, TRADE_DEDUCTION_MESSAGE],
  ])('refuses %s', (_label, texts, error) => {
    const start = tradeInStart({ weight: 0, rate: 0, deduction: 0 }, 24500);
    expect(readTradeIn({ ...start, weightText: '5', ...texts }, start)).toEqual({ ok: false, error });
  });

  // Both ends are allowed, and the cases above refuse -1 and 101. This differs from loose gold,
  // where a wastage of 100 is refused.
  it('takes a deduction of exactly 0 or 100', () => {
    const start = tradeInStart({ weight: 0, rate: 0, deduction: 0 }, 24500);
    for (const d of ['0', '100']) {
      expect(readTradeIn({ ...start, weightText: '5', deductionText: d }, start)).toMatchObject({
        value: { deduction: Number(d) },
      });
    }
  });
});

describe('custom order entry', () => {
  // Not a valid order by itself: a making charge of '0' and a description of blanks do not count
  // as something to order. Each accepted case adds what is needed to pass.
  const empty = {
    titleText: '',
    priceText: '',
    weightText: '',
    makingText: '0',
    descriptionText: '  ',
    purity: '21K',
    dueDate: null,
    imagePath: null,
  };

  // A price or a title is enough alone. A missing title becomes the standard one, a typed title
  // loses its outer spaces, and empty price and weight fields read as 0.
  it.each([
    [
      'a target price alone',
      { priceText: '150,000' },
      { title: 'Custom Jewellery Order', targetPrice: 150000 },
    ],
    ['a title alone', { titleText: ' Bridal Set ' }, { title: 'Bridal Set', targetPrice: 0, weightGrams: 0 }],
    [
      'a weight with making',
      { weightText: '12.5', makingText: '900' },
      { weightGrams: 12.5, makingCharge: 900 },
    ],
  ])('adds %s', (_label, texts, line) => {
    const read = readCustomOrder({ ...empty, ...texts });
    // The description in the base entry is two spaces, so expecting null checks that blank text is
    // not stored as a description.
    expect(read.ok && read.value).toMatchObject({ description: null, purity: '21K', ...line });
  });

  it('refuses an order with nothing to price or name, and a field that does not read', () => {
    expect(readCustomOrder(empty)).toEqual({ ok: false, error: CUSTOM_ORDER_MESSAGE });
    // A typed 0 counts as nothing entered, so zeros in weight and price cannot stand in for a
    // title.
    expect(readCustomOrder({ ...empty, weightText: '0', priceText: '0' })).toEqual({
      ok: false,
      error: CUSTOM_ORDER_MESSAGE,
    });
    // The title alone would pass, so this refusal can only come from the making charge. Only `ok`
    // is checked, which leaves the wording of that message free.
    expect(readCustomOrder({ ...empty, titleText: 'Set', makingText: 'abc' }).ok).toBe(false);
  });
});

describe('status of a sale nobody chose a status for', () => {
  // Overpaid and paid in full use the same numbers because both leave a balance of 0. For a total
  // of 0 the balance also equals the whole total, so "nothing due" has to win over "the whole
  // total due", or an empty sale would be pending.
  it.each([
    ['paid in full', 1000, 0, 'completed'],
    ['overpaid', 1000, 0, 'completed'],
    ['nothing to pay', 0, 0, 'completed'],
    ['part paid', 1000, 400, 'partial'],
    ['nothing paid: the whole total due', 1000, 1000, 'pending'],
  ])('%s', (_label, total, balance, status) => {
    expect(deriveStatus(total, balance)).toBe(status);
  });
});

describe('checkout refusal', () => {
  // Passes as it stands, so it also shows that an empty discount and an empty paid amount do not
  // hold up a checkout.
  const ok: InvoiceTexts = {
    saleType: 'full_cash',
    tenureText: '6',
    surchargeText: '0',
    extraChargesText: '0',
    discountText: '',
    discountIsPercent: false,
    taxText: '17.0',
    taxIsPercent: true,
    paidText: '',
  };

  it('lets a readable invoice through, and ignores the instalment fields of other sale types', () => {
    expect(checkoutProblem(ok)).toBeNull();
    // The base is a cash sale, so a bad tenure or a refused due date left behind by another sale
    // type must not block it. The table below shows the same texts refused under the type they
    // belong to.
    expect(checkoutProblem({ ...ok, tenureText: 'abc' })).toBeNull();
    expect(
      checkoutProblem({ ...ok, dueDateRefusal: 'Pick a date from 27 Dec 2026 to 27 Dec 2027' }),
    ).toBeNull();
  });

  // '1e12' is refused as unreadable, while the same amount in plain digits does read and then
  // meets the ceiling, hence the two messages. 10,000,000,001 is one rupee past that ceiling.
  // Discount and tax have a limit of 100 in percent mode, and for tax the rupee ceiling applies
  // when the percent flag is off.
  it.each([
    ['a tenure of 0', { saleType: 'installment', tenureText: '0' }, TENURE_MESSAGE],
    ['an unreadable tenure', { saleType: 'installment', tenureText: '12.5' }, TENURE_MESSAGE],
    ['an unreadable surcharge', { saleType: 'installment', surchargeText: 'abc' }, /extra charges/i],
    ['a negative discount', { discountText: '-5' }, /discount/i],
    ['an unreadable paid amount', { paidText: '1.2.3' }, /paid/i],
    ['a tenure past the ceiling', { saleType: 'installment', tenureText: '100000' }, TENURE_MESSAGE],
    [
      'a surcharge past the money ceiling',
      { saleType: 'installment', surchargeText: '10,000,000,001' },
      'Installment Extra Charges must be at most PKR 10,000,000,000.',
    ],
    ['extra charges past the ceiling', { extraChargesText: '1e12' }, /Extra Charges: Enter a valid number/],
    [
      'extra charges of 1000000000000',
      { extraChargesText: '1000000000000' },
      'Extra Charges must be at most PKR 10,000,000,000.',
    ],
    [
      'a discount above 100 %',
      { discountText: '101', discountIsPercent: true },
      'Discount must be at most 100 %.',
    ],
    ['a tax above 100 %', { taxText: '150', taxIsPercent: true }, 'Tax must be at most 100 %.'],
    [
      'a tax in rupees past the ceiling',
      { taxText: '20000000000', taxIsPercent: false },
      'Tax must be at most PKR 10,000,000,000.',
    ],
    [
      'a paid amount past the ceiling',
      { paidText: '650000000000' },
      'Amount paid must be at most PKR 10,000,000,000.',
    ],
    [
      'a custom order whose typed due date was refused',
      { saleType: 'custom_order', dueDateRefusal: 'Pick a date from 27 Dec 2026 to 27 Dec 2027' },
      'Delivery Due Date: Pick a date from 27 Dec 2026 to 27 Dec 2027.',
    ],
  ])('refuses %s', (_label, texts, error) => {
    // With a string `toMatch` accepts a substring, so the written-out messages are checked as
    // contained in the result, and the patterns only for the field they name.
    expect(checkoutProblem({ ...ok, ...texts })).toMatch(error);
  });
});

describe('field texts', () => {
  // The flag picks which held figure is shown. Percentages keep one decimal, so 9.96 becomes
  // '10.0'; rupee amounts are shown whole, so 49.5 becomes '50'. The figure not in use has no
  // effect on the text.
  it.each([
    [true, { amount: 50, percent: 10 }, '10.0'],
    [false, { amount: 50, percent: 10 }, '50'],
    [false, { amount: 49.5, percent: 9.9 }, '50'],
    [true, { amount: 49.5, percent: 9.96 }, '10.0'],
  ])('percent mode %s shows %j as %s', (isPercent, held, text) => {
    expect(adjustmentText(isPercent, held)).toBe(text);
  });
});

describe('customer suggestions', () => {
  const customers = [
    CustomerModel.fromMap({ id: 1, name: 'Walk-In Customer', phone: 'N/A' }),
    CustomerModel.fromMap({ id: 2, name: 'Ayesha Siddiqui (VIP)', phone: '+92 333 4455667' }),
    CustomerModel.fromMap({ id: 3, name: 'Bilal Ahmed' }),
  ];
  // Empty text suggests everyone, and upper or lower case makes no difference. A phone is matched
  // as it is stored: '333' is found inside the international form, but '0333' is not, since the
  // local leading zero does not occur there. The third customer has no phone, so the search must
  // also cope with a missing one.
  it.each([
    ['', [1, 2, 3]],
    ['AYESHA', [2]],
    ['333', [2]],
    ['0333', []],
    ['a', [1, 2, 3]],
  ])('%j suggests %j', (text, ids) => {
    // Comparing the list of ids also fixes the order: suggestions come in the order of the
    // customer list.
    expect(customerSuggestions(customers, text).map((c) => c.id)).toEqual(ids);
  });
});
