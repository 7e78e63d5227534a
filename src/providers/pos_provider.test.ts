/*
 * Checks the pricing and the open-invoice state of the point of sale without a checkout. Products
 * and customers are built from maps in memory, and results are read from the provider's getters
 * and calculate methods. Those methods take the gold rate as an argument, here mostly 100, so that
 * sums can be done in the head. Prices build on each other: line price, subtotal, tax base, grand
 * total, and finally balance or change. Later groups cover the stock limit on cart lines, loose
 * gold and custom orders, the link to a picked customer, and what clearing the cart resets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '../models/customer_model';
import { ProductModel } from '../models/product_model';
import { freshPlatform } from '../testing/fresh_platform';
import { PosCartItem, PosProvider } from './pos_provider';

/**
 * The given fields are spread last, so they replace the defaults. Without them a product has 2 g
 * net, 3 g gross, 5 in stock, no charges, and making priced per gram.
 */
function product(fields: Record<string, string | number> = {}): ProductModel {
  return ProductModel.fromMap({
    id: 7,
    sku: 'RNG-7',
    name: 'Ring',
    category_id: 1,
    gross_weight: 3,
    net_weight: 2,
    stock_quantity: 5,
    ...fields,
  });
}

function line(
  p: ProductModel,
  making: number,
  rateOverride: number | null = null,
  quantity = 1,
): PosCartItem {
  // The stone charge is fixed at 40 and belongs to the line, so any price that uses the product's
  // own stone charge comes out different.
  return new PosCartItem({ product: p, quantity, makingCharges: making, stoneCharges: 40, rateOverride });
}

/**
 * Returns a function because a plain number would be frozen at the time of the call. Only
 * notifications after registration count, so it can be attached once the setup is done.
 */
function countNotifications(pos: PosProvider): () => number {
  let n = 0;
  pos.addListener(() => n++);
  return () => n;
}

describe('PosCartItem pricing', () => {
  // Net 2 g, gross 3 g, stone charges 40, sale rate 100.
  it.each([
    ['per_gram', 10, null, 270],
    ['flat', 50, null, 290],
    ['percent', 12, null, 264],
    ['PER_GRAM', 10, null, 240],
    ['per_gram', 10, 200, 470],
    ['percent', 12, 200, 488],
  ])('%s making %d with rate override %s prices a piece at %d', (makingType, making, override, unit) => {
    // Gold uses the net weight and per-gram making the gross: 2 × 100 + 3 × 10 + 40 = 270. Percent
    // making is taken from the gold value, 12% of 200 = 24, so it rises with an override: 400 + 48
    // + 40 = 488. The making type is matched by exact case, so PER_GRAM adds no making charge and
    // gives 240. The 999 charges on the product must not appear in any result.
    const item = line(
      product({ making_type: makingType, making_charges: 999, stone_charges: 999 }),
      making,
      override,
      3,
    );
    expect(item.getUnitPrice(100)).toBeCloseTo(unit, 9);
    // Gold value covers one piece and leaves out the charges, although the line holds three.
    expect(item.getGoldValue(100)).toBe(2 * (override ?? 100));
    expect(item.getLineTotal(100)).toBeCloseTo(unit * 3, 9);
  });

  it('uses the line own making and stone charges, not the product ones', () => {
    const item = line(product({ making_charges: 500, stone_charges: 500 }), 10);
    expect(item.getMakingValue(100)).toBe(30);
    expect(item.getUnitPrice(100)).toBe(270);
  });
});

