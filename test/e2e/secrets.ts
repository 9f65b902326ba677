/** Finding a card number or security code that a page left in clear. */

/**
 * The digits in clear: with no other digit next to them, nor a letter, "-" or "_", so that a run of
 * digits inside a sealed (base64url) text does not count.
 */
export const inClear = (digits: string): RegExp => new RegExp(`(?<![A-Za-z0-9_-])${digits}(?![A-Za-z0-9_-])`);
