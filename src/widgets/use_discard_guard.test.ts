/*
 * Checks the comparison that tells whether a form was edited: one starting state is set against
 * altered copies of it, and each row names the change and the answer expected.
 */
import { describe, expect, it } from 'vitest';
import { formChanged } from './use_discard_guard';

describe('formChanged', () => {
  // Holds a nested record, a date and a null, so the rows below reach each branch of the
  // comparison.
  const start = {
    texts: { name: 'Ring', weight: '4.5' },
    due: new Date(2026, 11, 27),
    link: { id: 3, name: 'Ayesha' },
    karigarId: null as number | null,
  };
  // The fresh copy has a new Date object for the same day, so it counts as unchanged only because
  // dates are compared by time.
  it.each([
    [
      'a fresh copy of the same values',
      { ...start, texts: { ...start.texts }, due: new Date(2026, 11, 27) },
      false,
    ],
    ['a typed letter', { ...start, texts: { ...start.texts, name: 'Rings' } }, true],
    ['a text typed and erased again', { ...start, texts: { name: 'Ring', weight: '4.5' } }, false],
    ['another day', { ...start, due: new Date(2026, 11, 28) }, true],
    ['a date cleared', { ...start, due: null }, true],
    ['another customer picked', { ...start, link: { id: 4, name: 'Ayesha' } }, true],
    ['a customer unpicked', { ...start, link: null }, true],
    ['a karigar picked', { ...start, karigarId: 2 }, true],
  ])('%s', (_case, now, changed) => {
    expect(formChanged(now, start)).toBe(changed);
  });

  it('tells a list of texts apart by position', () => {
    // Arrays are compared by index key: key 0 matches, then '0333' against '' at key 1 gives true.
    expect(formChanged(['', '0333'], ['', ''])).toBe(true);
    expect(formChanged(['', ''], ['', ''])).toBe(false);
  });
});
