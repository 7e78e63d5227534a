/*
 * Holds two kinds of record: the dealer account with its cash and gold balances, and the single
 * ledger lines that point to an account by `dealerId`. Both follow the same path, from row through
 * `fromMap` to the constructor, and back to a row through `toMap`. Neither class works out a
 * balance: a ledger line does not touch the dealer object, so whoever stores a line also has to
 * supply the new running figures. Only the dealer can be copied with changes; a ledger line has no
 * such method.
 */
import { keepOrClear, MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * Only `name` must be given. Here the running balances and the status can be set, unlike in an
 * edit, because rows read from storage pass through this type too.
 */
export interface DealerInit {
  id?: number | null;
  name: string;
  company?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  openingBalance?: number;
  openingGoldGrams?: number;
  currentBalance?: number;
  currentGoldGrams?: number;
  status?: number;
}

/** Profile values only: the running balances and the status never change through an edit. */
export interface DealerChanges {
  /**
   * A new opening figure does not carry over to the running one: with opening 1000 and current
   * 1200, an edit to opening 1500 still leaves current at 1200.
   */
  name?: string;
  company?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  openingBalance?: number;
  openingGoldGrams?: number;
}

/**
 * A dealer, karigar or supplier (table `suppliers`). `currentBalance` above 0 is
 * cash the shop owes; `currentGoldGrams` the pure-gold grams it owes.
 */
export class DealerModel {
  readonly id: number | null;
  readonly name: string;
  readonly company: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly openingBalance: number;
  readonly openingGoldGrams: number;
  readonly currentBalance: number;
  readonly currentGoldGrams: number;
  readonly status: number;

  /**
   * The current balance starts from its own default of 0, not from the opening balance, so a new
   * dealer with an opening amount needs both values passed in.
   */
  constructor(init: DealerInit) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.company = init.company ?? null;
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.address = init.address ?? null;
    this.openingBalance = init.openingBalance ?? 0;
    this.openingGoldGrams = init.openingGoldGrams ?? 0;
    this.currentBalance = init.currentBalance ?? 0;
    this.currentGoldGrams = init.currentGoldGrams ?? 0;
    this.status = init.status ?? 1;
  }

  /**
   * `name` is the one column read without a fallback; missing amounts become 0 and a missing
   * status becomes 1, the same defaults as in the constructor. Keep the two sets equal when
   * changing one.
   */
  static fromMap(row: RowInput): DealerModel {
    const r = new MapReader('DealerModel', row);
    return new DealerModel({
      id: r.intOrNull('id'),
      name: r.requiredText('name'),
      company: r.textOrNull('company'),
      phone: r.textOrNull('phone'),
      email: r.textOrNull('email'),
      address: r.textOrNull('address'),
      openingBalance: r.real('opening_balance', 0),
      openingGoldGrams: r.real('opening_gold_grams', 0),
      currentBalance: r.real('current_balance', 0),
      currentGoldGrams: r.real('current_gold_grams', 0),
      status: r.int('status', 1),
    });
  }

  /**
   * The row carries the running balances and the status as well, so writing back an object read
   * earlier also writes the balances it held at that time.
   */
  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      company: this.company,
      phone: this.phone,
      email: this.email,
      address: this.address,
      opening_balance: this.openingBalance,
      opening_gold_grams: this.openingGoldGrams,
      current_balance: this.currentBalance,
      current_gold_grams: this.currentGoldGrams,
      status: this.status,
    };
  }

  /** Left out keeps the old value, null clears a nullable one. */
  copyWith(changes: DealerChanges): DealerModel {
    // The last three values come from `this` and cannot be passed in, so an edited profile keeps
    // the balances of the object it was copied from.
    return new DealerModel({
      id: this.id,
      name: changes.name ?? this.name,
      company: keepOrClear(changes.company, this.company),
      phone: keepOrClear(changes.phone, this.phone),
      email: keepOrClear(changes.email, this.email),
      address: keepOrClear(changes.address, this.address),
      openingBalance: changes.openingBalance ?? this.openingBalance,
      openingGoldGrams: changes.openingGoldGrams ?? this.openingGoldGrams,
      currentBalance: this.currentBalance,
      currentGoldGrams: this.currentGoldGrams,
      status: this.status,
    });
  }
}

