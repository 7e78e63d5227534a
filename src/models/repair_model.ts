/*
 * Carries a repair or custom order between its table row and typed, read-only fields. Reading goes
 * through a MapReader into the constructor, and writing builds a row from the fields again. The
 * two directions are not mirror images: the karigar's name is only read, and the WhatsApp number
 * is filled in from the phone when written. Money, weights and dates are carried as given, with no
 * calculation between them.
 */
import { MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * Total cost and balance due must both be supplied. Neither is worked out from repairCharges,
 * materialCost or advancePaid, so the caller does that arithmetic before building a job.
 */
export interface RepairJobInit {
  id?: number | null;
  jobNo: string;
  orderType?: string;
  customerId?: number | null;
  customerName: string;
  customerPhone: string;
  customerWhatsapp?: string | null;
  customerAddress?: string | null;
  assignedKarigarId?: number | null;
  karigarName?: string | null;
  itemName: string;
  goldPurity?: string;
  grossWeight: number;
  stoneWeight?: number;
  netWeight: number;
  finalWeight?: number | null;
  addedGoldWeight?: number;
  problemDescription?: string | null;
  repairCharges?: number;
  materialCost?: number;
  totalCost: number;
  advancePaid?: number;
  balanceDue: number;
  paymentMethod?: string;
  priority?: string;
  status?: string;
  imagePath?: string | null;
  intakeDate: string;
  dueDate: string;
  completionDate?: string | null;
  deliveredDate?: string | null;
  internalNotes?: string | null;
}

/** A repair order or a custom order taken at the counter (table `repair_jobs`). */
export class RepairJobModel {
  /**
   * Null until the job has a row id; toMap then omits the key.
   */
  readonly id: number | null;
  readonly jobNo: string;
  readonly orderType: string;
  /**
   * May be null, since the job carries its own customer name and phone and can stand without a
   * linked customer.
   */
  readonly customerId: number | null;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerWhatsapp: string | null;
  readonly customerAddress: string | null;
  /**
   * This id is what gets stored for the assignment. The name below is only for display, so
   * changing who does the work means changing the id.
   */
  readonly assignedKarigarId: number | null;
  /** The assigned karigar's name, from a join with `suppliers`; not a column of the table. */
  readonly karigarName: string | null;
  readonly itemName: string;
  readonly goldPurity: string;
  readonly grossWeight: number;
  readonly stoneWeight: number;
  readonly netWeight: number;
  /**
   * Null means no final weight has been recorded, which is different from a weight of 0. It has no
   * fallback to netWeight here.
   */
  readonly finalWeight: number | null;
  readonly addedGoldWeight: number;
  readonly problemDescription: string | null;
  readonly repairCharges: number;
  readonly materialCost: number;
  readonly totalCost: number;
  readonly advancePaid: number;
  /**
   * Stored as its own figure rather than computed. For a total of 1000 and an advance of 300 the
   * caller passes 700; a new advance needs a new balance with it.
   */
  readonly balanceDue: number;
  readonly paymentMethod: string;
  readonly priority: string;
  readonly status: string;
  readonly imagePath: string | null;
  /**
   * Dates are kept as text exactly as supplied; this class neither parses them nor checks that the
   * due date follows the intake date.
   */
  readonly intakeDate: string;
  readonly dueDate: string;
  readonly completionDate: string | null;
  readonly deliveredDate: string | null;
  readonly internalNotes: string | null;

  /**
   * Missing optional values get the starting state of a new job: a repair, normal priority, status
   * received, paid in cash. Only null and undefined count as missing, so an empty text or a 0 is
   * kept. The same fallbacks appear in fromMap and have to be changed in both places.
   */
  constructor(init: RepairJobInit) {
    this.id = init.id ?? null;
    this.jobNo = init.jobNo;
    this.orderType = init.orderType ?? 'repair';
    this.customerId = init.customerId ?? null;
    this.customerName = init.customerName;
    this.customerPhone = init.customerPhone;
    this.customerWhatsapp = init.customerWhatsapp ?? null;
    this.customerAddress = init.customerAddress ?? null;
    this.assignedKarigarId = init.assignedKarigarId ?? null;
    this.karigarName = init.karigarName ?? null;
    this.itemName = init.itemName;
    this.goldPurity = init.goldPurity ?? '21K';
    this.grossWeight = init.grossWeight;
    this.stoneWeight = init.stoneWeight ?? 0;
    this.netWeight = init.netWeight;
    this.finalWeight = init.finalWeight ?? null;
    this.addedGoldWeight = init.addedGoldWeight ?? 0;
    this.problemDescription = init.problemDescription ?? null;
    this.repairCharges = init.repairCharges ?? 0;
    this.materialCost = init.materialCost ?? 0;
    this.totalCost = init.totalCost;
    this.advancePaid = init.advancePaid ?? 0;
    this.balanceDue = init.balanceDue;
    this.paymentMethod = init.paymentMethod ?? 'cash';
    this.priority = init.priority ?? 'normal';
    this.status = init.status ?? 'received';
    this.imagePath = init.imagePath ?? null;
    this.intakeDate = init.intakeDate;
    this.dueDate = init.dueDate;
    this.completionDate = init.completionDate ?? null;
    this.deliveredDate = init.deliveredDate ?? null;
    this.internalNotes = init.internalNotes ?? null;
  }

  /** A given karigar name wins over the row's joined `karigar_name`. */
  static fromMap(row: RowInput, karigarName?: string | null): RepairJobModel {
    // The class name is handed to the reader along with the row, so the two must be kept together
    // when this code is copied to another model.
    const r = new MapReader('RepairJobModel', row);
    // Read before the choice below, so the column goes through the reader even when the caller
    // supplies a name.
    const joinedName = r.textOrNull('karigar_name');
    // In the karigarName choice, null or undefined falls back to the joined name, while an empty
    // text from the caller still wins. With "A" passed and "B" in the row the result is "A"; with
    // nothing passed it is "B".
    return new RepairJobModel({
      id: r.intOrNull('id'),
      jobNo: r.requiredText('job_no'),
      orderType: r.text('order_type', 'repair'),
      customerId: r.intOrNull('customer_id'),
      customerName: r.requiredText('customer_name'),
      customerPhone: r.requiredText('customer_phone'),
      customerWhatsapp: r.textOrNull('customer_whatsapp'),
      customerAddress: r.textOrNull('customer_address'),
      assignedKarigarId: r.intOrNull('assigned_karigar_id'),
      karigarName: karigarName ?? joinedName,
      itemName: r.requiredText('item_name'),
      goldPurity: r.text('gold_purity', '21K'),
      grossWeight: r.requiredReal('gross_weight'),
      stoneWeight: r.real('stone_weight', 0),
      netWeight: r.requiredReal('net_weight'),
      finalWeight: r.realOrNull('final_weight'),
      addedGoldWeight: r.real('added_gold_weight', 0),
      problemDescription: r.textOrNull('problem_description'),
      repairCharges: r.real('repair_charges', 0),
      materialCost: r.real('material_cost', 0),
      totalCost: r.requiredReal('total_cost'),
      advancePaid: r.real('advance_paid', 0),
      balanceDue: r.requiredReal('balance_due'),
      paymentMethod: r.text('payment_method', 'cash'),
      priority: r.text('priority', 'normal'),
      status: r.text('status', 'received'),
      imagePath: r.textOrNull('image_path'),
      intakeDate: r.requiredText('intake_date'),
      dueDate: r.requiredText('due_date'),
      completionDate: r.textOrNull('completion_date'),
      deliveredDate: r.textOrNull('delivered_date'),
      internalNotes: r.textOrNull('internal_notes'),
    });
  }

  /** Without a WhatsApp number the phone is written as one; `karigarName` is not a column. */
  toMap(): RowMap {
    // The phone fallback applies only to the row, and this object keeps its null customerWhatsapp.
    // Once that row is stored and read back, the new object holds the phone as its WhatsApp
    // number, and a later change of phone no longer carries over. An empty text is not null and is
    // written as it is. Adding karigar_name here would write a column the table does not have.
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      job_no: this.jobNo,
      order_type: this.orderType,
      customer_id: this.customerId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_whatsapp: this.customerWhatsapp ?? this.customerPhone,
      customer_address: this.customerAddress,
      assigned_karigar_id: this.assignedKarigarId,
      item_name: this.itemName,
      gold_purity: this.goldPurity,
      gross_weight: this.grossWeight,
      stone_weight: this.stoneWeight,
      net_weight: this.netWeight,
      final_weight: this.finalWeight,
      added_gold_weight: this.addedGoldWeight,
      problem_description: this.problemDescription,
      repair_charges: this.repairCharges,
      material_cost: this.materialCost,
      total_cost: this.totalCost,
      advance_paid: this.advancePaid,
      balance_due: this.balanceDue,
      payment_method: this.paymentMethod,
      priority: this.priority,
      status: this.status,
      image_path: this.imagePath,
      intake_date: this.intakeDate,
      due_date: this.dueDate,
      completion_date: this.completionDate,
      delivered_date: this.deliveredDate,
      internal_notes: this.internalNotes,
    };
  }
}
