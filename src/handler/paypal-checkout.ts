/**
 * The address of PayPal's checkout page for an accepted PayPal checkout reply. The shell opens it as
 * an outside page, so it is built only from an https base address, with the token encoded: a reply
 * cannot make the app open anything else.
 */
import type { PayReply } from './records';

/** PayPal's checkout page for the reply's `ipnUrl` and `token`, or null when they do not make one. */
export function paypalCheckoutUrl(
  reply: Pick<PayReply, 'ipnUrl' | 'token'> | null | undefined,
): string | null {
  const base = reply?.ipnUrl;
  const token = reply?.token;
  if (typeof base !== 'string' || typeof token !== 'string' || token === '') return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  url.search = `?cmd=_express-checkout&token=${encodeURIComponent(token)}&useraction=commit`;
  url.hash = '';
  return url.href;
}
