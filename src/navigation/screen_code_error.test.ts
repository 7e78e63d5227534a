/*
 * Checks the two helpers behind fetching a failed screen again: reading the module's address out
 * of the browser's error text, and giving that address a new query.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, freshModuleAddress } from './screen_code_error';

describe('a failed screen fetched again', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4412/assets/expenses_screen-C3v.js',
      'http://127.0.0.1:4412/assets/expenses_screen-C3v.js',
    ],
    [
      'Failed to fetch dynamically imported module: https://shop.example/app/assets/pos-1.js?retry=2',
      'https://shop.example/app/assets/pos-1.js',
    ],
    ['Importing a module script failed.', null],
  ])('reads the file from %j', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('asks for the file at a new address on every attempt', () => {
    const at = 'http://127.0.0.1:4412/assets/pos-1.js';
    expect(freshModuleAddress(at, 1)).toBe(`${at}?retry=1`);
    // The address already carries retry=1 here, so the parameter must be replaced; adding a second
    // one would fail.
    expect(freshModuleAddress(`${at}?retry=1`, 2)).toBe(`${at}?retry=2`);
  });
});
