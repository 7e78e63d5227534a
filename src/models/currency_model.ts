import { toLocalIsoString } from '../core/utils/formatters';
import { platform } from '../platform/platform';
import { keepOrClear, MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * Why a currency code cannot be stored, or null: a code is 2 to 6 Latin
 * letters (USD, AED, USDT), as it is printed and matched everywhere.
 */
export function currencyCodeError(code: string): string | null {
  return /^[A-Z]{2,6}$/.test(code.trim().toUpperCase()) ? null : 'Use 2 to 6 letters A-Z, e.g. USD';
}

export interface CurrencyInit {
  id?: number | null;
  code?: string;
  name?: string;
  symbol?: string;
  exchangeRate?: number;
  isBase?: number;
  /** Left out: "Base Currency" for the base currency, else "Secondary Trade". */
  role?: string;
  status?: number;
  updatedAt?: string | null;
}

/** Left out keeps the old value; `updatedAt: null` clears it (toMap then writes the time of writing). */
export interface CurrencyChanges {
  code?: string;
  name?: string;
  symbol?: string;
  exchangeRate?: number;
  role?: string;
  status?: number;
  updatedAt?: string | null;
}

const defaultRole = (isBase: number) => (isBase === 1 ? 'Base Currency' : 'Secondary Trade');

/** One currency of the exchange board; `exchangeRate` is rupees for one unit of it. */
export class CurrencyModel {
  readonly id: number | null;
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly exchangeRate: number;
  readonly isBase: number;
  readonly role: string;
  readonly status: number;
  readonly updatedAt: string | null;

  constructor(init: CurrencyInit = {}) {
    this.id = init.id ?? null;
    this.code = init.code ?? 'PKR';
    this.name = init.name ?? 'Currency';
    this.symbol = init.symbol ?? '\u20A8';
    this.exchangeRate = init.exchangeRate ?? 1;
    this.isBase = init.isBase ?? 0;
    this.role = init.role ?? defaultRole(this.isBase);
    this.status = init.status ?? 1;
    this.updatedAt = init.updatedAt ?? null;
  }

  static fromMap(row: RowInput): CurrencyModel {
    const r = new MapReader('CurrencyModel', row);
    const isBase = r.int('is_base', 0);
    return new CurrencyModel({
      id: r.intOrNull('id'),
      code: r.text('code', 'PKR'),
      name: r.text('name', 'Currency'),
      symbol: r.text('symbol', '\u20A8'),
      exchangeRate: r.real('exchange_rate', 1),
      isBase,
      role: r.text('role', defaultRole(isBase)),
      status: r.int('status', 1),
      updatedAt: r.textOrNull('updated_at'),
    });
  }

  /** Code upper-cased and trimmed, texts trimmed; without an update time, the time of writing. */
  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      code: this.code.toUpperCase().trim(),
      name: this.name.trim(),
      symbol: this.symbol.trim(),
      exchange_rate: this.exchangeRate,
      is_base: this.isBase,
      role: this.role.trim(),
      status: this.status,
      updated_at: this.updatedAt ?? toLocalIsoString(platform().clock.now()),
    };
  }

  /** `id` and `isBase` always stay: an edit never changes which currency is the base. */
  copyWith(changes: CurrencyChanges): CurrencyModel {
    return new CurrencyModel({
      id: this.id,
      code: changes.code ?? this.code,
      name: changes.name ?? this.name,
      symbol: changes.symbol ?? this.symbol,
      exchangeRate: changes.exchangeRate ?? this.exchangeRate,
      isBase: this.isBase,
      role: changes.role ?? this.role,
      status: changes.status ?? this.status,
      updatedAt: keepOrClear(changes.updatedAt, this.updatedAt),
    });
  }

  /** Units of this currency per rupee, with more decimals the smaller it is: "0.003571 USD". */
  get formattedInverseRate(): string {
    if (this.isBase === 1) return `1.000000 ${this.code}`;
    const inverse = this.exchangeRate > 0 ? 1 / this.exchangeRate : 0;
    const decimals = inverse < 0.0001 ? 8 : inverse < 0.01 ? 6 : 4;
    return `${inverse.toFixed(decimals)} ${this.code}`;
  }
}
