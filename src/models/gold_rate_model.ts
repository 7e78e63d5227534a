/*
 * Holds one row of gold-rate history as a read-only record and derives the 18K and 22K gram prices
 * from its 21K rate. Rows come in through fromMap, where MapReader checks each column's kind, pass
 * through the constructor, which fills the defaults, and go back out through toMap. An edit goes
 * through copyWith, which builds a new record and leaves the old one unchanged.
 */
import { toDateOnly } from '../core/utils/formatters';
import { platform } from '../platform/platform';
import { keepOrClear, MapReader, type RowInput, type RowMap } from './map_reader';

export interface GoldRateInit {
  id?: number | null;
  ratePerGram: number;
  ratePerTola: number;
  effectiveDate: string;
  notes?: string | null;
  source?: string;
  recordedBy?: string;
  createdAt?: string | null;
}

export interface GoldRateChanges {
  ratePerGram?: number;
  ratePerTola?: number;
  effectiveDate?: string;
  notes?: string | null;
  source?: string;
  recordedBy?: string;
}

/**
 * Used by both the constructor and fromMap, so a NULL column and a left-out field end in the same
 * value.
 */
const DEFAULT_SOURCE = 'Sarafa Market Association';
const DEFAULT_RECORDED_BY = 'Admin';
/** The stored rate is for 21K gold, which is 0.875 fine. */
const FINENESS_21K = 0.875;

/** One dated entry of the gold-rate history; `ratePerGram` is the 21K rate every price applies. */
export class GoldRateModel {
  readonly id: number | null;
  readonly ratePerGram: number;
  readonly ratePerTola: number;
  readonly effectiveDate: string;
  readonly notes: string | null;
  readonly source: string;
  readonly recordedBy: string;
  readonly createdAt: string | null;

  constructor(init: GoldRateInit) {
    this.id = init.id ?? null;
    this.ratePerGram = init.ratePerGram;
    this.ratePerTola = init.ratePerTola;
    this.effectiveDate = init.effectiveDate;
    this.notes = init.notes ?? null;
    this.source = init.source ?? DEFAULT_SOURCE;
    this.recordedBy = init.recordedBy ?? DEFAULT_RECORDED_BY;
    this.createdAt = init.createdAt ?? null;
  }

  /**
   * A missing effective_date becomes today by the platform clock; a missing rate has no fallback
   * and throws a TypeError.
   */
  static fromMap(row: RowInput): GoldRateModel {
    const r = new MapReader('GoldRateModel', row);
    return new GoldRateModel({
      id: r.intOrNull('id'),
      ratePerGram: r.requiredReal('rate_per_gram'),
      ratePerTola: r.requiredReal('rate_per_tola'),
      effectiveDate: r.textOrNull('effective_date') ?? toDateOnly(platform().clock.now()),
      notes: r.textOrNull('notes'),
      source: r.text('source', DEFAULT_SOURCE),
      recordedBy: r.text('recorded_by', DEFAULT_RECORDED_BY),
      createdAt: r.textOrNull('created_at'),
    });
  }

  /** `created_at` only when known, so a new row takes the column's default. */
  toMap(): RowMap {
    // A null id is left out, while null notes are written so that an update can clear them.
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      rate_per_gram: this.ratePerGram,
      rate_per_tola: this.ratePerTola,
      effective_date: this.effectiveDate,
      notes: this.notes,
      source: this.source,
      recorded_by: this.recordedBy,
      ...(this.createdAt !== null ? { created_at: this.createdAt } : {}),
    };
  }

  /** Left out keeps the old value; `notes: null` clears the notes. `id` and `createdAt` stay. */
  copyWith(changes: GoldRateChanges): GoldRateModel {
    // The two rates are independent: a new ratePerGram does not recompute ratePerTola.
    return new GoldRateModel({
      id: this.id,
      ratePerGram: changes.ratePerGram ?? this.ratePerGram,
      ratePerTola: changes.ratePerTola ?? this.ratePerTola,
      effectiveDate: changes.effectiveDate ?? this.effectiveDate,
      notes: keepOrClear(changes.notes, this.notes),
      source: changes.source ?? this.source,
      recordedBy: changes.recordedBy ?? this.recordedBy,
      createdAt: this.createdAt,
    });
  }

  /**
   * Dividing by 0.875 gives the fine-gold rate: 24500 becomes 28000, and 0.75 of that is 21000.
   */
  get rate18KGram(): number {
    return (this.ratePerGram / FINENESS_21K) * 0.75;
  }

  /** 0.9167 on purpose, not the exact 22/24. */
  get rate22KGram(): number {
    // From 24500 this gives 25667.6, where 22/24 would give about 25666.67.
    return (this.ratePerGram / FINENESS_21K) * 0.9167;
  }
}
