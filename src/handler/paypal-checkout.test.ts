/*
 * Feeds pairs of base address and token to the checkout URL builder and compares the entire
 * returned string, so a change in parameter order or encoding fails a row. Nothing is sent or
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { paypalCheckoutUrl } from './paypal-checkout';

describe('PayPal checkout address', () => {
  // The null rows stop at different points: http and javascript addresses parse but fail the
  // protocol test, the relative path makes the URL constructor throw, and the empty token and
  // missing address return before parsing.
  it.each([
    {
      ipnUrl: 'https://www.paypal.example/cgi-bin/webscr',
      token: 'EC-12345',
      url: 'https://www.paypal.example/cgi-bin/webscr?cmd=_express-checkout&token=EC-12345&useraction=commit',
    },
    // A token cannot add or change a parameter.
    {
      ipnUrl: 'https://www.paypal.example/webscr',
      token: 'EC-1&useraction=continue#x',
      url: 'https://www.paypal.example/webscr?cmd=_express-checkout&token=EC-1%26useraction%3Dcontinue%23x&useraction=commit',
    },
    { ipnUrl: 'http://www.paypal.example/webscr', token: 'EC-1', url: null },
    { ipnUrl: 'javascript:alert(1)', token: 'EC-1', url: null },
    { ipnUrl: '/view/index.html', token: 'EC-1', url: null },
    { ipnUrl: 'https://www.paypal.example/webscr', token: '', url: null },
    { ipnUrl: undefined, token: 'EC-1', url: null },
  ])('$ipnUrl with token $token gives $url', ({ ipnUrl, token, url }) => {
    expect(paypalCheckoutUrl({ ipnUrl, token })).toBe(url);
  });

  it('gives nothing for no reply', () => {
    expect(paypalCheckoutUrl(null)).toBeNull();
  });
});
