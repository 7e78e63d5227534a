import type { ScreenContext } from '../../core/utils/screen_context';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import type { SettingsModel } from '../../models/settings_model';
import { errorText } from '../../widgets/load_state';

// The work-order documents pull in the PDF writer: loaded on first use, not with the app.
export async function orderDocs() {
  return (await import('../../core/utils/dealer_order_doc_service')).DealerOrderDocService;
}

/** The chat with the order's karigar; a launcher failure is said, not thrown. */
export async function openOrderChat(
  context: ScreenContext,
  order: DealerOrderModel,
  settings: SettingsModel,
): Promise<void> {
  try {
    await (await orderDocs()).openWhatsAppChat(context, order, settings);
  } catch (e) {
    if (context.mounted) context.showMessage(`Could not open WhatsApp: ${errorText(e)}`);
  }
}
