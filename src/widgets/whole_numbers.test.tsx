/*
 * Renders titles to an HTML string and compares it exactly, so both the text placed inside a
 * no-wrap span and the text left outside it are checked.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { wholeNumbers } from './whole_numbers';

const whole = (n: string) => `<span style="white-space:nowrap">${n}</span>`;

describe('record numbers kept whole in a title', () => {
  // The SKU label stays outside the span because it has no dash, and the ampersand is expected as
  // an entity because React escapes text.
  it.each([
    ['Invoice Image • #INV-20261227-0002', `Invoice Image • ${whole('#INV-20261227-0002')}`],
    ['Karigar Order #KWO-20261227-0147', `Karigar Order ${whole('#KWO-20261227-0147')}`],
    ['Kundan Set • SKU: NCK-22K-KUNDAN-0147', `Kundan Set • SKU: ${whole('NCK-22K-KUNDAN-0147')}`],
    [
      'Edit Order Form: CUST-2026-0148 and REP-2026-0147',
      `Edit Order Form: ${whole('CUST-2026-0148')} and ${whole('REP-2026-0147')}`,
    ],
    // A hyphenated name is not a number: it may break as any text does.
    ['Muhammad Chaudhry-Siddiqui', 'Muhammad Chaudhry-Siddiqui'],
    ['Stock History & Audit Ledger', 'Stock History &amp; Audit Ledger'],
  ])('%j', (text, html) => {
    // The fragment makes one element of either result: a plain string when no number is found, or
    // a list of parts.
    expect(renderToStaticMarkup(<>{wholeNumbers(text)}</>)).toBe(html);
  });
});
