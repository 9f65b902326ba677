/**
 * The text-only pages through the stand-in shell: the FAQ's fold list and contact links, the help
 * menu, and the left button of the FAQ and the terms page going back to the page below.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './use-harness';

/**
 * Opens pages that hold only text and checks their content, their left button and the little they
 * send to the shell. The help page is both the harness's start page and the page below: a test
 * opens it, pushes another page over it, clears the recorded messages, clicks the shell's left
 * button and waits for `back`. Clearing comes just before the click, so the messages and log lines
 * checked afterwards belong to that click. Two further groups cover the search stored on a fresh
 * install and taps that must have no effect.
 */
const HELP = '/view/about/help.html';
const FAQ = '/view/about/faq.html';
const TERMS = '/view/terms/terms.html';
const POINTS_HELP = '/view/my-account-points-help.html';

const h = useHarness({ page: HELP });

/**
 * Looked up in the browser page and not in a frame, since the bar with its button and title
 * belongs to the shell.
 */
const leftButton = () => h.browserPage.getByTestId('shell-left-button');
const shellTitle = () => h.browserPage.getByTestId('shell-title');

it('the shell and its first page load without a failed request (no icon, sheet or script missing)', async () => {
  await h.openPage(HELP, null, null, { title: 'Help', leftBtnType: 1 });
  expect(h.failedRequests()).toEqual([]);
});

describe('FAQ', () => {
  it('unfolds and folds a question, shows the contact links, and goes back with the left button', async () => {
    await h.openPage(HELP, null, null, { title: 'Help', leftBtnType: 1 });
    const faq = await h.pushPage(FAQ, null, { title: 'FAQ', leftBtnType: 1 });
    // Polled, because the shell's title may change a moment after the page itself is ready.
    await expect.poll(() => shellTitle().textContent()).toBe('FAQ');

    // The fold item is found by its question, and the answer and arrow are then looked up inside
    // it, so the other questions cannot match.
    const item = faq.locator('.fold-item', {
      has: faq.locator('.title', { hasText: 'Can I get a refund?' }),
    });
    const question = item.locator('.title');
    const answer = item.locator('.answer');
    const arrow = question.locator('.ifold');
    expect(await faq.locator('.fold .title').count()).toBe(24);
    // `isVisible` answers at once without waiting. That suits the state before a click; after one,
    // the check has to be polled.
    expect(await answer.isVisible()).toBe(false);

    await question.click();
    await expect.poll(() => answer.isVisible()).toBe(true);
    expect(await answer.textContent()).toContain('All tickets are non-refundable');
    expect(await arrow.getAttribute('class')).toContain('rotate180');

    await question.click();
    await expect.poll(() => answer.isVisible()).toBe(false);
    expect(await arrow.getAttribute('class')).not.toContain('rotate180');

    const mail = faq.locator('[sid="serviceMail"]');
    const phone = faq.locator('[sid="servicePhone"]');
    expect([await mail.textContent(), await mail.getAttribute('href')]).toEqual([
      'care@example.com',
      'mailto:care@example.com',
    ]);
    // The shown number keeps its dashes while the link has digits only, so the two are checked
    // separately.
    expect([await phone.textContent(), await phone.getAttribute('href')]).toEqual([
      '1-800-555-0100',
      'tel:18005550100',
    ]);
    expect(await faq.locator('.contact').textContent()).toMatch(/care@example\.com \(7\*24 hours\)/);

    await h.clearMessages();
    await leftButton().click();
    const back = await h.waitForMessage('back');
    expect(back).toMatchObject({ page: FAQ, data: { index: -1 } });
    const logs = (await h.messages('log')).filter((m) => m.page === FAQ).map((m) => m.data.msg);
    // Both lines must be there, in any order, and further lines are allowed.
    expect(logs).toEqual(expect.arrayContaining(['Global.onLeftBtnClick', 'Web.onLeftBtnClick']));

    await h.waitForPage(HELP);
    // Going back must also tell the page below: its `Global.onReload` call is awaited, as it may
    // come after the page is on top again.
    await expect.poll(async () => (await h.calls('Global.onReload')).some((c) => c.page === HELP)).toBe(true);
    await expect.poll(() => shellTitle().textContent()).toBe('Help');
    expect(h.errors()).toEqual([]);
  });
});