describe('PosProvider', () => {
  let pos: PosProvider;

  beforeEach(async () => {
    await freshPlatform();
    pos = new PosProvider();
  });

  describe('totals', () => {
    // One flat-priced line of 1000 (2 g × 100 + 760 flat + 40 stones) at rate 100.
    beforeEach(() => {
      pos.addToCart(product({ making_type: 'flat', making_charges: 760, stone_charges: 40 }));
    });

    it.each([
      ['plain cash sale', {}, 1000],
      ['extra charges', { extra: 150 }, 1150],
      ['discount', { discount: 200 }, 800],
      ['tax on top', { discount: 200, tax: 50 }, 850],
      ['surcharge outside instalments is ignored', { surcharge: 300 }, 1000],
      ['surcharge on an instalment sale', { surcharge: 300, type: 'installment' }, 1300],
      ['trade-in credit', { oldGold: [10, 50, 10] }, 550],
      ['tax after the floor at zero', { discount: 900, oldGold: [10, 50, 0], tax: 70 }, 70],
    ])(
      '%s',
      (
        _label,
        o: {
          extra?: number;
          discount?: number;
          tax?: number;
          surcharge?: number;
          type?: string;
          oldGold?: number[];
        },
        total,
      ) => {
        if (o.extra) pos.setExtraCharges(o.extra);
        // The 1000 is the base for working out the matching percentage and does not change the
        // amount. The tax call below uses its second argument the same way.
        if (o.discount) pos.setDiscountAmount(o.discount, 1000);
        if (o.tax) pos.setTaxAmount(o.tax, 1000);
        // The surcharge is stored whatever the sale type is and counts towards the total only for
        // an instalment sale, so it may be set before the type.
        if (o.surcharge) pos.setInstallmentDetails({ surcharge: o.surcharge });
        if (o.type) pos.setSaleType(o.type);
        if (o.oldGold) {
          const [weight, rate, deduction] = o.oldGold;
          // The case lists weight, rate and deduction, while configureOldGold takes the rate
          // before the weight. 10 g at 50 less 10% is worth 450, which brings 1000 down to 550. In
          // the last case 1000 − 900 − 500 falls below zero, is raised to 0, and the tax of 70 is
          // added after that.
          pos.configureOldGold(true, rate, weight, { deductionPercent: deduction });
        }
        // Adjustments act on the grand total only; the subtotal remains the sum of the cart lines.
        expect(pos.calculateSubtotal(100)).toBe(1000);
        expect(pos.calculateGrandTotal(100)).toBeCloseTo(total, 9);
      },
    );

    it('values the trade-in only while it is on and has weight', () => {
      pos.configureOldGold(true, 50, 10, { deductionPercent: 10 });
      expect(pos.oldGoldValue).toBeCloseTo(450, 9);
      pos.configureOldGold(false, 0, 0);
      expect(pos.oldGoldValue).toBe(0);
      expect(pos.oldGoldPurity).toBe('21K');
    });

    it('takes a cash sale with nothing entered as paid in full', () => {
      // With no amount entered, the paid sum is taken to be the total, so neither a balance nor
      // change arises.
      expect(pos.calculateBalanceDue(100)).toBe(0);
      expect(pos.calculateChangeReturned(100)).toBe(0);
    });

    it('gives change for an amount above the total and a balance for one below', () => {
      pos.setAmountPaid(1200);
      expect(pos.calculateChangeReturned(100)).toBe(200);
      expect(pos.calculateBalanceDue(100)).toBe(0);
      pos.setAmountPaid(300);
      expect(pos.calculateBalanceDue(100)).toBe(700);
      expect(pos.calculateChangeReturned(100)).toBe(0);
    });

    it('spreads the unpaid part of an instalment sale over the months, unrounded', () => {
      pos.setSaleType('installment');
      pos.setInstallmentDetails({ months: 3 });
      expect(pos.calculateBalanceDue(100)).toBe(1000);
      expect(pos.calculateMonthlyInstallment(100)).toBeCloseTo(1000 / 3, 9);
      pos.setAmountPaid(400);
      // Only the unpaid part is spread: (1000 − 400) / 3 = 200. An overpayment gives 0 and not a
      // negative instalment.
      expect(pos.calculateMonthlyInstallment(100)).toBe(200);
      pos.setAmountPaid(1500);
      expect(pos.calculateMonthlyInstallment(100)).toBe(0);
      // The sale is overpaid at this point, so an unguarded division would be 0 / 0 and show NaN;
      // zero months has to give 0.
      pos.setInstallmentDetails({ months: 0 });
      expect(pos.calculateMonthlyInstallment(100)).toBe(0);
    });

    it('charges tax on subtotal + extra − discount − trade-in, never on less than 0', () => {
      pos.setExtraCharges(100);
      pos.setDiscountAmount(300, 1000);
      pos.configureOldGold(true, 50, 10);
      // 1000 + 100 − 300 − 500 = 300. The next trade-in is worth 5000, more than the whole
      // invoice, and the base stops at 0 so that tax cannot turn negative.
      expect(pos.calculateTaxBase(100)).toBe(300);
      pos.configureOldGold(true, 50, 100);
      expect(pos.calculateTaxBase(100)).toBe(0);
    });

    // The cart of 1000 at rate 100 doubles to 2000 after the percentages were typed.
    it.each([
      ['both follow', { discount: true, tax: true }, 200, 180],
      ['discount only: the tax amount stays', { discount: true, tax: false }, 200, 85],
      ['tax only: on the new base less the fixed discount', { discount: false, tax: true }, 100, 190],
      ['neither', { discount: false, tax: false }, 100, 85],
    ])('a percentage follows its base when the cart grows (%s)', (_label, modes, discount, tax) => {
      pos.setDiscountPercent(10, pos.calculateSubtotal(100));
      // The base after the discount is 900, and 50 is taken off on purpose: the tax is then 85
      // instead of 90, which makes an amount left alone easy to tell from one worked out again.
      pos.setTaxPercent(10, pos.calculateTaxBase(100) - 50);
      expect([pos.discountAmount, pos.taxAmount]).toEqual([100, 85]);
      pos.updateQuantity(0, 2);
      // The subtotal is now 2000. A followed discount becomes 200 and the tax 10% of 1800 = 180;
      // with the discount fixed at 100 the tax is 10% of 1900 = 190. The discount has to be
      // settled first, since the tax base depends on it.
      pos.followPercentBases(100, modes);
      expect(pos.discountAmount).toBeCloseTo(discount, 9);
      expect(pos.taxAmount).toBeCloseTo(tax, 9);
    });

    it('notifies a percentage follow-up only when an amount moved', () => {
      pos.setTaxPercent(17, pos.calculateTaxBase(100));
      const notifications = countNotifications(pos);
      pos.followPercentBases(100, { discount: true, tax: true });
      // The tax is still 17% of 1000, so nothing moved and listeners are left alone. A
      // notification here would cause needless redraws.
      expect(notifications()).toBe(0);
      pos.setExtraCharges(100);
      pos.followPercentBases(100, { discount: true, tax: true });
      expect(pos.taxAmount).toBeCloseTo(187, 9);
      // One notification comes from the extra charge and one from the tax moving from 170 to 187,
      // which is 17% of 1100.
      expect(notifications()).toBe(2);
    });

    it('keeps amount and percentage in step against the base passed', () => {
      pos.setDiscountAmount(250, 1000);
      expect(pos.discountPercent).toBe(25);
      // A base of 0 has no meaningful percentage, so it becomes 0 instead of the infinity a plain
      // division would give.
      pos.setDiscountAmount(250, 0);
      expect(pos.discountPercent).toBe(0);
      pos.setTaxPercent(5, 800);
      expect(pos.taxAmount).toBe(40);
      pos.setTaxAmount(16, 800);
      expect(pos.taxPercent).toBe(2);
      pos.setDiscountPercent(10, 1000);
      expect(pos.discountAmount).toBe(100);
    });
  });

  describe('cart lines', () => {
    it('never puts more pieces of a stock product in the cart than its stock', () => {
      const notifications = countNotifications(pos);
      const p = product({ stock_quantity: 2 });
      // The answer tells the counter whether to say "Added" or that the vault has no more.
      expect([pos.addToCart(p), pos.addToCart(p), pos.addToCart(p)]).toEqual([true, true, false]);
      expect(pos.cart).toHaveLength(1);
      expect(pos.cart[0].quantity).toBe(2);
      // The refused third call notifies as well, so listeners cannot take a notification as a sign
      // that the cart changed.
      expect(notifications()).toBe(3);

      expect(pos.updateQuantity(0, 3)).toBe(false);
      expect(pos.cart[0].quantity).toBe(2);
      expect(pos.updateQuantity(0, 1)).toBe(true);
      expect(pos.cart[0].quantity).toBe(1);
      // A request above the stock is cut down to the stock, not ignored: asking for 9 moves the
      // line from 1 to 2 and still returns false. A false result can therefore come with a changed
      // quantity.
      expect(pos.updateQuantity(0, 9)).toBe(false);
      expect(pos.cart[0].quantity).toBe(2);
    });

    it('refuses a stock product that is out of stock', () => {
      const notifications = countNotifications(pos);
      expect(pos.addToCart(product({ stock_quantity: 0 }))).toBe(false);
      expect(pos.cart).toHaveLength(0);
      expect(notifications()).toBe(1);
    });

    it('lets a newer stock figure raise the limit when the product is added again', () => {
      pos.addToCart(product({ stock_quantity: 1 }));
      pos.addToCart(product({ stock_quantity: 1 }));
      expect(pos.cart[0].quantity).toBe(1);
      // The limit follows the product passed in this call and not the one stored when the line was
      // created. The second add was refused at a stock of 1, and this one lifts the quantity to 2.
      pos.addToCart(product({ stock_quantity: 4 }));
      expect(pos.cart[0].quantity).toBe(2);
    });

    it('copies the product charges onto a new line and keeps lines of different products apart', () => {
      pos.addToCart(product({ making_charges: 2500, stone_charges: 12000 }));
      pos.addToCart(product({ id: 8, sku: 'RNG-8' }));
      expect(
        pos.cart.map((l) => [l.product.id, l.quantity, l.makingCharges, l.stoneCharges, l.rateOverride]),
      ).toEqual([
        [7, 1, 2500, 12000, null],
        [8, 1, 0, 0, null],
      ]);
    });

    it('removes a line by a quantity of 0 or by index', () => {
      pos.addToCart(product());
      pos.addToCart(product({ id: 8, sku: 'RNG-8' }));
      pos.addToCart(product({ id: 9, sku: 'RNG-9' }));
      pos.updateQuantity(1, 0);
      // Removing a line shifts the ones after it, so product 9 now sits at index 1. An index held
      // from before a removal may point at another line.
      expect(pos.cart.map((l) => l.product.id)).toEqual([7, 9]);
      pos.removeFromCart(0);
      expect(pos.cart.map((l) => l.product.id)).toEqual([9]);
    });

    // 10% of 10 g leaves 9 g. Wastage of 100% or more is not deducted at all, so the net weight
    // stays at 10 g and never reaches zero or less.
    it.each([
      [10, 10, 9],
      [10, 100, 10],
      [10, 150, 10],
      [2.5, 0, 2.5],
    ])('loose gold of %d g at %d%% wastage nets %d g, priced at its own rate', (weight, wastage, net) => {
      pos.addLooseGoldToCart({
        purity: '22K',
        wastagePercent: wastage,
        ratePerGram: 300,
        weightGrams: weight,
      });
      const [item] = pos.cart;
      expect(item.product.netWeight).toBeCloseTo(net, 9);
      expect(item.product.grossWeight).toBe(weight);
      expect(item.rateOverride).toBe(300);
      // Uses the line's rate of 300 although the sale rate passed is 100; 9 g therefore costs
      // 2700.
      expect(item.getLineTotal(100)).toBeCloseTo(net * 300, 9);
      expect(pos).toMatchObject({
        looseGoldWeight: weight,
        looseGoldPurity: '22K',
        looseGoldRate: 300,
        looseGoldDeduction: wastage,
      });
    });

    it('names and describes a loose-gold line', () => {
      pos.addLooseGoldToCart({
        purity: '21K',
        wastagePercent: 2.5,
        ratePerGram: 24500,
        weightGrams: 11.6638,
      });
      pos.addLooseGoldToCart({
        purity: '21K',
        wastagePercent: 2.5,
        ratePerGram: 24500,
        weightGrams: 11.6638,
      });
      // Two identical entries stay separate lines. Both have product id 0, so lines must not be
      // merged by id alone as stock products are.
      expect(pos.cart).toHaveLength(2);
      const p = pos.cart[0].product;
      expect(p.id).toBe(0);
      // Only the shape of the number is checked, as its digits are not fixed. The description
      // below shows the weight rounded to three decimals, 11.6638 as 11.664.
      expect(p.sku).toMatch(/^LG-\d{1,5}$/);
      expect(p.name).toBe('Loose Gold Bullion (21K)');
      expect(p.description).toBe('Loose Bullion: 11.664g (21K) @ 24500/g, Wastage: 2.5%');
    });

    it.each([
      ['fixed price', { weightGrams: 0, targetPrice: 150000, makingCharge: 900 }, 150000],
      [
        'by weight, target dropped',
        { weightGrams: 10, targetPrice: 150000, makingCharge: 900 },
        10 * 24500 + 10 * 900,
      ],
      [
        'neither weight nor price',
        { weightGrams: 0, targetPrice: 0, makingCharge: 900 },
        0.001 * 24500 + 0.001 * 900,
      ],
    ])('a custom order %s', (_label, o, price) => {
      // A weight above 0 wins over the target price: 245000 + 9000 = 254000. With neither, the
      // line is priced as if it weighed 0.001 g, which gives 24.5 + 0.9 = 25.4 instead of a free
      // line.
      pos.addCustomOrderToCart({ title: '  Bridal Set ', purity: '22K', ...o });
      const [item] = pos.cart;
      expect(item.getLineTotal(24500)).toBeCloseTo(price, 6);
      expect(item.product).toMatchObject({
        id: 0,
        name: 'Bridal Set',
        goldPurity: '22K',
        makingType: 'per_gram',
      });
      expect(item.product.sku).toMatch(/^CO-\d{1,5}$/);
      expect(pos.customOrderWeight).toBe(o.weightGrams);
    });

    it('records a custom order and keeps the stones typed before it', () => {
      // Of the values set here only the stones survive. The call below brings its own description
      // and weight, and its weight of 0 replaces the 3. Its blank title falls back to a default
      // name.
      pos.setCustomOrderDetails({ stones: '12 Emeralds', description: 'typed', weight: 3 });
      pos.addCustomOrderToCart({
        title: '',
        description: 'Antique finish',
        dueDate: '2027-01-15',
        imagePath: '/documents/design.png',
        purity: '21K',
        makingCharge: 0,
        targetPrice: 5000,
        weightGrams: 0,
      });
      expect(pos).toMatchObject({
        customOrderStones: '12 Emeralds',
        customOrderDescription: 'Antique finish',
        customOrderDueDate: '2027-01-15',
        customOrderImage: '/documents/design.png',
        customOrderWeight: 0,
      });
      expect(pos.cart[0].product).toMatchObject({
        name: 'Bespoke Custom Jewellery',
        imagePath: '/documents/design.png',
      });
    });
  });

  describe('customer', () => {
    const vip = CustomerModel.fromMap({
      id: 2,
      name: 'Ayesha Siddiqui',
      phone: '0333 1234567',
      cnic: '35202-1',
      address: 'DHA',
    });

    it('copies a picked customer and falls back to the walk-in one', () => {
      pos.selectCustomer(vip);
      expect(pos).toMatchObject({
        customerName: 'Ayesha Siddiqui',
        customerPhone: '0333 1234567',
        customerCnic: '35202-1',
        customerAddress: 'DHA',
      });
      pos.selectCustomer(null);
      expect(pos).toMatchObject({
        selectedCustomer: null,
        customerName: 'Walk-In Customer',
        customerPhone: null,
        customerCnic: null,
        customerAddress: null,
      });
    });

    it('drops the picked customer once a different name is typed', () => {
      pos.selectCustomer(vip);
      // The identity number and address go along with the picked customer, so they cannot end up
      // on another person's invoice. The phone is trimmed.
      pos.setCustomerDetails('Bilal Ahmed', ' 0300 7654321 ');
      expect(pos).toMatchObject({
        selectedCustomer: null,
        customerName: 'Bilal Ahmed',
        customerPhone: '0300 7654321',
        customerCnic: null,
        customerAddress: null,
      });
    });

    it('keeps the picked customer when only the phone changes', () => {
      pos.selectCustomer(vip);
      // The trailing space is deliberate: names are compared after trimming, so it does not count
      // as a different name. The phone changes for this invoice, while the link and the other
      // details stay.
      pos.setCustomerDetails('Ayesha Siddiqui ', '0321 0000000');
      expect(pos.selectedCustomer).toBe(vip);
      expect(pos).toMatchObject({
        customerName: 'Ayesha Siddiqui',
        customerPhone: '0321 0000000',
        customerCnic: '35202-1',
        customerAddress: 'DHA',
      });
    });

    // Each name has its own inner array because it.each spreads a row into arguments. Clearing the
    // name field thus ends the link to the picked customer, and a phone of spaces is stored as
    // null.
    it.each([[''], ['   ']])('treats the name %j as a walk-in sale and an empty phone as none', (name) => {
      pos.selectCustomer(vip);
      pos.setCustomerDetails(name, '   ');
      expect(pos).toMatchObject({
        selectedCustomer: null,
        customerName: 'Walk-In Customer',
        customerPhone: null,
      });
    });
  });

  it('clears the open invoice but keeps the payment method', () => {
    pos.addToCart(product());
    pos.setPaymentMethod('card');
    pos.setSaleType('installment');
    pos.setInstallmentDetails({ months: 12, surcharge: 500 });
    pos.setAmountPaid(100);
    pos.setNotes('gift');
    pos.configureOldGold(true, 50, 10);
    pos.setCustomOrderDetails({ stones: 'ruby' });
    // Every setting changed above returns to its default, such as 6 months in place of 12, so
    // nothing carries over into the next sale. The payment method is the one exception and stays
    // on card.
    pos.clearCart();
    expect(pos.cart).toHaveLength(0);
    expect(pos).toMatchObject({
      paymentMethod: 'card',
      saleType: 'full_cash',
      installmentMonths: 6,
      installmentSurcharge: 0,
      amountPaid: 0,
      amountPaidEntered: false,
      notes: null,
      oldGoldEnabled: false,
      oldGoldWeight: 0,
      oldGoldPurity: '21K',
      customOrderStones: null,
      customerName: 'Walk-In Customer',
    });
  });
});
