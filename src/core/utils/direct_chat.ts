import { platform } from '../../platform/platform';
import { WhatsAppHelper } from './whatsapp_helper';

// The direct WhatsApp chat link of the report and dealer screens: the web
// click-to-chat address only, opened outside the app when the system can.

/**
 * The chat number of a stored phone: its digits, one leading "0" turned into
 * "92". Null when the phone is missing or holds no digit at all ("N/A", "-"),
 * so no link is ever made without a number.
 */
export function directChatNumber(phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return digits.startsWith('0') ? `92${digits.slice(1)}` : digits;
}

export type DirectChatResult = 'no_phone' | 'opened' | 'not_opened';

/** Opens the chat with the message filled in; says why when it did not. */
export async function openDirectChat(
  phone: string | null | undefined,
  message: string,
): Promise<DirectChatResult> {
  const number = directChatNumber(phone);
  if (number === null) return 'no_phone';
  const url = WhatsAppHelper.clickToChatUrl(number, message);
  const launcher = platform().launcher;
  try {
    if (!(await launcher.canLaunch(url))) return 'not_opened';
    return (await launcher.launch(url, { external: true })) ? 'opened' : 'not_opened';
  } catch {
    return 'not_opened';
  }
}