/**
 * The dealer, the type and the date must be given, since a ledger line has no sensible default for
 * them; product fields may stay out for lines that concern only cash or gold.
 */
export interface DealerTransactionInit {
  id?: number | null;
  dealerId: number;
  transactionType: string;
  productId?: number | null;
  productName?: string | null;
  quantity?: number;
  weightGrams?: number;
  unitCost?: number;
  amount?: number;
  goldGrams?: number;
  paymentMethod?: string;
  referenceNo?: string | null;
  notes?: string | null;
  transactionDate: string;
}

/** One line of a dealer's ledger ("stock_in", "cash_in", "cash_out", "gold_in", "gold_out"). */
export class DealerTransactionModel {
  readonly id: number | null;
  readonly dealerId: number;
  readonly transactionType: string;
  readonly productId: number | null;
  readonly productName: string | null;
  readonly quantity: number;
  readonly weightGrams: number;
  readonly unitCost: number;
  /**
   * Kept as given and not derived from `quantity`, `weightGrams` or `unitCost`; a line built with
   * quantity 2 and unit cost 500 but no amount has amount 0.
   */
  readonly amount: number;
  readonly goldGrams: number;
  readonly paymentMethod: string;
  readonly referenceNo: string | null;
  readonly notes: string | null;
  readonly transactionDate: string;

  constructor(init: DealerTransactionInit) {
    this.id = init.id ?? null;
    this.dealerId = init.dealerId;
    this.transactionType = init.transactionType;
    this.productId = init.productId ?? null;
    this.productName = init.productName ?? null;
    this.quantity = init.quantity ?? 0;
    this.weightGrams = init.weightGrams ?? 0;
    this.unitCost = init.unitCost ?? 0;
    this.amount = init.amount ?? 0;
    this.goldGrams = init.goldGrams ?? 0;
    this.paymentMethod = init.paymentMethod ?? 'cash';
    this.referenceNo = init.referenceNo ?? null;
    this.notes = init.notes ?? null;
    this.transactionDate = init.transactionDate;
  }

  /**
   * The three columns that the init type demands are read as required, while the amounts fall back
   * to 0 and the payment method to "cash". The type text is taken over unchecked against the known
   * kinds.
   */
  static fromMap(row: RowInput): DealerTransactionModel {
    const r = new MapReader('DealerTransactionModel', row);
    return new DealerTransactionModel({
      id: r.intOrNull('id'),
      dealerId: r.requiredInt('dealer_id'),
      transactionType: r.requiredText('transaction_type'),
      productId: r.intOrNull('product_id'),
      productName: r.textOrNull('product_name'),
      quantity: r.int('quantity', 0),
      weightGrams: r.real('weight_grams', 0),
      unitCost: r.real('unit_cost', 0),
      amount: r.real('amount', 0),
      goldGrams: r.real('gold_grams', 0),
      paymentMethod: r.text('payment_method', 'cash'),
      referenceNo: r.textOrNull('reference_no'),
      notes: r.textOrNull('notes'),
      transactionDate: r.requiredText('transaction_date'),
    });
  }

  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      dealer_id: this.dealerId,
      transaction_type: this.transactionType,
      product_id: this.productId,
      product_name: this.productName,
      quantity: this.quantity,
      weight_grams: this.weightGrams,
      unit_cost: this.unitCost,
      amount: this.amount,
      gold_grams: this.goldGrams,
      payment_method: this.paymentMethod,
      reference_no: this.referenceNo,
      notes: this.notes,
      transaction_date: this.transactionDate,
    };
  }
}
