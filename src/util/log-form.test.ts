/*
 * Checks the two treatments of secret members, masked or dropped, and the texts built for log
 * lines from values and from request addresses.
 */
import { describe, expect, it } from 'vitest';
import { addressForLog, logText, maskForLog, withoutSecrets } from './log-form';

describe('log form', () => {
  it('masks secrets at any depth, in records, lists and JSON texts inside fields', () => {
    // A member's name decides before its value is looked at: `card` is masked whole although its
    // text is JSON, while `form` is parsed, masked inside and written back as text. An empty
    // secret stays empty.
    const masked = maskForLog({
      email: 'a@b.c',
      password: 'pw',
      nested: {
        list: [{ accessToken: 'tok', keep: 1 }],
        paymentToken: 'pt',
        webPaypalToken: 'wp',
        qrCode: 'qr',
      },
      card: '{"cardNumber":"4111111111111111"}',
      reloadCard: { cardNum: '1' },
      adults: '["Ann#@#Lee"]',
      form: '{"validateCode":"123456","city":"Reno"}',
      empty: { securityCode: '' },
    });
    expect(masked).toEqual({
      email: 'a@b.c',
      password: '***',
      nested: {
        list: [{ accessToken: '***', keep: 1 }],
        paymentToken: '***',
        webPaypalToken: '***',
        qrCode: '***',
      },
      card: '***',
      reloadCard: '***',
      adults: '["Ann#@#Lee"]',
      form: '{"validateCode":"***","city":"Reno"}',
      empty: { securityCode: '' },
    });
  });

  it('can leave the secrets out instead of masking them', () => {
    expect(withoutSecrets({ a: 1, token: 't', nested: [{ cardCode: '1', b: 2 }], card: { x: 1 } })).toEqual({
      a: 1,
      nested: [{ b: 2 }],
    });
  });

  it('never lets a card number through the log text', () => {
    // The pattern looks for the login code with its quotes, as JSON would print it.
    expect(logText({ cardInfo: { cardNum: '4111111111111111' }, autoLoginCode: 'x' })).not.toMatch(
      /4111|"x"/,
    );
  });

  it.each([
    ['http://s/api/user?m=login', 'http://s/api/user?m=login'],
    ['http://s/api/card?m=info&cardNum=4111&cardCode=123', 'http://s/api/card?m=info'],
    ['http://s/tracker/route/list-time-v2', 'http://s/tracker/route/list-time-v2'],
    ['http://s/x?token=abc', 'http://s/x'],
  ])('logs %s without its fields', (url, logged) => {
    expect(addressForLog(url)).toBe(logged);
  });
});
