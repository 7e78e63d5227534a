/*
 * Checks how a stored phone becomes a chat number and what opening the chat reports. Each test
 * gets a newly awaited platform in p, through which it reads the recorded launches and sets the
 * rule that decides whether a link can be launched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../../testing/fresh_platform';
import { directChatNumber, openDirectChat } from './direct_chat';

describe('direct chat link', () => {
  let p: Awaited<ReturnType<typeof freshPlatform>>;
  beforeEach(async () => {
    p = await freshPlatform();
  });

  it.each<[string | null, string | null]>([
    ['0300-123 4567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    // Only one leading 0 is replaced; no 92 is added to a number without it.
    ['00971501234567', '920971501234567'],
    ['3001234567', '3001234567'],
    [null, null],
    ['   ', null],
    ['N/A', null],
    ['--', null],
  ])('%j gives %j', (phone, number) => {
    expect(directChatNumber(phone)).toBe(number);
  });

  it('opens the web address outside the app, with the message encoded', async () => {
    expect(await openDirectChat('0300-1234567', 'Salam Ali,\n\n• Due: PKR 1,000.00')).toBe('opened');
    expect(p.recorded.launched).toEqual([
      {
        url: 'https://wa.me/923001234567?text=Salam%20Ali%2C%0A%0A%E2%80%A2%20Due%3A%20PKR%201%2C000.00',
        external: true,
      },
    ]);
  });

  it('opens nothing without a number, or when the system cannot open the link', async () => {
    expect(await openDirectChat('N/A', 'x')).toBe('no_phone');
    // '0300' still gives the number 92300, so this result comes from the refused canLaunch and not
    // from a missing number. The empty record below covers both calls.
    p.canLaunchRule = () => false;
    expect(await openDirectChat('0300', 'x')).toBe('not_opened');
    expect(p.recorded.launched).toEqual([]);
  });
});
