/*
 * Turns a stored customer row into a read-only object and back. Rows come in through `fromMap`,
 * which names each column and its default, and every path ends in the constructor, which fills
 * whatever is still missing. An edit goes through `copyWith`, which builds a second object and
 * leaves the first as it was; `toMap` then gives the snake_case row to store.
 */
import { keepOrClear, MapReader, type RowInput, type RowMap } from './map_reader';

/** Row 1: the walk-in customer, default of every sale; never deleted, its totals never move. */
export const WALK_IN_CUSTOMER_ID = 1;

/**
 * Only `name` must be given; the constructor turns any other missing or null field into null or 0.
 */
export interface CustomerInit {
  id?: number | null;
  name: string;
  phone?: string | null;
  whatsapp?: string | null;
  email?: string | null;
  cnic?: string | null;
  address?: string | null;
  creditLimit?: number;
  loyaltyPoints?: number;
  totalSpent?: number;
  currentBalance?: number;
}

/** Left out keeps the old value, null clears a nullable one. */
export interface CustomerChanges {
  name?: string;
  phone?: string | null;
  whatsapp?: string | null;
  cnic?: string | null;
  address?: string | null;
  creditLimit?: number;
  loyaltyPoints?: number;
  currentBalance?: number;
}

/** A customer and the khata account; `currentBalance` is what the customer owes the shop. */
export class CustomerModel {
  readonly id: number | null;
  readonly name: string;
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly cnic: string | null;
  readonly address: string | null;
  readonly creditLimit: number;
  readonly loyaltyPoints: number;
  readonly totalSpent: number;
  readonly currentBalance: number;

  /**
   * `??` replaces only null and undefined, so an empty phone text stays empty and does not become
   * null.
   */
  constructor(init: CustomerInit) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.phone = init.phone ?? null;
    this.whatsapp = init.whatsapp ?? null;
    this.email = init.email ?? null;
    this.cnic = init.cnic ?? null;
    this.address = init.address ?? null;
    this.creditLimit = init.creditLimit ?? 0;
    this.loyaltyPoints = init.loyaltyPoints ?? 0;
    this.totalSpent = init.totalSpent ?? 0;
    this.currentBalance = init.currentBalance ?? 0;
  }

  static fromMap(row: RowInput): CustomerModel {
    const r = new MapReader('CustomerModel', row);
    return new CustomerModel({
      id: r.intOrNull('id'),
      name: r.requiredText('name'),
      phone: r.textOrNull('phone'),
      whatsapp: r.textOrNull('whatsapp'),
      email: r.textOrNull('email'),
      cnic: r.textOrNull('cnic'),
      address: r.textOrNull('address'),
      creditLimit: r.real('credit_limit', 0),
      loyaltyPoints: r.int('loyalty_points', 0),
      totalSpent: r.real('total_spent', 0),
      currentBalance: r.real('current_balance', 0),
    });
  }

  /** Without a WhatsApp number the phone number is written as one. */
  toMap(): RowMap {
    // A customer without an id gets no `id` key at all, rather than a null one. The phone stands
    // in for a null WhatsApp number but not for an empty text. Once such a row is read back, the
    // copied number is an ordinary WhatsApp value, so a later change of phone leaves it as it was.
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      phone: this.phone,
      whatsapp: this.whatsapp ?? this.phone,
      email: this.email,
      cnic: this.cnic,
      address: this.address,
      credit_limit: this.creditLimit,
      loyalty_points: this.loyaltyPoints,
      total_spent: this.totalSpent,
      current_balance: this.currentBalance,
    };
  }

  /** `id`, `email` and `totalSpent` always stay as they are. */
  copyWith(changes: CustomerChanges): CustomerModel {
    // With `??` a 0 counts as a change: a balance of 500 copied with `currentBalance: 0` becomes
    // 0, while null or a missing value keeps 500.
    return new CustomerModel({
      id: this.id,
      name: changes.name ?? this.name,
      phone: keepOrClear(changes.phone, this.phone),
      whatsapp: keepOrClear(changes.whatsapp, this.whatsapp),
      email: this.email,
      cnic: keepOrClear(changes.cnic, this.cnic),
      address: keepOrClear(changes.address, this.address),
      creditLimit: changes.creditLimit ?? this.creditLimit,
      loyaltyPoints: changes.loyaltyPoints ?? this.loyaltyPoints,
      totalSpent: this.totalSpent,
      currentBalance: changes.currentBalance ?? this.currentBalance,
    });
  }
}
