import { DatabaseHelper } from '../core/database/database_helper';
import type { DatabaseExecutor, SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { toLocalIsoString } from '../core/utils/formatters';
import { dueDateAfterMonths, splitInstalments } from '../core/utils/instalment_split';
import type { CustomerModel } from '../models/customer_model';
import { ProductModel } from '../models/product_model';
import { SaleItemModel, SaleModel } from '../models/sale_model';
import { platform } from '../platform/platform';
const WALK_IN_CUSTOMER_ID = 1;
const WALK_IN_NAME = 'Walk-In Customer';

/** One line of the open invoice. A stock line is never changed in place: a new quantity is a new line. */
export class PosCartItem {
  readonly product: ProductModel;
  /** Pieces on the line, at least 1. */
  readonly quantity: number;
  /** The making-charge parameter, read by the product's making type (per gram, flat or percent). */
  readonly makingCharges: number;
  /** Stone charges per piece. */
  readonly stoneCharges: number;
  /** The line's own rate per gram (loose gold, fixed-price orders); null prices at the sale's rate. */
  readonly rateOverride: number | null;

  constructor(fields: {
    product: ProductModel;
    quantity: number;
    makingCharges: number;
    stoneCharges: number;
    rateOverride?: number | null;
  }) {
    this.product = fields.product;
    this.quantity = fields.quantity;
    this.makingCharges = fields.makingCharges;
    this.stoneCharges = fields.stoneCharges;
    this.rateOverride = fields.rateOverride ?? null;
  }

  withQuantity(quantity: number): PosCartItem {
    return new PosCartItem({
      product: this.product,
      quantity,
      makingCharges: this.makingCharges,
      stoneCharges: this.stoneCharges,
      rateOverride: this.rateOverride,
    });
  }

  private _rate(rate: number): number {
    return this.rateOverride ?? rate;
  }

  getMakingValue(rate: number): number {
    const p = this.product;
    switch (p.makingType) {
      case 'per_gram':
        return p.grossWeight * this.makingCharges;
      case 'flat':
        return this.makingCharges;
      case 'percent':
        return p.netWeight * this._rate(rate) * (this.makingCharges / 100);
      default:
        return 0;
    }
  }

  getUnitPrice(rate: number): number {
    return this.product.netWeight * this._rate(rate) + this.getMakingValue(rate) + this.stoneCharges;
  }

  getLineTotal(rate: number): number {
    return this.getUnitPrice(rate) * this.quantity;
  }
}

export interface LooseGoldLine {
  purity: string;
  wastagePercent: number;
  ratePerGram: number;
  weightGrams: number;
}

export interface CustomOrderLine {
  title: string;
  description?: string | null;
  /** "yyyy-MM-dd". */
  dueDate?: string | null;
  imagePath?: string | null;
  purity: string;
  makingCharge: number;
  targetPrice: number;
  weightGrams: number;
}

/** The one open invoice of the counter: cart lines and every input of the sale. */
export class PosProvider extends ChangeNotifier {
  private _cart: PosCartItem[] = [];

  selectedCustomer: CustomerModel | null = null;
  customerName = WALK_IN_NAME;
  customerPhone: string | null = null;
  customerCnic: string | null = null;
  customerAddress: string | null = null;

  saleType = 'full_cash';
  installmentMonths = 6;
  installmentSurcharge = 0;

  customOrderImage: string | null = null;
  customOrderWeight = 0;
  customOrderStones: string | null = null;
  customOrderDescription: string | null = null;
  customOrderDueDate: string | null = null;

  looseGoldWeight = 0;
  looseGoldPurity = '21K';
  looseGoldRate = 0;
  looseGoldDeduction = 0;

  extraCharges = 0;
  discountAmount = 0;
  discountPercent = 0;
  taxAmount = 0;
  taxPercent = 0;

  paymentMethod = 'cash';
  amountPaid = 0;
  amountPaidEntered = false;

  oldGoldEnabled = false;
  oldGoldWeight = 0;
  oldGoldPurity = '21K';
  oldGoldRate = 0;
  oldGoldDeductionPercent = 0;

  notes: string | null = null;

  get cart(): readonly PosCartItem[] {
    return this._cart;
  }

  /** The trade-in credit. */
  get oldGoldValue(): number {
    if (!this.oldGoldEnabled || this.oldGoldWeight <= 0) return 0;
    return this.oldGoldWeight * (1 - this.oldGoldDeductionPercent / 100) * this.oldGoldRate;
  }

  // ---- cart lines ----

  /** Adds one piece of a stock product, never beyond its stock. */
  addToCart(product: ProductModel): void {
    const index = this._cart.findIndex((line) => line.product.id === product.id);
    const existing = this._cart[index];
    if (existing) {
      if (existing.quantity < product.stockQuantity) {
        this._replaceLine(index, existing.withQuantity(existing.quantity + 1));
      }
    } else if (product.stockQuantity > 0) {
      this._cart = [
        ...this._cart,
        new PosCartItem({
          product,
          quantity: 1,
          makingCharges: product.makingCharges,
          stoneCharges: product.stoneCharges,
        }),
      ];
    }
    this.notifyListeners();
  }

  /** A quantity of 0 or less removes the line; a stock product is not raised beyond its stock. */
  updateQuantity(index: number, quantity: number): void {
    const line = this._cart[index];
    if (line) {
      if (quantity <= 0) {
        this._cart = this._cart.filter((_, i) => i !== index);
      } else {
        let q = Math.trunc(quantity);
        if (isStockLine(line) && q > line.quantity)
          q = Math.min(q, Math.max(line.quantity, line.product.stockQuantity));
        this._replaceLine(index, line.withQuantity(Math.max(1, q)));
      }
    }
    this.notifyListeners();
  }

  private _replaceLine(index: number, line: PosCartItem): void {
    this._cart = this._cart.map((old, i) => (i === index ? line : old));
  }

  removeFromCart(index: number): void {
    this._cart = this._cart.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  addLooseGoldToCart(line: LooseGoldLine): void {
    const { purity, wastagePercent, ratePerGram, weightGrams } = line;
    this.looseGoldWeight = weightGrams;
    this.looseGoldPurity = purity;
    this.looseGoldRate = ratePerGram;
    this.looseGoldDeduction = wastagePercent;
    const afterWastage = weightGrams * (1 - wastagePercent / 100);
    const product = new ProductModel({
      id: 0,
      sku: `LG-${madeUpCodeNumber()}`,
      name: `Loose Gold Bullion (${purity})`,
      categoryId: 1,
      goldPurity: purity,
      grossWeight: weightGrams,
      stoneWeight: 0,
      netWeight: afterWastage > 0 ? afterWastage : weightGrams,
      addedGold: 0,
      makingCharges: 0,
      makingType: 'per_gram',
      stoneCharges: 0,
      description:
        `Loose Bullion: ${weightGrams.toFixed(3)}g (${purity}) @ ${ratePerGram.toFixed(0)}/g, ` +
        `Wastage: ${wastagePercent.toFixed(1)}%`,
      stockQuantity: 999,
      minStock: 1,
      purchaseRate: 0,
      purchasePrice: 0,
      status: 1,
    });
    this._cart = [
      ...this._cart,
      new PosCartItem({ product, quantity: 1, makingCharges: 0, stoneCharges: 0, rateOverride: ratePerGram }),
    ];
    this.notifyListeners();
  }

  addCustomOrderToCart(order: CustomOrderLine): void {
    const weight = order.weightGrams;
    this.customOrderWeight = weight;
    this.customOrderDescription = order.description ?? null;
    this.customOrderDueDate = order.dueDate ?? null;
    this.customOrderImage = order.imagePath ?? null;
    // The stones typed in the panel stay with the order: the line carries no stones of its own.
    const name = order.title.trim() === '' ? 'Bespoke Custom Jewellery' : order.title.trim();
    const fixedPrice = weight <= 0 && order.targetPrice > 0;
    const makingCharge = fixedPrice ? 0 : order.makingCharge;
    const stoneCharges = fixedPrice ? order.targetPrice : 0;
    const lineWeight = weight > 0 ? weight : 0.001;
    const product = new ProductModel({
      id: 0,
      sku: `CO-${madeUpCodeNumber()}`,
      name,
      categoryId: 1,
      goldPurity: order.purity,
      grossWeight: lineWeight,
      stoneWeight: 0,
      netWeight: lineWeight,
      addedGold: 0,
      makingCharges: makingCharge,
      makingType: 'per_gram',
      stoneCharges,
      description: order.description ?? undefined,
      imagePath: order.imagePath ?? undefined,
      stockQuantity: 999,
      minStock: 1,
      purchaseRate: 0,
      purchasePrice: 0,
      status: 1,
    });
    this._cart = [
      ...this._cart,
      new PosCartItem({
        product,
        quantity: 1,
        makingCharges: makingCharge,
        stoneCharges,
        // A fixed-price order costs its target price: its nominal weight carries no gold value.
        rateOverride: fixedPrice ? 0 : null,
      }),
    ];
    this.notifyListeners();
  }

  /** Empties the cart and resets the open invoice; the payment method stays. */
  clearCart(): void {
    this._cart = [];
    this.selectedCustomer = null;
    this.customerName = WALK_IN_NAME;
    this.customerPhone = null;
    this.customerCnic = null;
    this.customerAddress = null;
    this.saleType = 'full_cash';
    this.installmentMonths = 6;
    this.installmentSurcharge = 0;
    this.customOrderImage = null;
    this.customOrderWeight = 0;
    this.customOrderStones = null;
    this.customOrderDescription = null;
    this.customOrderDueDate = null;
    this.looseGoldWeight = 0;
    this.looseGoldPurity = '21K';
    this.looseGoldRate = 0;
    this.looseGoldDeduction = 0;
    this.extraCharges = 0;
    this.discountAmount = 0;
    this.discountPercent = 0;
    this.taxAmount = 0;
    this.taxPercent = 0;
    this.amountPaid = 0;
    this.amountPaidEntered = false;
    this.oldGoldEnabled = false;
    this.oldGoldWeight = 0;
    this.oldGoldRate = 0;
    this.oldGoldDeductionPercent = 0;
    this.notes = null;
    this.notifyListeners();
  }

  // ---- customer ----

  selectCustomer(customer: CustomerModel | null): void {
    this.selectedCustomer = customer;
    this.customerName = customer ? customer.name : WALK_IN_NAME;
    this.customerPhone = customer?.phone ?? null;
    this.customerCnic = customer?.cnic ?? null;
    this.customerAddress = customer?.address ?? null;
    this.notifyListeners();
  }

  /**
   * Details typed at the counter. While the name still matches the picked
   * customer the sale stays on that customer's khata (only the phone changes);
   * any other name is a walk-in sale under the typed details.
   */
  setCustomerDetails(name: string, phone: string): void {
    const trimmedPhone = phone.trim();
    this.customerPhone = trimmedPhone === '' ? null : trimmedPhone;
    const picked = this.selectedCustomer;
    if (picked && sameName(picked.name, name)) {
      this.customerName = picked.name;
      this.customerCnic = picked.cnic ?? null;
      this.customerAddress = picked.address ?? null;
    } else {
      this.selectedCustomer = null;
      this.customerName = name === '' ? WALK_IN_NAME : name;
      this.customerCnic = null;
      this.customerAddress = null;
    }
    this.notifyListeners();
  }

  // ---- sale mode and details ----

  setSaleType(type: string): void {
    this.saleType = type;
    this.notifyListeners();
  }

  setInstallmentDetails(details: { months?: number; surcharge?: number }): void {
    if (details.months !== undefined) this.installmentMonths = Math.trunc(details.months);
    if (details.surcharge !== undefined) this.installmentSurcharge = details.surcharge;
    this.notifyListeners();
  }

  /** Stores only the values given; null clears one. */
  setCustomOrderDetails(details: {
    description?: string | null;
    dueDate?: string | null;
    imagePath?: string | null;
    stones?: string | null;
    weight?: number;
  }): void {
    if (details.description !== undefined) this.customOrderDescription = details.description;
    if (details.dueDate !== undefined) this.customOrderDueDate = details.dueDate;
    if (details.imagePath !== undefined) this.customOrderImage = details.imagePath;
    if (details.stones !== undefined) this.customOrderStones = details.stones;
    if (details.weight !== undefined) this.customOrderWeight = details.weight;
    this.notifyListeners();
  }

  configureOldGold(
    enabled: boolean,
    ratePerGram: number,
    weightGrams: number,
    options: { deductionPercent?: number } = {},
  ): void {
    this.oldGoldEnabled = enabled;
    this.oldGoldRate = ratePerGram;
    this.oldGoldWeight = weightGrams;
    this.oldGoldDeductionPercent = options.deductionPercent ?? 0;
    this.oldGoldPurity = '21K';
    this.notifyListeners();
  }

  // ---- adjustments and payment ----

  setExtraCharges(amount: number): void {
    this.extraCharges = amount;
    this.notifyListeners();
  }

  setDiscountAmount(amount: number, base: number): void {
    this.discountAmount = amount;
    this.discountPercent = base > 0 ? (amount / base) * 100 : 0;
    this.notifyListeners();
  }

  setDiscountPercent(percent: number, base: number): void {
    this.discountPercent = percent;
    this.discountAmount = (base * percent) / 100;
    this.notifyListeners();
  }

  setTaxAmount(amount: number, base: number): void {
    this.taxAmount = amount;
    this.taxPercent = base > 0 ? (amount / base) * 100 : 0;
    this.notifyListeners();
  }

  setTaxPercent(percent: number, base: number): void {
    this.taxPercent = percent;
    this.taxAmount = (base * percent) / 100;
    this.notifyListeners();
  }

  setPaymentMethod(method: string): void {
    this.paymentMethod = method;
    this.notifyListeners();
  }

  setAmountPaid(amount: number): void {
    this.amountPaid = amount;
    this.amountPaidEntered = true;
    this.notifyListeners();
  }

  setNotes(notes: string | null): void {
    this.notes = notes;
    this.notifyListeners();
  }

  /** The screen keeps the invoice status; a change only redraws the watchers. */
  notifyStatusChange(_status: string): void {
    this.notifyListeners();
  }

  // ---- pricing ----

  calculateSubtotal(rate: number): number {
    let sum = 0;
    for (const line of this._cart) sum += line.getLineTotal(rate);
    return sum;
  }

  calculateGrandTotal(rate: number): number {
    const surcharge = this.saleType === 'installment' ? this.installmentSurcharge : 0;
    const beforeTax =
      this.calculateSubtotal(rate) + this.extraCharges + surcharge - this.discountAmount - this.oldGoldValue;
    return Math.max(0, beforeTax) + this.taxAmount;
  }

  private _paidFor(total: number): number {
    if (this.amountPaidEntered) return this.amountPaid;
    return this.saleType === 'full_cash' ? total : this.amountPaid;
  }

  calculateBalanceDue(rate: number): number {
    const total = this.calculateGrandTotal(rate);
    return Math.max(0, total - this._paidFor(total));
  }

  calculateChangeReturned(rate: number): number {
    const total = this.calculateGrandTotal(rate);
    return Math.max(0, this._paidFor(total) - total);
  }

  calculateMonthlyInstallment(rate: number): number {
    if (this.installmentMonths <= 0) return 0;
    const remaining = this.calculateGrandTotal(rate) - (this.amountPaidEntered ? this.amountPaid : 0);
    return remaining <= 0 ? 0 : remaining / this.installmentMonths;
  }

  // ---- checkout ----

  /**
   * Stores the open invoice as a numbered sale, all in one transaction, then
   * clears it. Gives null only for an empty cart; a failure is thrown and the
   * open invoice is kept as it was.
   */
  async checkout(status: string, rate: number): Promise<SaleModel | null> {
    if (this._cart.length === 0) return null;
    const db = await DatabaseHelper.instance.database;
    const lines = [...this._cart];
    const subtotal = this.calculateSubtotal(rate);
    const oldGoldValue = this.oldGoldValue;
    const total = this.calculateGrandTotal(rate);
    const tendered = this._paidFor(total);
    // Change handed back is not kept: only what settles the invoice counts as paid.
    const paid = Math.min(tendered, total);
    const balance = Math.max(0, total - tendered);
    const change = Math.max(0, tendered - total);
    const now = platform().clock.now();
    const saleDate = toLocalIsoString(now);
    const customerId = this.selectedCustomer?.id ?? WALK_IN_CUSTOMER_ID;
    const isInstalment = this.saleType === 'installment';
    const isCustom = this.saleType === 'custom_order';
    const isLoose = this.saleType === 'loose_sale';
    const months = this.installmentMonths;

    const saleRow = {
      customer_id: customerId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_cnic: this.customerCnic,
      customer_address: this.customerAddress,
      sale_date: saleDate,
      gold_rate: rate,
      subtotal,
      extra_charges: this.extraCharges,
      discount_amount: this.discountAmount,
      discount_percent: this.discountPercent,
      tax_amount: this.taxAmount,
      tax_percent: this.taxPercent,
      total_amount: total,
      paid_amount: paid,
      balance_due: balance,
      change_returned: change,
      payment_method: this.paymentMethod,
      sale_type: this.saleType,
      old_gold_weight: this.oldGoldEnabled ? this.oldGoldWeight : 0,
      old_gold_purity: this.oldGoldPurity,
      old_gold_rate: this.oldGoldRate,
      old_gold_value: oldGoldValue,
      notes: this.notes,
      status,
      installment_months: isInstalment ? months : 0,
      monthly_installment: isInstalment ? this.calculateMonthlyInstallment(rate) : 0,
      installment_surcharge: isInstalment ? this.installmentSurcharge : 0,
      custom_order_image: isCustom ? this.customOrderImage : null,
      custom_order_weight: isCustom ? this.customOrderWeight : 0,
      custom_order_stones: isCustom ? this.customOrderStones : null,
      custom_order_description: isCustom ? this.customOrderDescription : null,
      custom_order_due_date: isCustom ? this.customOrderDueDate : null,
      loose_gold_weight: isLoose ? this.looseGoldWeight : 0,
      loose_gold_purity: isLoose ? this.looseGoldPurity : '21K',
      loose_gold_rate: isLoose ? this.looseGoldRate : 0,
      loose_gold_deduction: isLoose ? this.looseGoldDeduction : 0,
    } satisfies Record<string, SqlValue>;

    const itemRows = lines.map((line) => {
      const r = line.rateOverride ?? rate;
      const productId = line.product.id ?? 0;
      const unitPrice = line.getUnitPrice(rate);
      return {
        product_id: productId > 0 ? productId : 0,
        product_name: line.product.name,
        gold_purity: line.product.goldPurity,
        weight_grams: line.product.netWeight,
        gold_rate: rate,
        gold_value: line.product.netWeight * r,
        making_charges: line.makingCharges,
        stone_charges: line.stoneCharges,
        unit_price: unitPrice,
        quantity: line.quantity,
        line_total: unitPrice * line.quantity,
      } satisfies Record<string, SqlValue>;
    });

    const paymentNote = `Initial POS checkout payment (${this.saleType.replaceAll('_', ' ').toUpperCase()})`;
    const paymentMethod = this.paymentMethod;
    const saleType = this.saleType;

    const { saleId, invoiceNo } = await db.transaction(async (txn) => {
      const invoiceNo = await nextInvoiceNumber(txn, now);
      const saleId = await txn.insert('sales', { invoice_no: invoiceNo, ...saleRow });
      for (const item of itemRows) {
        await txn.insert('sale_items', { sale_id: saleId, ...item });
        if (item.product_id > 0) {
          await txn.rawUpdate(
            'UPDATE products SET stock_quantity = MAX(0, stock_quantity - ?) WHERE id = ?',
            [item.quantity, item.product_id],
          );
        }
      }
      if (paid > 0) {
        await txn.insert('sale_payments', {
          sale_id: saleId,
          installment_no: 1,
          payment_date: saleDate,
          amount: paid,
          payment_method: paymentMethod,
          notes: paymentNote,
        });
      }
      if (saleType === 'installment' && months > 0 && balance > 0) {
        const amounts = splitInstalments(balance, months);
        for (let j = 1; j <= amounts.length; j++) {
          await txn.insert('installment_schedules', {
            sale_id: saleId,
            installment_no: j,
            due_date: dueDateAfterMonths(now, j),
            expected_amount: amounts[j - 1],
            paid_amount: 0,
            status: 'unpaid',
            payment_date: null,
            // No payment yet, so no method either (the column would default to "cash").
            payment_method: null,
            notes: `Scheduled installment #${j} of ${months}`,
          });
        }
      }
      if (customerId > WALK_IN_CUSTOMER_ID) {
        await txn.rawUpdate(
          'UPDATE customers SET total_spent = total_spent + ?, current_balance = current_balance + ?, ' +
            'loyalty_points = loyalty_points + ? WHERE id = ?',
          [paid, balance, Math.floor(total / 1000), customerId],
        );
      }
      return { saleId, invoiceNo };
    });

    const sale = SaleModel.fromMap(
      { id: saleId, invoice_no: invoiceNo, ...saleRow },
      itemRows.map((item) => SaleItemModel.fromMap({ sale_id: saleId, ...item })),
    );
    this.clearCart();
    return sale;
  }
}

/** Stock products are the vault's own rows; made-up lines carry id 0. */
function isStockLine(line: PosCartItem): boolean {
  return (line.product.id ?? 0) > 0;
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The last five digits of the clock's milliseconds, for the codes of made-up lines. */
function madeUpCodeNumber(): number {
  return platform().clock.now().getTime() % 100000;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "INV-yyyyMMdd-nnnn" from the highest number stored for the day, read inside
 * the checkout's transaction: a deleted invoice leaves a gap, never a repeat.
 */
async function nextInvoiceNumber(txn: DatabaseExecutor, now: Date): Promise<string> {
  const prefix = `INV-${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}-`;
  // A range on the UNIQUE column's index; '.' is the character after '-'.
  const rows = await txn.rawQuery(
    'SELECT MAX(CAST(substr(invoice_no, ?) AS INTEGER)) AS last FROM sales ' +
      "WHERE invoice_no >= ? AND invoice_no < ? AND substr(invoice_no, ?) <> '' " +
      "AND substr(invoice_no, ?) NOT GLOB '*[^0-9]*'",
    [prefix.length + 1, prefix, `${prefix.slice(0, -1)}.`, prefix.length + 1, prefix.length + 1],
  );
  const last = rows[0]?.last;
  const next = (typeof last === 'number' ? last : 0) + 1;
  return `${prefix}${String(next).padStart(4, '0')}`;
}
