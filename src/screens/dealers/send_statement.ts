import { platform } from '../../platform/platform';
import type { DealerModel } from '../../models/dealer_model';
import { dealerChatUrl, NO_PHONE_MESSAGE, statementText } from './dealers_rules';

/**
 * Opens the dealer's WhatsApp chat with the account statement. Gives the message
 * to show: none when the chat opened or the system cannot open the link.
 */
export async function sendStatement(dealer: DealerModel, shopName: string): Promise<string | null> {
  const url = dealerChatUrl(dealer.phone, statementText(dealer, shopName));
  if (url === null) return NO_PHONE_MESSAGE;
  const launcher = platform().launcher;
  if (await launcher.canLaunch(url)) await launcher.launch(url, { external: true });
  return null;
}
