import { Formatters } from '../../core/utils/formatters';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { DealerModel } from '../../models/dealer_model';

export const NO_PHONE_MESSAGE = 'No phone number registered for this dealer.';

/** The account statement sent to a dealer, from the shop named in the settings. */
export function statementText(dealer: DealerModel, shopName: string): string {
  return [
    `Salam ${dealer.name},`,
    '',
    `Statement of Account from ${shopName}:`,
    `• Net Balance Due: ${Formatters.formatCurrency(dealer.currentBalance)}`,
    `• Pure Gold Weight Due: ${Formatters.formatWeight(dealer.currentGoldGrams)}`,
    `• Status: ${dealer.status === 1 ? 'Active' : 'Inactive'}`,
    '',
    'Thank you for your valued partnership.',
  ].join('\n');
}

/**
 * The click-to-chat address for a dealer's phone: its digits, one leading 0
 * replaced by 92. Null for a missing or blank phone.
 */
export function dealerChatUrl(phone: string | null, message: string): string | null {
  if (phone === null || phone.trim() === '') return null;
  const digits = phone.replace(/[^0-9]/g, '');
  const number = digits.startsWith('0') ? `92${digits.slice(1)}` : digits;
  return WhatsAppHelper.clickToChatUrl(number, message);
}

/** The card's balance badge: what the shop owes, or settled at 0 and below. */
export function balanceBadge(balance: number): { text: string; payable: boolean } {
  return balance > 0
    ? { text: `Payable: ${Formatters.formatCurrency(balance)}`, payable: true }
    : { text: 'Settled', payable: false };
}

export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : 'D';
}

export function deleteMessage(name: string): string {
  return `Are you sure you want to delete ${name}? This will remove the dealer and associated transactions.`;
}
