import type { CustomerModel } from '../../models/customer_model';
import type { RepairJobModel } from '../../models/repair_model';
import type { SaleModel } from '../../models/sale_model';
import type { CustomerProvider } from '../../providers/customer_provider';

export interface CustomerPageData {
  /** The stored record as it is now; null when the row has gone. */
  customer: CustomerModel | null;
  /** Newest first, each with its lines. */
  sales: SaleModel[];
  /** Newest first. */
  repairs: RepairJobModel[];
}

/**
 * Everything the customer page shows, read afresh. The one place the page reads
 * the customer's invoices, so a change of how invoices are read stays here.
 */
export async function loadCustomerPage(
  holder: CustomerProvider,
  customerId: number,
): Promise<CustomerPageData> {
  const sales = await holder.getCustomerSales(customerId);
  const repairs = await holder.getCustomerRepairs(customerId);
  const customer = await holder.refreshCustomer(customerId);
  return { customer, sales, repairs };
}
