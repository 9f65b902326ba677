/** The payment token of the pay attempt under way, as the terms page stored it for the PayPal pages. */
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';

/** A random (version 4) UUID without its hyphens: 32 hexadecimal characters. */
export function makePaymentToken(): string {
  // randomUUID exists only in secure contexts; the same UUID can be made from random bytes anywhere.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '');
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stored token, or the empty text when none is stored. */
export function storedPaymentToken(): string {
  const token = LocalStorage.getItem(Constants.PAYMENT_TOKEN);
  return typeof token === 'string' ? token : '';
}
