/*
 * Keeps a saved exchange board as one JSON text inside an ordinary row. The text passes through
 * `fromMap` and `toMap` unparsed, and only `ratesList` decodes it, anew on each access.
 */
import { toLocalIsoString } from '../core/utils/formatters';
import { platform } from '../platform/platform';
import { MapReader, type RowInput, type RowMap } from './map_reader';

export interface ExchangeSnapshotInit {
  id?: number | null;
  snapshotTitle?: string;
  sourceNotes?: string | null;
  baseCurrency?: string;
  ratesJson?: string;
  createdAt: string;
}

/** A saved copy of the whole exchange board; `ratesJson` is a JSON array of currency objects. */
export class ExchangeSnapshotModel {
  readonly id: number | null;
  readonly snapshotTitle: string;
  readonly sourceNotes: string | null;
  readonly baseCurrency: string;
  readonly ratesJson: string;
  readonly createdAt: string;

  constructor(init: ExchangeSnapshotInit) {
    this.id = init.id ?? null;
    this.snapshotTitle = init.snapshotTitle ?? 'Exchange Snapshot';
    this.sourceNotes = init.sourceNotes ?? null;
    this.baseCurrency = init.baseCurrency ?? 'PKR';
    this.ratesJson = init.ratesJson ?? '[]';
    this.createdAt = init.createdAt;
  }

  /**
   * A missing creation time is filled from the platform clock, so the platform must be set before
   * such a row is read.
   */
  static fromMap(row: RowInput): ExchangeSnapshotModel {
    const r = new MapReader('ExchangeSnapshotModel', row);
    return new ExchangeSnapshotModel({
      id: r.intOrNull('id'),
      snapshotTitle: r.text('snapshot_title', 'Exchange Snapshot'),
      sourceNotes: r.textOrNull('source_notes'),
      baseCurrency: r.text('base_currency', 'PKR'),
      ratesJson: r.text('rates_json', '[]'),
      createdAt: r.textOrNull('created_at') ?? toLocalIsoString(platform().clock.now()),
    });
  }

  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      snapshot_title: this.snapshotTitle.trim(),
      source_notes: this.sourceNotes === null ? null : this.sourceNotes.trim(),
      base_currency: this.baseCurrency,
      rates_json: this.ratesJson,
      created_at: this.createdAt,
    };
  }

  /** The saved board's entries; empty whenever the text is not a JSON array of objects. */
  get ratesList(): Record<string, unknown>[] {
    let decoded: unknown;
    try {
      // Bad JSON throws here and ends as an empty list, so a damaged snapshot can still be shown
      // by its title and notes.
      decoded = JSON.parse(this.ratesJson);
    } catch {
      return [];
    }
    // Valid JSON need not be an array: "null" or "{}" parses without an error and is turned away
    // here.
    if (!Array.isArray(decoded)) return [];
    const list: Record<string, unknown>[] = [];
    for (const entry of decoded) {
      // One bad entry empties the whole result: `[{"code":"USD"}, 5]` gives `[]`, not a list with
      // one currency.
      if (!isObject(entry)) return [];
      list.push({ ...entry });
    }
    return list;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also says "object" for null and for arrays, so both need their own test.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