describe('terms', () => {
  it('shows the terms and goes back without the entry log line', async () => {
    await h.openPage(HELP, null, null, { title: 'Help', leftBtnType: 1 });
    const terms = await h.pushPage(TERMS, null, { title: 'Terms & Conditions', leftBtnType: 1 });
    const headings = await terms.locator('.article h2').allTextContents();
    expect(headings).toEqual([
      'COVID-19',
      'Refund Policy',
      'Rescheduling Policy',
      'Acceptable Ticket Formats',
      'Service Animal Policy',
      'Smoking',
      'Luggage',
      'Bicycles',
      'Minors Traveling Alone',
      'Seniors, Students, Veterans Discounts',
      'Conditions of use',
    ]);
    expect(await terms.locator('.article ol li').count()).toBe(4);

    await h.clearMessages();
    await leftButton().click();
    expect(await h.waitForMessage('back')).toMatchObject({ page: TERMS, data: { index: -1 } });
    // Read only after `back` has arrived, so a line logged earlier in the same click would already
    // be in the list. The FAQ logs two lines at this point; this page must log none.
    expect((await h.messages('log')).filter((m) => m.page === TERMS)).toEqual([]);
    await h.waitForPage(HELP);
    expect(h.errors()).toEqual([]);
  });
});

describe('reward points help', () => {
  it('shows the seven rules and goes back with its log line', async () => {
    await h.openPage(HELP, null, null, { title: 'Help', leftBtnType: 1 });
    const rules = await h.pushPage(POINTS_HELP, null, { title: 'Help', leftBtnType: 1 });
    const paragraphs = await rules.locator('.article p').allTextContents();
    expect(paragraphs).toHaveLength(7);
    // The paragraphs are joined because the two phrases may stand in different ones. The `s` flag
    // lets `.*` run across line breaks, and the earning rule has to come before the worth.
    expect(paragraphs.join(' ')).toMatch(/1 point for every dollar.*every 10 points are worth 1 dollar/s);

    await h.clearMessages();
    await leftButton().click();
    expect(await h.waitForMessage('back')).toMatchObject({ page: POINTS_HELP, data: { index: -1 } });
    // One matching line is enough; unlike the terms page, this one does log its left button.
    expect(
      (await h.messages('log')).some((m) => m.page === POINTS_HELP && m.data.msg === 'Web.onLeftBtnClick'),
    ).toBe(true);
    await h.waitForPage(HELP);
  });
});

describe('a text-only page opened first on a fresh install', () => {
  it.each([HELP, FAQ, TERMS, POINTS_HELP])('%s stores the default search', async (url) => {
    // The precondition for the check below: with storage empty at the start, the default search
    // can only have been written since.
    expect(await h.storage.all()).toEqual({});
    await h.openPage(url, null, null, { title: 'Help', leftBtnType: 1 });
    // The write may follow the opening, hence the poll. Only the cities and passenger counts are
    // pinned; the stored record may hold more fields.
    await expect
      .poll(() => h.storage.get('default-schedule'))
      .toMatchObject({
        departureCityId: 1,
        arrivalCityId: 2,
        adultCount: 1,
        childCount: 0,
        infantCount: 0,
      });
  });
});

describe('help', () => {
  it('a tap on a row opens nothing and sends nothing to the shell', async () => {
    const help = await h.openPage(HELP, null, null, { title: 'Help', leftBtnType: 1 });
    // Compared letter for letter and in order; the taps below find their rows by the same words.
    expect(await help.locator('.menu-row').allTextContents()).toEqual([
      'Ticket Problems',
      'Rideing Problems',
      'VIP Card Problems',
      'Other Problems',
    ]);
    await h.clearMessages();
    await help.getByText('Rideing Problems').click();
    await help.getByText('Other Problems').click();
    // The tap on the page root still closes the keyboard: a log line, nothing else.
    const sent = (await h.messages()).map((m) => m.method);
    // An empty list passes too: the log line is allowed, not required.
    expect(sent.every((method) => method === 'log')).toBe(true);
    // Still the help page alone, so neither tap pushed a page.
    expect((await h.shell<unknown[]>('stack')).length).toBe(1);
    expect(h.errors()).toEqual([]);
  });
});
