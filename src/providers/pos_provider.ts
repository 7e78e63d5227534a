import { DatabaseHelper } from '../core/database/database_helper';
import { insertStep, type BatchRef, type BatchStep, type SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { toLocalIsoString } from '../core/utils/formatters';
import { dueDateAfterMonths, splitInstalments } from '../core/utils/instalment_split';
import { isTenure, TENURE_MESSAGE } from '../core/utils/tenure';
import { WALK_IN_CUSTOMER_ID, type CustomerModel } from '../models/customer_model';
import { ProductModel } from '../models/product_model';
import { SaleItemModel, SaleModel } from '../models/sale_model';
import { StockMovement } from '../models/stock_history_model';
import { platform } from '../platform/platform';
import { customerShare } from './sale_standing';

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

  /** The gold in one piece: net weight at the line's own rate, else the sale's. */
  getGoldValue(rate: number): number {
    return this.product.netWeight * this._rate(rate);
  }

  getUnitPrice(rate: number): number {
    return this.getGoldValue(rate) + this.getMakingValue(rate) + this.stoneCharges;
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
  private _checkingOut = false;
  private _cart: PosCartItem[] = [];

  private _selectedCustomer: CustomerModel | null = null;
  private _customerName: string = WALK_IN_NAME;
  private _customerPhone: string | null = null;
  private _customerCnic: string | null = null;
  private _customerAddress: string | null = null;

  private _saleType: string = 'full_cash';
  private _installmentMonths: number = 6;
  private _installmentSurcharge: number = 0;

  private _customOrderImage: string | null = null;
  private _customOrderWeight: number = 0;
  private _customOrderStones: string | null = null;
  private _customOrderDescription: string | null = null;
  private _customOrderDueDate: string | null = null;

  private _looseGoldWeight: number = 0;
  private _looseGoldPurity: string = '21K';
  private _looseGoldRate: number = 0;
  private _looseGoldDeduction: number = 0;

  private _extraCharges: number = 0;
  private _discountAmount: number = 0;
  private _discountPercent: number = 0;
  private _taxAmount: number = 0;
  private _taxPercent: number = 0;

  private _paymentMethod: string = 'cash';
  private _amountPaid: number = 0;
  private _amountPaidEntered: boolean = false;

  private _oldGoldEnabled: boolean = false;
  private _oldGoldWeight: number = 0;
  private _oldGoldPurity: string = '21K';
  private _oldGoldRate: number = 0;
  private _oldGoldDeductionPercent: number = 0;

  private _notes: string | null = null;

  // Read-only from outside: every change goes through an operation, which notifies.

  get selectedCustomer(): CustomerModel | null {
    return this._selectedCustomer;
  }

  get customerName(): string {
    return this._customerName;
  }

  get customerPhone(): string | null {
    return this._customerPhone;
  }

  get customerCnic(): string | null {
    return this._customerCnic;
  }

  get customerAddress(): string | null {
    return this._customerAddress;
  }

  get saleType(): string {
    return this._saleType;
  }

  get installmentMonths(): number {
    return this._installmentMonths;
  }

  get installmentSurcharge(): number {
    return this._installmentSurcharge;
  }

  get customOrderImage(): string | null {
    return this._customOrderImage;
  }

  get customOrderWeight(): number {
    return this._customOrderWeight;
  }

  get customOrderStones(): string | null {
    return this._customOrderStones;
  }

  get customOrderDescription(): string | null {
    return this._customOrderDescription;
  }

  get customOrderDueDate(): string | null {
    return this._customOrderDueDate;
  }

  get looseGoldWeight(): number {
    return this._looseGoldWeight;
  }

  get looseGoldPurity(): string {
    return this._looseGoldPurity;
  }

  get looseGoldRate(): number {
    return this._looseGoldRate;
  }

  get looseGoldDeduction(): number {
    return this._looseGoldDeduction;
  }

  get extraCharges(): number {
    return this._extraCharges;
  }

  get discountAmount(): number {
    return this._discountAmount;
  }

  get discountPercent(): number {
    return this._discountPercent;
  }

  get taxAmount(): number {
    return this._taxAmount;
  }

  get taxPercent(): number {
    return this._taxPercent;
  }

  get paymentMethod(): string {
    return this._paymentMethod;
  }

  get amountPaid(): number {
    return this._amountPaid;
  }

  get amountPaidEntered(): boolean {
    return this._amountPaidEntered;
  }

  get oldGoldEnabled(): boolean {
    return this._oldGoldEnabled;
  }

  get oldGoldWeight(): number {
    return this._oldGoldWeight;
  }

  get oldGoldPurity(): string {
    return this._oldGoldPurity;
  }

  get oldGoldRate(): number {
    return this._oldGoldRate;
  }

  get oldGoldDeductionPercent(): number {
    return this._oldGoldDeductionPercent;
  }

  get notes(): string | null {
    return this._notes;
  }

  get cart(): readonly PosCartItem[] {
    return this._cart;
  }

  /** The trade-in credit. */
  get oldGoldValue(): number {
    if (!this._oldGoldEnabled || this._oldGoldWeight <= 0) return 0;
    return this._oldGoldWeight * (1 - this._oldGoldDeductionPercent / 100) * this._oldGoldRate;
  }

  // ---- cart lines ----

  /** Adds one piece of a stock product, never beyond its stock; false when no piece went in. */
  addToCart(product: ProductModel): boolean {
    const index = this._cart.findIndex((line) => isStockLine(line) && line.product.id === product.id);
    const existing = this._cart[index];
    let added = false;
    if (existing) {
      if (existing.quantity < product.stockQuantity) {
        this._replaceLine(index, existing.withQuantity(existing.quantity + 1));
        added = true;
      }
    } else if (product.stockQuantity > 0) {
      added = true;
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
    return added;
  }

  /**
   * A quantity of 0 or less removes the line; a stock product is not raised
   * beyond its stock. False when the line could not take the quantity asked for.
   */
  updateQuantity(index: number, quantity: number): boolean {
    const line = this._cart[index];
    let taken = false;
    if (line) {
      if (quantity <= 0) {
        this._cart = this._cart.filter((_, i) => i !== index);
        taken = true;
      } else {
        let q = Math.trunc(quantity);
        if (isStockLine(line) && q > line.quantity) {
          q = Math.min(q, Math.max(line.quantity, line.product.stockQuantity));
        }
        q = Math.max(1, q);
        this._replaceLine(index, line.withQuantity(q));
        taken = q === Math.trunc(quantity);
      }
    }
    this.notifyListeners();
    return taken;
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
    this._looseGoldWeight = weightGrams;
    this._looseGoldPurity = purity;
    this._looseGoldRate = ratePerGram;
    this._looseGoldDeduction = wastagePercent;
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
    this._customOrderWeight = weight;
    this._customOrderDescription = order.description ?? null;
    this._customOrderDueDate = order.dueDate ?? null;
    this._customOrderImage = order.imagePath ?? null;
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
    this._selectedCustomer = null;
    this._customerName = WALK_IN_NAME;
    this._customerPhone = null;
    this._customerCnic = null;
    this._customerAddress = null;
    this._saleType = 'full_cash';
    this._installmentMonths = 6;
    this._installmentSurcharge = 0;
    this._customOrderImage = null;
    this._customOrderWeight = 0;
    this._customOrderStones = null;
    this._customOrderDescription = null;
    this._customOrderDueDate = null;
    this._looseGoldWeight = 0;
    this._looseGoldPurity = '21K';
    this._looseGoldRate = 0;
    this._looseGoldDeduction = 0;
    this._extraCharges = 0;
    this._discountAmount = 0;
    this._discountPercent = 0;
    this._taxAmount = 0;
    this._taxPercent = 0;
    this._amountPaid = 0;
    this._amountPaidEntered = false;
    this._oldGoldEnabled = false;
    this._oldGoldWeight = 0;
    this._oldGoldRate = 0;
    this._oldGoldDeductionPercent = 0;
    this._notes = null;
    this.notifyListeners();
  }

  // ---- customer ----

  selectCustomer(customer: CustomerModel | null): void {
    this._selectedCustomer = customer;
    this._customerName = customer ? customer.name : WALK_IN_NAME;
    this._customerPhone = customer?.phone ?? null;
    this._customerCnic = customer?.cnic ?? null;
    this._customerAddress = customer?.address ?? null;
    this.notifyListeners();
  }

  /**
   * Details typed at the counter. While the name still matches the picked
   * customer the sale stays on that customer's khata (only the phone changes);
   * any other name is a walk-in sale under the typed details.
   */
  setCustomerDetails(name: string, phone: string): void {
    const trimmedPhone = phone.trim();
    this._customerPhone = trimmedPhone === '' ? null : trimmedPhone;
    const picked = this._selectedCustomer;
    if (picked && sameName(picked.name, name)) {
      this._customerName = picked.name;
      this._customerCnic = picked.cnic ?? null;
      this._customerAddress = picked.address ?? null;
    } else {
      this._selectedCustomer = null;
      // A name of blanks names nobody: the sale stays a walk-in one.
      this._customerName = name.trim() === '' ? WALK_IN_NAME : name;
      this._customerCnic = null;
      this._customerAddress = null;
    }
    this.notifyListeners();
  }

  // ---- sale mode and details ----

  setSaleType(type: string): void {
    this._saleType = type;
    this.notifyListeners();
  }

  setInstallmentDetails(details: { months?: number; surcharge?: number }): void {
    if (details.months !== undefined) this._installmentMonths = Math.trunc(details.months);
    if (details.surcharge !== undefined) this._installmentSurcharge = details.surcharge;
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
    if (details.description !== undefined) this._customOrderDescription = details.description;
    if (details.dueDate !== undefined) this._customOrderDueDate = details.dueDate;
    if (details.imagePath !== undefined) this._customOrderImage = details.imagePath;
    if (details.stones !== undefined) this._customOrderStones = details.stones;
    if (details.weight !== undefined) this._customOrderWeight = details.weight;
    this.notifyListeners();
  }

  configureOldGold(
    enabled: boolean,
    ratePerGram: number,
    weightGrams: number,
    options: { deductionPercent?: number } = {},
  ): void {
    this._oldGoldEnabled = enabled;
    this._oldGoldRate = ratePerGram;
    this._oldGoldWeight = weightGrams;
    this._oldGoldDeductionPercent = options.deductionPercent ?? 0;
    this._oldGoldPurity = '21K';
    this.notifyListeners();
  }

  // ---- adjustments and payment ----

  setExtraCharges(amount: number): void {
    this._extraCharges = amount;
    this.notifyListeners();
  }

  setDiscountAmount(amount: number, base: number): void {
    this._discountAmount = amount;
    this._discountPercent = base > 0 ? (amount / base) * 100 : 0;
    this.notifyListeners();
  }

  setDiscountPercent(percent: number, base: number): void {
    this._discountPercent = percent;
    this._discountAmount = (base * percent) / 100;
    this.notifyListeners();
  }

  setTaxAmount(amount: number, base: number): void {
    this._taxAmount = amount;
    this._taxPercent = base > 0 ? (amount / base) * 100 : 0;
    this.notifyListeners();
  }

  setTaxPercent(percent: number, base: number): void {
    this._taxPercent = percent;
    this._taxAmount = (base * percent) / 100;
    this.notifyListeners();
  }

  setPaymentMethod(method: string): void {
    this._paymentMethod = method;
    this.notifyListeners();
  }

  setAmountPaid(amount: number): void {
    this._amountPaid = amount;
    this._amountPaidEntered = true;
    this.notifyListeners();
  }

  setNotes(notes: string | null): void {
    this._notes = notes;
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

  /** What the tax is charged on: subtotal + extra charges − discount − trade-in credit, never below 0. */
  calculateTaxBase(rate: number): number {
    const base = this.calculateSubtotal(rate) + this._extraCharges - this._discountAmount - this.oldGoldValue;
    return Math.max(0, base);
  }

  /**
   * Re-applies a discount or tax entered as a percentage to its base at this
   * rate, so a percentage keeps following the cart. The discount goes first:
   * the tax base depends on it. Notifies only when an amount moved.
   */
  followPercentBases(rate: number, modes: { discount: boolean; tax: boolean }): void {
    let moved = false;
    if (modes.discount) {
      const amount = (this.calculateSubtotal(rate) * this._discountPercent) / 100;
      if (!nearlyEqual(amount, this._discountAmount)) {
        this._discountAmount = amount;
        moved = true;
      }
    }
    if (modes.tax) {
      const amount = (this.calculateTaxBase(rate) * this._taxPercent) / 100;
      if (!nearlyEqual(amount, this._taxAmount)) {
        this._taxAmount = amount;
        moved = true;
      }
    }
    if (moved) this.notifyListeners();
  }

  calculateGrandTotal(rate: number): number {
    const surcharge = this._saleType === 'installment' ? this._installmentSurcharge : 0;
    const beforeTax =
      this.calculateSubtotal(rate) +
      this._extraCharges +
      surcharge -
      this._discountAmount -
      this.oldGoldValue;
    return Math.max(0, beforeTax) + this._taxAmount;
  }

  private _paidFor(total: number): number {
    if (this._amountPaidEntered) return this._amountPaid;
    return this._saleType === 'full_cash' ? total : this._amountPaid;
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
    if (this._installmentMonths <= 0) return 0;
    const remaining = this.calculateGrandTotal(rate) - (this._amountPaidEntered ? this._amountPaid : 0);
    return remaining <= 0 ? 0 : remaining / this._installmentMonths;
  }

  // ---- checkout ----

  /**
   * Stores the open invoice as a numbered sale, all in one transaction, then
   * clears it. Gives null only for an empty cart; a failure is thrown and the
   * open invoice is kept as it was.
   */
  async checkout(status: string, rate: number): Promise<SaleModel | null> {
    if (this._cart.length === 0) return null;
    // A second tap while the first checkout is still writing would store the same cart twice.
    if (this._checkingOut) throw new Error('A checkout is already in progress.');
    this._checkingOut = true;
    try {
      return await this._checkout(status, rate);
    } finally {
      this._checkingOut = false;
    }
  }

  private async _checkout(status: string, rate: number): Promise<SaleModel | null> {
    // A plan longer than a shop uses would write (and later draw) a row per month.
    if (this._saleType === 'installment' && !isTenure(this._installmentMonths)) {
      throw new Error(TENURE_MESSAGE);
    }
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
    const customerId = this._selectedCustomer?.id ?? WALK_IN_CUSTOMER_ID;
    const isInstalment = this._saleType === 'installment';
    const isCustom = this._saleType === 'custom_order';
    const isLoose = this._saleType === 'loose_sale';
    const months = this._installmentMonths;

    const saleRow = {
      customer_id: customerId,
      customer_name: this._customerName,
      customer_phone: this._customerPhone,
      customer_cnic: this._customerCnic,
      customer_address: this._customerAddress,
      sale_date: saleDate,
      gold_rate: rate,
      subtotal,
      extra_charges: this._extraCharges,
      discount_amount: this._discountAmount,
      discount_percent: this._discountPercent,
      tax_amount: this._taxAmount,
      tax_percent: this._taxPercent,
      total_amount: total,
      paid_amount: paid,
      balance_due: balance,
      change_returned: change,
      payment_method: this._paymentMethod,
      sale_type: this._saleType,
      old_gold_weight: this._oldGoldEnabled ? this._oldGoldWeight : 0,
      old_gold_purity: this._oldGoldPurity,
      old_gold_rate: this._oldGoldRate,
      old_gold_value: oldGoldValue,
      notes: this._notes,
      status,
      installment_months: isInstalment ? months : 0,
      monthly_installment: isInstalment ? this.calculateMonthlyInstallment(rate) : 0,
      installment_surcharge: isInstalment ? this._installmentSurcharge : 0,
      custom_order_image: isCustom ? this._customOrderImage : null,
      custom_order_weight: isCustom ? this._customOrderWeight : 0,
      custom_order_stones: isCustom ? this._customOrderStones : null,
      custom_order_description: isCustom ? this._customOrderDescription : null,
      custom_order_due_date: isCustom ? this._customOrderDueDate : null,
      loose_gold_weight: isLoose ? this._looseGoldWeight : 0,
      loose_gold_purity: isLoose ? this._looseGoldPurity : '21K',
      loose_gold_rate: isLoose ? this._looseGoldRate : 0,
      loose_gold_deduction: isLoose ? this._looseGoldDeduction : 0,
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

    const paymentNote = `Initial POS checkout payment (${this._saleType.replaceAll('_', ' ').toUpperCase()})`;
    const paymentMethod = this._paymentMethod;
    const saleType = this._saleType;

    // The whole transaction in one batch: one trip to the database worker. Step 0
    // gives the invoice number, step 1 the new sale's id; later steps refer to them.
    const invoice: BatchRef = { ref: 0, column: 'invoice_no' };
    const newSale: BatchRef = { ref: 1 };
    const steps: BatchStep[] = [
      { ...nextInvoiceNumberStep(now), read: true },
      insertStep('sales', { invoice_no: invoice, ...saleRow }),
    ];
    for (const item of itemRows) {
      steps.push(insertStep('sale_items', { sale_id: newSale, ...item }));
      if (item.product_id > 0) {
        steps.push({
          sql: 'UPDATE products SET stock_quantity = MAX(0, stock_quantity - ?) WHERE id = ?',
          args: [item.quantity, item.product_id],
        });
        // The sale's line in the product's stock ledger; a product deleted meanwhile gets none.
        steps.push({
          sql: SALE_MOVEMENT_SQL,
          args: [-item.quantity, item.quantity, paymentMethod, invoice, saleDate, item.product_id],
        });
      }
    }
    if (paid > 0) {
      steps.push(
        insertStep('sale_payments', {
          sale_id: newSale,
          installment_no: 1,
          payment_date: saleDate,
          amount: paid,
          payment_method: paymentMethod,
          notes: paymentNote,
        }),
      );
    }
    if (saleType === 'installment' && months > 0 && balance > 0) {
      const amounts = splitInstalments(balance, months);
      for (let j = 1; j <= amounts.length; j++) {
        steps.push(
          insertStep('installment_schedules', {
            sale_id: newSale,
            installment_no: j,
            due_date: dueDateAfterMonths(now, j),
            expected_amount: amounts[j - 1],
            paid_amount: 0,
            status: 'unpaid',
            payment_date: null,
            // No payment yet, so no method either (the column would default to "cash").
            payment_method: null,
            notes: `Scheduled installment #${j} of ${months}`,
          }),
        );
      }
    }
    if (customerId > WALK_IN_CUSTOMER_ID) {
      // A sale stored as cancelled charges its customer nothing; its points stay, as on a later cancel.
      const share = customerShare(status, paid, balance);
      steps.push({
        sql:
          'UPDATE customers SET total_spent = total_spent + ?, current_balance = current_balance + ?, ' +
          'loyalty_points = loyalty_points + ? WHERE id = ?',
        args: [share.spent, share.balance, Math.floor(total / 1000), customerId],
      });
    }
    const results = await db.transactionBatch(steps);
    const invoiceNo = String(results[0].rows[0]?.invoice_no);
    const saleId = results[1].lastInsertRowId;

    const sale = SaleModel.fromMap(
      { id: saleId, invoice_no: invoiceNo, ...saleRow },
      itemRows.map((item) => SaleItemModel.fromMap({ sale_id: saleId, ...item })),
    );
    this.clearCart();
    return sale;
  }
}

/** A "sale_deduct" movement: the units sold and the stock left after them. */
const SALE_MOVEMENT_SQL = `INSERT INTO stock_history (product_id, product_name, movement_type,
    quantity_change, stock_after, weight_grams, payment_method, reference_no, created_at)
  SELECT id, name, '${StockMovement.saleDeduct}', ?, stock_quantity, gross_weight * ?, ?, ?, ?
  FROM products WHERE id = ?`;

/** Stock products are the vault's own rows; made-up lines carry id 0. */
function isStockLine(line: PosCartItem): boolean {
  return (line.product.id ?? 0) > 0;
}

function nearlyEqual(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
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
function nextInvoiceNumberStep(now: Date): BatchStep {
  const prefix = `INV-${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}-`;
  // A range on the UNIQUE column's index; '.' is the character after '-'.
  return {
    sql:
      "SELECT ? || printf('%04d', COALESCE(MAX(CAST(substr(invoice_no, ?) AS INTEGER)), 0) + 1) AS invoice_no " +
      "FROM sales WHERE invoice_no >= ? AND invoice_no < ? AND substr(invoice_no, ?) <> '' " +
      "AND substr(invoice_no, ?) NOT GLOB '*[^0-9]*'",
    args: [
      prefix,
      prefix.length + 1,
      prefix,
      `${prefix.slice(0, -1)}.`,
      prefix.length + 1,
      prefix.length + 1,
    ],
  };
}
