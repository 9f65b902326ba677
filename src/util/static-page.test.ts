/*
 * Runs the pages' left-button handlers and contact links against a fake window.sdk that parses
 * each message into one shared list. The list is emptied before each test, so an expectation sees
 * only its own messages, in the order sent. The link tests work on the DOM and on plain text
 * instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global, Web } from './global';
import { startPageLife } from './sdk';
import { fillServiceContact, telHref } from './service-contact';
import { staticPageBack, termsPageBack } from './static-page';

const sent: Array<{ method: string; data: Record<string, unknown> }> = [];
beforeEach(() => {
  sent.length = 0;
  (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
  startPageLife();
});

describe('left button of the text-only pages', () => {
  // Read while the tests are being collected, before a body replaces either handler, so the tests
  // can put the earlier handlers back.
  const onLeft = Global.onLeftBtnClick;
  const onWebLeft = Web.onLeftBtnClick;

  it('FAQ, help and points help write their line and go back one page', () => {
    staticPageBack();
    Global.onLeftBtnClick();
    // staticPageBack replaces only the Web handler, so the Global one still logs first and then
    // passes control on.
    expect(sent).toEqual([
      { method: 'log', data: { msg: 'Global.onLeftBtnClick' } },
      { method: 'log', data: { msg: 'Web.onLeftBtnClick' } },
      { method: 'back', data: { index: -1 } },
    ]);
    Web.onLeftBtnClick = onWebLeft;
  });

  it('the terms page goes back one page without any log line', () => {
    termsPageBack();
    Global.onLeftBtnClick();
    expect(sent).toEqual([{ method: 'back', data: { index: -1 } }]);
    Global.onLeftBtnClick = onLeft;
  });
});

describe('customer-service links', () => {
  it('fill the mail and call links from the build settings', () => {
    const mail = document.createElement('a');
    mail.setAttribute('sid', 'serviceMail');
    const phone = document.createElement('a');
    phone.setAttribute('sid', 'servicePhone');
    document.body.replaceChildren(mail, phone);
    fillServiceContact();
    expect([mail.textContent, mail.getAttribute('href')]).toEqual([
      'care@example.com',
      'mailto:care@example.com',
    ]);
    expect([phone.textContent, phone.getAttribute('href')]).toEqual(['1-800-555-0100', 'tel:18005550100']);
  });

  // Separators and blanks go; a leading plus stays.
  it.each([
    ['+1 (800) 555-0100', 'tel:+18005550100'],
    ['800.555.0100 ', 'tel:8005550100'],
  ])('dial %j as %s', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});
