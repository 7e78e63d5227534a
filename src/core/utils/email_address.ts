// A sound check, not the full grammar: a name, one "@", a dotted domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const EMAIL_ERROR = 'Enter an e-mail address such as name@example.com';

/** The message for a typed e-mail address, or null when it is one (or left empty). */
export function emailError(text: string): string | null {
  const t = text.trim();
  return t === '' || EMAIL.test(t) ? null : EMAIL_ERROR;
}
