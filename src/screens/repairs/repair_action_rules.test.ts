/*
 * Pins the rules behind the delivery and status dialogs as plain functions, with no rendering. The
 * delivery cases check the text the field opens with and how it is read back against a balance;
 * the status cases check which weight and remarks are sent for a status. Error texts are compared
 * word for word, so rewording one means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  deliverAmountText,
  readDeliverAmount,
  readStatusUpdate,
  statusUpdatedMessage,
} from './repair_action_rules';

describe('deliver amount', () => {
  it('shows whole rupees and, left alone, collects the exact balance', () => {
    expect(deliverAmountText(834.56)).toBe('835');
    // The field's 835 is above the balance of 834.56 and would be refused as a typed amount; it
    // passes because it equals the opening text, and the exact balance is collected.
    expect(readDeliverAmount('835', 834.56)).toEqual({ ok: true, value: 834.56 });
    expect(readDeliverAmount('0', 0)).toEqual({ ok: true, value: 0 });
  });

  // These texts differ from the opening one, so each goes through the number reader. Zero and part
  // payments pass, "834.56" passes as the exact limit, and "836" is refused. With nothing owed,
  // even "1" is too much.
  it.each([
    ['500', 834.56, { ok: true, value: 500 }],
    ['834.56', 834.56, { ok: true, value: 834.56 }],
    ['0', 834.56, { ok: true, value: 0 }],
    ['1,000', 2000, { ok: true, value: 1000 }],
    [
      '836',
      834.56,
      { ok: false, error: 'The amount collected cannot be more than the balance due of PKR 834.56.' },
    ],
    ['1', 0, { ok: false, error: 'The amount collected cannot be more than the balance due of PKR 0.00.' }],
    ['-5', 834.56, { ok: false, error: 'The amount collected cannot be negative.' }],
    ['', 834.56, { ok: false, error: 'The amount collected is required' }],
    ['abc', 834.56, { ok: false, error: 'Enter a valid number' }],
  ])('%j against a balance of %d', (text, balance, result) => {
    expect(readDeliverAmount(text, balance)).toEqual(result);
  });
});

describe('status update', () => {
  // Remarks are trimmed, and blank ones become null. An empty weight is allowed for "ready" and
  // gives null, but 0 is refused. For other statuses the weight text is not read at all, so "junk"
  // raises no error.
  it.each([
    ['ready', '5.25', ' polished ', { ok: true, finalWeight: 5.25, remarks: 'polished' }],
    ['ready', '', '   ', { ok: true, finalWeight: null, remarks: null }],
    ['ready', '0', '', { ok: false, error: 'Finished weight must be above 0' }],
    ['ready', 'x', '', { ok: false, error: 'Enter a valid number' }],
    ['ready', '250000', '', { ok: false, error: 'Finished weight must be at most 100,000 g' }],
    // A weight typed while "ready" was chosen does not go with another status.
    ['in_progress', '5.25', '', { ok: true, finalWeight: null, remarks: null }],
    ['delivered', 'junk', 'ok', { ok: true, finalWeight: null, remarks: 'ok' }],
  ])('%s with weight %j and remarks %j', (status, weight, remarks, result) => {
    expect(readStatusUpdate(status, weight, remarks)).toEqual(result);
  });

  it('names the stored status word in capitals', () => {
    expect(statusUpdatedMessage('REP-2026-0001', 'assigned_karigar')).toBe(
      'Order REP-2026-0001 status updated to ASSIGNED_KARIGAR!',
    );
  });
});
