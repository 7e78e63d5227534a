/*
 * Carries a work order between its stored row and a read-only object. `fromMap` reads the row and
 * `toMap` writes it back under the same column names, with the constructor supplying defaults in
 * between. Weights, charges and balance are stored side by side and never computed from each other
 * here, so the caller must keep them consistent. The platform clock is needed only when a row has
 * no order date.
 */
import { toLocalIsoString } from '../core/utils/formatters';
import { platform } from '../platform/platform';
import { MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * The order number, dealer, article and both dates must be given; a new order otherwise starts as
 * 21K gold with the status "sent_to_karigar" and all figures at 0.
 */
export interface DealerOrderInit {
  id?: number | null;
  orderNo: string;
  dealerId: number;
  dealerName: string;
  dealerPhone?: string | null;
  articleName: string;
  goldPurity?: string;
  grossWeight?: number;
  netWeight?: number;
  goldIssuedGrams?: number;
  wastagePercent?: number;
  makingCharges?: number;
  advancePaid?: number;
  totalEstimatedCost?: number;
  balanceDue?: number;
  orderDate: string;
  dueDate: string;
  status?: string;
  imagePath?: string | null;
  designNotes?: string | null;
}

/** A karigar work order. `dueDate` is display text "dd MMM yyyy", as the work-order dialog writes it. */
export class DealerOrderModel {
  readonly id: number | null;
  readonly orderNo: string;
  readonly dealerId: number;
  /**
   * The dealer's name and phone are held in the order itself next to `dealerId`, so a later change
   * to the dealer object does not reach them.
   */
  readonly dealerName: string;
  readonly dealerPhone: string | null;
  readonly articleName: string;
  readonly goldPurity: string;
  readonly grossWeight: number;
  readonly netWeight: number;
  readonly goldIssuedGrams: number;
  readonly wastagePercent: number;
  readonly makingCharges: number;
  readonly advancePaid: number;
  readonly totalEstimatedCost: number;
  /**
   * Taken as passed in, not worked out: a total of 5000 with an advance of 2000 gives 3000 here
   * only if the caller supplies 3000.
   */
  readonly balanceDue: number;
  readonly orderDate: string;
  /**
   * Being display text, it does not sort by time: "02 Jan 2025" comes before "15 Dec 2024" as a
   * string. Parse it before comparing dates.
   */
  readonly dueDate: string;
  readonly status: string;
  readonly imagePath: string | null;
  readonly designNotes: string | null;

  constructor(init: DealerOrderInit) {
    this.id = init.id ?? null;
    this.orderNo = init.orderNo;
    this.dealerId = init.dealerId;
    this.dealerName = init.dealerName;
    this.dealerPhone = init.dealerPhone ?? null;
    this.articleName = init.articleName;
    this.goldPurity = init.goldPurity ?? '21K';
    this.grossWeight = init.grossWeight ?? 0;
    this.netWeight = init.netWeight ?? 0;
    this.goldIssuedGrams = init.goldIssuedGrams ?? 0;
    this.wastagePercent = init.wastagePercent ?? 0;
    this.makingCharges = init.makingCharges ?? 0;
    this.advancePaid = init.advancePaid ?? 0;
    this.totalEstimatedCost = init.totalEstimatedCost ?? 0;
    this.balanceDue = init.balanceDue ?? 0;
    this.orderDate = init.orderDate;
    this.dueDate = init.dueDate;
    this.status = init.status ?? 'sent_to_karigar';
    this.imagePath = init.imagePath ?? null;
    this.designNotes = init.designNotes ?? null;
  }

  /**
   * A row without an order date gets the present local time, so `setPlatform` must have run before
   * such a row is read, and reading it again later can give a different time. The due date has no
   * such fallback and is read as required.
   */
  static fromMap(row: RowInput): DealerOrderModel {
    const r = new MapReader('DealerOrderModel', row);
    return new DealerOrderModel({
      id: r.intOrNull('id'),
      orderNo: r.requiredText('order_no'),
      dealerId: r.requiredInt('dealer_id'),
      dealerName: r.requiredText('dealer_name'),
      dealerPhone: r.textOrNull('dealer_phone'),
      articleName: r.requiredText('article_name'),
      goldPurity: r.text('gold_purity', '21K'),
      grossWeight: r.real('gross_weight', 0),
      netWeight: r.real('net_weight', 0),
      goldIssuedGrams: r.real('gold_issued_grams', 0),
      wastagePercent: r.real('wastage_percent', 0),
      makingCharges: r.real('making_charges', 0),
      advancePaid: r.real('advance_paid', 0),
      totalEstimatedCost: r.real('total_estimated_cost', 0),
      balanceDue: r.real('balance_due', 0),
      orderDate: r.textOrNull('order_date') ?? toLocalIsoString(platform().clock.now()),
      dueDate: r.requiredText('due_date'),
      status: r.text('status', 'sent_to_karigar'),
      imagePath: r.textOrNull('image_path'),
      designNotes: r.textOrNull('design_notes'),
    });
  }

  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      order_no: this.orderNo,
      dealer_id: this.dealerId,
      dealer_name: this.dealerName,
      dealer_phone: this.dealerPhone,
      article_name: this.articleName,
      gold_purity: this.goldPurity,
      gross_weight: this.grossWeight,
      net_weight: this.netWeight,
      gold_issued_grams: this.goldIssuedGrams,
      wastage_percent: this.wastagePercent,
      making_charges: this.makingCharges,
      advance_paid: this.advancePaid,
      total_estimated_cost: this.totalEstimatedCost,
      balance_due: this.balanceDue,
      order_date: this.orderDate,
      due_date: this.dueDate,
      status: this.status,
      image_path: this.imagePath,
      design_notes: this.designNotes,
    };
  }

  /** Only the id may change: a new order takes its row id once inserted. */
  copyWith(changes: { id?: number | null }): DealerOrderModel {
    // The spread copies the object's own fields, which works because they bear the same names as
    // those of `DealerOrderInit`; a field renamed in one must be renamed in both. The test against
    // undefined, instead of `??`, lets null through: on an order with id 7, `{}` keeps 7 and `{
    // id: null }` gives an order without an id.
    return new DealerOrderModel({ ...this, id: changes.id === undefined ? this.id : changes.id });
  }
}
