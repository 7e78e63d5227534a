/*
 * Pairs typed texts with the expected message: blank text gives none, blanks around an address are
 * trimmed before matching, and blanks inside it or an undotted domain are refused.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_ERROR, emailError } from './email_address';

describe('emailError', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['info@velmorin.pk', null],
    [' sales.desk@gold-market.com.pk ', null],
    ['info@velmorin', EMAIL_ERROR],
    ['info velmorin.pk', EMAIL_ERROR],
    ['@velmorin.pk', EMAIL_ERROR],
    ['info@@velmorin.pk', EMAIL_ERROR],
    ['info@velmorin..pk', EMAIL_ERROR],
    ['a b@velmorin.pk', EMAIL_ERROR],
    ['<img src=x onerror=alert(1)>', EMAIL_ERROR],
  ])('%j', (text, expected) => {
    expect(emailError(text)).toBe(expected);
  });
});
