import type { CustomerModel } from '../../models/customer_model';
import type { RepairJobModel } from '../../models/repair_model';
import type { SaleModel } from '../../models/sale_model';
import type { CustomerProvider } from '../../providers/customer_provider';

export interface CustomerPageData {
  /** The stored record as it is now; null when the row has gone. */
  customer: CustomerModel | null;
  /** The first page of the invoices, newest first, each with its lines. */
  sales: SaleModel[];
  /** Every invoice billed to the customer; the rest are read as the list scrolls. */
  salesCount: number;
  /** The invoices that are not cancelled: those the customer's totals (and statement) stand for. */
  standingCount: number;
  /** Newest first. */
  repairs: RepairJobModel[];
}

/** Invoices a page of the purchases list reads. */
export const CUSTOMER_SALES_PAGE = 50;

/** The invoices after `last`, for the purchases list as it scrolls. */
export function loadMoreCustomerSales(
  holder: CustomerProvider,
  customerId: number,
  last: SaleModel,
): Promise<SaleModel[]> {
  return holder.getCustomerSalesPage(customerId, last.id, CUSTOMER_SALES_PAGE);
}

/**
 * Everything the customer page shows, read afresh. The one place the page reads
 * the customer's invoices, so a change of how invoices are read stays here.
 */
export async function loadCustomerPage(
  holder: CustomerProvider,
  customerId: number,
): Promise<CustomerPageData> {
  const [sales, salesCount, standingCount, repairs, customer] = await Promise.all([
    holder.getCustomerSalesPage(customerId, null, CUSTOMER_SALES_PAGE),
    holder.getCustomerSalesCount(customerId),
    holder.getCustomerSalesCount(customerId, { standing: true }),
    holder.getCustomerRepairs(customerId),
    holder.refreshCustomer(customerId),
  ]);
  return { customer, sales, salesCount, standingCount, repairs };
}
