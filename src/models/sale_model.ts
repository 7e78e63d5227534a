/*
 * Represents an invoice and its lines as read-only values, and converts the invoice to and from
 * its row. The lines are built first from their own rows and then passed in with the sale's row,
 * since the two come from different tables. Amounts are stored figures that nothing here
 * recalculates, so an edit has to supply every figure it affects. Edits produce a new sale instead
 * of changing the old one, and the amount owed is read through a getter that takes cancellation
 * into account.
 */
import { WALK_IN_CUSTOMER_ID } from './customer_model';
import { keepOrClear, MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * The line total is supplied by the caller. It is not checked against the gold value, charges and
 * quantity, so those have to agree before the line is built.
 */
export interface SaleItemInit {
  productName: string;
  goldPurity?: string;
  weightGrams: number;
  goldValue: number;
  makingCharges?: number;
  stoneCharges?: number;
  quantity?: number;
  lineTotal: number;
}

/**
 * One invoice line as documents and screens show it. Weight, gold value and stone
 * charges are per piece; `makingCharges` is the making-charge parameter, not money.
 */
export class SaleItemModel {
  readonly productName: string;
  readonly goldPurity: string;
  readonly weightGrams: number;
  /**
   * Gold value of a single piece; multiply by quantity to get the gold value of the whole line.
   */
  readonly goldValue: number;
  /**
   * Do not add this to goldValue or stoneCharges: a 5 here may be a rate or a percentage, and the
   * line does not say which.
   */
  readonly makingCharges: number;
  readonly stoneCharges: number;
  readonly quantity: number;
  /**
   * Covers the whole line, unlike the per-piece figures above, so it must not be multiplied by
   * quantity again.
   */
  readonly lineTotal: number;

  /**
   * A missing quantity means one piece, but an explicit 0 is kept because ?? replaces only null
   * and undefined.
   */
  constructor(init: SaleItemInit) {
    this.productName = init.productName;
    this.goldPurity = init.goldPurity ?? '21K';
    this.weightGrams = init.weightGrams;
    this.goldValue = init.goldValue;
    this.makingCharges = init.makingCharges ?? 0;
    this.stoneCharges = init.stoneCharges ?? 0;
    this.quantity = init.quantity ?? 1;
    this.lineTotal = init.lineTotal;
  }

  /**
   * One-way: the class has no toMap, and it drops the ids, rate and unit price of the row. A line
   * read here therefore cannot be turned back into a complete sale_items row.
   */
  static fromMap(row: RowInput): SaleItemModel {
    const r = new MapReader('SaleItemModel', row);
    // Checked for their kind, not kept.
    r.intOrNull('id');
    r.intOrNull('sale_id');
    // Read with the required form, unlike the two ids above, which may be null.
    r.requiredInt('product_id');
    // The rate and unit price stay in the row only. Code that needs them has to read the row
    // itself, because the model offers just the resulting values.
    r.requiredReal('gold_rate');
    r.requiredReal('unit_price');
    return new SaleItemModel({
      productName: r.requiredText('product_name'),
      goldPurity: r.text('gold_purity', '21K'),
      weightGrams: r.requiredReal('weight_grams'),
      goldValue: r.requiredReal('gold_value'),
      makingCharges: r.real('making_charges', 0),
      stoneCharges: r.real('stone_charges', 0),
      quantity: r.int('quantity', 1),
      lineTotal: r.requiredReal('line_total'),
    });
  }
}

/**
 * The amounts without a question mark (rate, subtotal, total, paid and balance) have no default
 * and must be worked out beforehand. Leaving out customerId and customerName gives a walk-in sale.
 */
export interface SaleInit {
  id?: number | null;
  invoiceNo: string;
  customerId?: number;
  customerName?: string;
  customerPhone?: string | null;
  customerCnic?: string | null;
  customerAddress?: string | null;
  saleDate: string;
  goldRate: number;
  subtotal: number;
  extraCharges?: number;
  discountAmount?: number;
  discountPercent?: number;
  taxAmount?: number;
  taxPercent?: number;
  totalAmount: number;
  paidAmount: number;
  balanceDue: number;
  changeReturned?: number;
  paymentMethod?: string;
  saleType?: string;
  oldGoldWeight?: number;
  oldGoldPurity?: string;
  oldGoldRate?: number;
  oldGoldValue?: number;
  notes?: string | null;
  status?: string;
  installmentMonths?: number;
  monthlyInstallment?: number;
  installmentSurcharge?: number;
  customOrderImage?: string | null;
  customOrderWeight?: number;
  customOrderStones?: string | null;
  customOrderDescription?: string | null;
  customOrderDueDate?: string | null;
  looseGoldWeight?: number;
  looseGoldPurity?: string;
  looseGoldRate?: number;
  looseGoldDeduction?: number;
  items?: readonly SaleItemModel[];
}

/** What an edit may change; left out keeps the old value, null clears a nullable one. */
export interface SaleChanges {
  /**
   * Null is not allowed here because an invoice always has a name. Changing it leaves customerId
   * alone, so the name on the invoice can differ from the one on the linked customer.
   */
  customerName?: string;
  customerPhone?: string | null;
  customerCnic?: string | null;
  customerAddress?: string | null;
  /**
   * Zero counts as a change: passing 0 removes an existing charge, while leaving the field out
   * keeps it. The same holds for the other numbers below.
   */
  extraCharges?: number;
  discountAmount?: number;
  discountPercent?: number;
  taxAmount?: number;
  taxPercent?: number;
  /**
   * Total, paid and balance are independent entries. Whoever changes a discount, tax or extra
   * charge has to pass the new total and balance in the same edit.
   */
  totalAmount?: number;
  paidAmount?: number;
  balanceDue?: number;
  changeReturned?: number;
  paymentMethod?: string;
  saleType?: string;
  notes?: string | null;
  status?: string;
  installmentMonths?: number;
  monthlyInstallment?: number;
  installmentSurcharge?: number;
  customOrderWeight?: number;
  customOrderStones?: string | null;
  customOrderDescription?: string | null;
  customOrderDueDate?: string | null;
  /**
   * Loose gold can be edited, whereas the oldGold figures have no entry in this type and stay
   * fixed.
   */
  looseGoldWeight?: number;
  looseGoldPurity?: string;
  looseGoldRate?: number;
  looseGoldDeduction?: number;
}

/**
 * Shared by the constructor and fromMap so that both give the same name to a sale without one.
 */
const WALK_IN_CUSTOMER_NAME = 'Walk-In Customer';

/** One invoice with its lines. */
export class SaleModel {
  /**
   * Null for a sale without a row id; toMap then leaves out the key, and copyWith carries the id
   * over unchanged.
   */
  readonly id: number | null;
  readonly invoiceNo: string;
  readonly customerId: number;
  /**
   * The invoice holds its own copy of the customer's details, so showing it needs no lookup by
   * customerId.
   */
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly customerCnic: string | null;
  readonly customerAddress: string | null;
  readonly saleDate: string;
  readonly goldRate: number;
  readonly subtotal: number;
  readonly extraCharges: number;
  readonly discountAmount: number;
  readonly discountPercent: number;
  readonly taxAmount: number;
  readonly taxPercent: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
  /**
   * The stored figure, which can remain above zero on a cancelled invoice. Use receivable when
   * adding up what customers owe.
   */
  readonly balanceDue: number;
  readonly changeReturned: number;
  readonly paymentMethod: string;
  readonly saleType: string;
  readonly oldGoldWeight: number;
  readonly oldGoldPurity: string;
  readonly oldGoldRate: number;
  readonly oldGoldValue: number;
  readonly notes: string | null;
  readonly status: string;
  readonly installmentMonths: number;
  readonly monthlyInstallment: number;
  readonly installmentSurcharge: number;
  readonly customOrderImage: string | null;
  readonly customOrderWeight: number;
  readonly customOrderStones: string | null;
  readonly customOrderDescription: string | null;
  readonly customOrderDueDate: string | null;
  readonly looseGoldWeight: number;
  readonly looseGoldPurity: string;
  readonly looseGoldRate: number;
  readonly looseGoldDeduction: number;
  /**
   * Read-only by type alone. The array is not copied or frozen, so code holding the original array
   * can still change what this sale shows.
   */
  readonly items: readonly SaleItemModel[];

  /**
   * Fills in defaults but checks no arithmetic: an inconsistent total, payment and balance are
   * stored as passed. Most defaults are repeated in fromMap, and the two sets must stay equal for
   * new and loaded sales to behave alike.
   */
  constructor(init: SaleInit) {
    this.id = init.id ?? null;
    this.invoiceNo = init.invoiceNo;
    // Id and name fall back separately. Passing a real customerId without a customerName therefore
    // still gives the walk-in name.
    this.customerId = init.customerId ?? WALK_IN_CUSTOMER_ID;
    this.customerName = init.customerName ?? WALK_IN_CUSTOMER_NAME;
    this.customerPhone = init.customerPhone ?? null;
    this.customerCnic = init.customerCnic ?? null;
    this.customerAddress = init.customerAddress ?? null;
    this.saleDate = init.saleDate;
    this.goldRate = init.goldRate;
    this.subtotal = init.subtotal;
    this.extraCharges = init.extraCharges ?? 0;
    this.discountAmount = init.discountAmount ?? 0;
    this.discountPercent = init.discountPercent ?? 0;
    this.taxAmount = init.taxAmount ?? 0;
    this.taxPercent = init.taxPercent ?? 0;
    this.totalAmount = init.totalAmount;
    this.paidAmount = init.paidAmount;
    this.balanceDue = init.balanceDue;
    this.changeReturned = init.changeReturned ?? 0;
    this.paymentMethod = init.paymentMethod ?? 'cash';
    this.saleType = init.saleType ?? 'full_cash';
    this.oldGoldWeight = init.oldGoldWeight ?? 0;
    this.oldGoldPurity = init.oldGoldPurity ?? '21K';
    this.oldGoldRate = init.oldGoldRate ?? 0;
    this.oldGoldValue = init.oldGoldValue ?? 0;
    this.notes = init.notes ?? null;
    this.status = init.status ?? 'completed';
    this.installmentMonths = init.installmentMonths ?? 0;
    this.monthlyInstallment = init.monthlyInstallment ?? 0;
    this.installmentSurcharge = init.installmentSurcharge ?? 0;
    this.customOrderImage = init.customOrderImage ?? null;
    this.customOrderWeight = init.customOrderWeight ?? 0;
    this.customOrderStones = init.customOrderStones ?? null;
    this.customOrderDescription = init.customOrderDescription ?? null;
    this.customOrderDueDate = init.customOrderDueDate ?? null;
    this.looseGoldWeight = init.looseGoldWeight ?? 0;
    this.looseGoldPurity = init.looseGoldPurity ?? '21K';
    this.looseGoldRate = init.looseGoldRate ?? 0;
    this.looseGoldDeduction = init.looseGoldDeduction ?? 0;
    // Without lines the sale gets an empty array, so callers can loop over items with no null
    // check.
    this.items = init.items ?? [];
  }

  /** `items` are the sale's lines, built by the caller from its `sale_items` rows; kept as given. */
  static fromMap(row: RowInput, items: readonly SaleItemModel[]): SaleModel {
    // Only the sale's own columns are read from this row. The caller must load the matching lines
    // itself, as nothing here checks that they belong to this sale.
    const r = new MapReader('SaleModel', row);
    // The required readers take no fallback, which fits invoice number, date, rate and the main
    // amounts: a made-up 0 there would look like a real figure. Optional columns fall back to the
    // constructor's defaults.
    return new SaleModel({
      id: r.intOrNull('id'),
      invoiceNo: r.requiredText('invoice_no'),
      customerId: r.int('customer_id', WALK_IN_CUSTOMER_ID),
      customerName: r.text('customer_name', WALK_IN_CUSTOMER_NAME),
      customerPhone: r.textOrNull('customer_phone'),
      customerCnic: r.textOrNull('customer_cnic'),
      customerAddress: r.textOrNull('customer_address'),
      saleDate: r.requiredText('sale_date'),
      goldRate: r.requiredReal('gold_rate'),
      subtotal: r.requiredReal('subtotal'),
      extraCharges: r.real('extra_charges', 0),
      discountAmount: r.real('discount_amount', 0),
      discountPercent: r.real('discount_percent', 0),
      taxAmount: r.real('tax_amount', 0),
      taxPercent: r.real('tax_percent', 0),
      totalAmount: r.requiredReal('total_amount'),
      paidAmount: r.requiredReal('paid_amount'),
      balanceDue: r.requiredReal('balance_due'),
      changeReturned: r.real('change_returned', 0),
      paymentMethod: r.text('payment_method', 'cash'),
      saleType: r.text('sale_type', 'full_cash'),
      oldGoldWeight: r.real('old_gold_weight', 0),
      oldGoldPurity: r.text('old_gold_purity', '21K'),
      oldGoldRate: r.real('old_gold_rate', 0),
      oldGoldValue: r.real('old_gold_value', 0),
      notes: r.textOrNull('notes'),
      status: r.text('status', 'completed'),
      installmentMonths: r.int('installment_months', 0),
      monthlyInstallment: r.real('monthly_installment', 0),
      installmentSurcharge: r.real('installment_surcharge', 0),
      customOrderImage: r.textOrNull('custom_order_image'),
      customOrderWeight: r.real('custom_order_weight', 0),
      customOrderStones: r.textOrNull('custom_order_stones'),
      customOrderDescription: r.textOrNull('custom_order_description'),
      customOrderDueDate: r.textOrNull('custom_order_due_date'),
      looseGoldWeight: r.real('loose_gold_weight', 0),
      looseGoldPurity: r.text('loose_gold_purity', '21K'),
      looseGoldRate: r.real('loose_gold_rate', 0),
      looseGoldDeduction: r.real('loose_gold_deduction', 0),
      items,
    });
  }

  /** The `sales` row; the lines live in `sale_items` and are not part of it. */
  toMap(): RowMap {
    // Saving a sale takes a separate write for its lines. The balance is written as stored, even
    // for a cancelled sale, because receivable is derived and has no column. Keys must match those
    // read in fromMap, or a value is lost on the way through.
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      invoice_no: this.invoiceNo,
      customer_id: this.customerId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_cnic: this.customerCnic,
      customer_address: this.customerAddress,
      sale_date: this.saleDate,
      gold_rate: this.goldRate,
      subtotal: this.subtotal,
      extra_charges: this.extraCharges,
      discount_amount: this.discountAmount,
      discount_percent: this.discountPercent,
      tax_amount: this.taxAmount,
      tax_percent: this.taxPercent,
      total_amount: this.totalAmount,
      paid_amount: this.paidAmount,
      balance_due: this.balanceDue,
      change_returned: this.changeReturned,
      payment_method: this.paymentMethod,
      sale_type: this.saleType,
      old_gold_weight: this.oldGoldWeight,
      old_gold_purity: this.oldGoldPurity,
      old_gold_rate: this.oldGoldRate,
      old_gold_value: this.oldGoldValue,
      notes: this.notes,
      status: this.status,
      installment_months: this.installmentMonths,
      monthly_installment: this.monthlyInstallment,
      installment_surcharge: this.installmentSurcharge,
      custom_order_image: this.customOrderImage,
      custom_order_weight: this.customOrderWeight,
      custom_order_stones: this.customOrderStones,
      custom_order_description: this.customOrderDescription,
      custom_order_due_date: this.customOrderDueDate,
      loose_gold_weight: this.looseGoldWeight,
      loose_gold_purity: this.looseGoldPurity,
      loose_gold_rate: this.looseGoldRate,
      loose_gold_deduction: this.looseGoldDeduction,
    };
  }

  /** A void invoice owes nothing, whatever balance it was stored with. */
  get isCancelled(): boolean {
    // Letter case is ignored, so "Cancelled" and "CANCELLED" both count. Surrounding spaces or
    // another spelling do not match.
    return this.status.toLowerCase() === 'cancelled';
  }

  /** What the customer still owes on this invoice: its balance, unless it is cancelled. */
  get receivable(): number {
    // Never negative: a balance of 600 gives 600, while -50 gives 0, so an overpaid invoice does
    // not reduce the sum owed on others. A cancelled invoice with 600 still stored gives 0.
    return this.isCancelled || this.balanceDue <= 0 ? 0 : this.balanceDue;
  }

  /**
   * Identity, customer, date, rate, subtotal, trade-in gold, custom-order picture
   * and lines always stay as they are.
   */
  copyWith(changes: SaleChanges): SaleModel {
    // No figure follows from another. On a sale of 1000 with 400 paid and 600 due, passing only
    // paidAmount 1000 leaves the balance, and so receivable, at 600; balanceDue 0 has to be passed
    // as well. Setting status to cancelled keeps the stored balance but brings receivable to 0.
    const c = changes;
    // Nullable fields go through keepOrClear, because ?? would treat a null meant to clear the
    // field like one left out and keep the old value. The other fields cannot be null, so ?? is
    // enough and still lets 0 through. The new sale shares the same items array with the old one.
    // A field added to the model must be listed here too, or an edit resets an optional one to its
    // default.
    return new SaleModel({
      id: this.id,
      invoiceNo: this.invoiceNo,
      customerId: this.customerId,
      customerName: c.customerName ?? this.customerName,
      customerPhone: keepOrClear(c.customerPhone, this.customerPhone),
      customerCnic: keepOrClear(c.customerCnic, this.customerCnic),
      customerAddress: keepOrClear(c.customerAddress, this.customerAddress),
      saleDate: this.saleDate,
      goldRate: this.goldRate,
      subtotal: this.subtotal,
      extraCharges: c.extraCharges ?? this.extraCharges,
      discountAmount: c.discountAmount ?? this.discountAmount,
      discountPercent: c.discountPercent ?? this.discountPercent,
      taxAmount: c.taxAmount ?? this.taxAmount,
      taxPercent: c.taxPercent ?? this.taxPercent,
      totalAmount: c.totalAmount ?? this.totalAmount,
      paidAmount: c.paidAmount ?? this.paidAmount,
      balanceDue: c.balanceDue ?? this.balanceDue,
      changeReturned: c.changeReturned ?? this.changeReturned,
      paymentMethod: c.paymentMethod ?? this.paymentMethod,
      saleType: c.saleType ?? this.saleType,
      oldGoldWeight: this.oldGoldWeight,
      oldGoldPurity: this.oldGoldPurity,
      oldGoldRate: this.oldGoldRate,
      oldGoldValue: this.oldGoldValue,
      notes: keepOrClear(c.notes, this.notes),
      status: c.status ?? this.status,
      installmentMonths: c.installmentMonths ?? this.installmentMonths,
      monthlyInstallment: c.monthlyInstallment ?? this.monthlyInstallment,
      installmentSurcharge: c.installmentSurcharge ?? this.installmentSurcharge,
      customOrderImage: this.customOrderImage,
      customOrderWeight: c.customOrderWeight ?? this.customOrderWeight,
      customOrderStones: keepOrClear(c.customOrderStones, this.customOrderStones),
      customOrderDescription: keepOrClear(c.customOrderDescription, this.customOrderDescription),
      customOrderDueDate: keepOrClear(c.customOrderDueDate, this.customOrderDueDate),
      looseGoldWeight: c.looseGoldWeight ?? this.looseGoldWeight,
      looseGoldPurity: c.looseGoldPurity ?? this.looseGoldPurity,
      looseGoldRate: c.looseGoldRate ?? this.looseGoldRate,
      looseGoldDeduction: c.looseGoldDeduction ?? this.looseGoldDeduction,
      items: this.items,
    });
  }
}
