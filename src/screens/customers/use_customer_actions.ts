import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { CustomerModel } from '../../models/customer_model';
import { CustomerProvider } from '../../providers/customer_provider';
import { useRead } from '../../state/use_read';
import { useConfirm } from '../../widgets/confirm_dialog';
import { errorText } from '../../widgets/load_state';
import { useSnackbar } from '../../widgets/snackbar_host';
import { deleteRefusal, messageNumber, NO_NUMBER_MESSAGE } from './customer_rules';

/** The deletion and WhatsApp flows that the list's cards and the customer page share. */
export function useCustomerActions() {
  const holder = useRead(CustomerProvider);
  const snack = useSnackbar();
  const confirm = useConfirm();

  /** Asks, deletes, and answers true only once the row is gone. */
  const deleteCustomer = async (c: CustomerModel, question: string): Promise<boolean> => {
    const refusal = deleteRefusal(c);
    if (refusal) {
      snack.show(refusal);
      return false;
    }
    const ok = await confirm({
      title: 'Delete VIP Customer',
      // A customer with a balance is refused above, so no balance warning is needed here.
      message: question,
      confirmText: 'Delete',
      destructive: true,
    });
    if (!ok || c.id === null) return false;
    try {
      if (await holder.deleteCustomer(c.id)) {
        snack.show('Customer deleted successfully.');
        return true;
      }
      // The stored balance moved since the card was drawn, or the row is already gone.
      const fresh = await holder.refreshCustomer(c.id);
      snack.error(
        fresh ? (deleteRefusal(fresh) ?? 'Customer could not be deleted.') : 'Customer was already deleted.',
      );
    } catch (e) {
      snack.error(`Error deleting customer: ${errorText(e)}`);
    }
    return false;
  };

  /** Opens WhatsApp on the customer's number with the message; refuses without a number. */
  const sendWhatsApp = (c: CustomerModel, message: string) => {
    const number = messageNumber(c);
    if (number === null) {
      snack.show(NO_NUMBER_MESSAGE);
      return;
    }
    void WhatsAppHelper.sendWhatsApp(message, number).catch(() => undefined);
  };

  return { deleteCustomer, sendWhatsApp };
}
