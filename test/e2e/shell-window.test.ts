/**
 * The stand-in shell as a window of its own: how its dialogs draw the texts the pages mark, the phone
 * at a window no wider than a phone, and a page that scrolls one of its elements into view (as the
 * payment page's validation does) leaving the shell's own page where it is, at both window sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GUARD_MS } from './passenger';
import { tripForPayment } from './trip-setup';
import { useHarness } from './use-harness';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

afterEach(async () => {
  await h.browserPage.setViewportSize(DESKTOP);
});

const SAM = 'sam.ortiz@example.com';

async function signedInSam(): Promise<Record<string, unknown>> {
  const account = h.server.state.accounts.get(SAM)!;
  const accessToken = `window-token-${account.id}`;
  h.server.state.sessions.set(accessToken, SAM);
  await h.storage.set('login-time', Date.now());
  return { isLogin: 1, accessToken, loginId: SAM, autoLoginCode: account.autoLoginCode, username: 'Sam' };
}

/** The dialog in front as the passenger reads it: its title and message texts, and the bold runs. */
const drawnDialog = () =>
  h.browserPage.evaluate(() => {
    const part = (id: string) => document.querySelector(`[data-testid=${id}]`)!;
    const title = part('shell-dialog-title');
    const message = part('shell-dialog-message');
    return {
      title: title.textContent,
      message: message.textContent,
      bold: [...title.querySelectorAll('b'), ...message.querySelectorAll('b')].map((b) => b.textContent),
    };
  });

describe('dialog texts', () => {
  it('draws "###...###" as a bold run and "##" as an apostrophe; the test API reads the text as sent', async () => {
    await h.openPage('/view/about/faq.html', null, await signedInSam(), { title: 'FAQ', leftBtnType: 1 });
    await h.browserPage.click('[data-testid=shell-open-card-list]');
    const list = await h.waitForPage('/view/card-index.html');
    await list.locator('[sid=cardBox]:not(.dn)').waitFor();
    await list.waitForTimeout(GUARD_MS);
    await list.click('[sid=removeBtn]');
    expect(await h.waitForDialog('confirm')).toMatchObject({
      title: 'Remove ###VIP Card(4242)###',
      message: 'Your##ll lost it##s transaction records.',
    });
    expect(await drawnDialog()).toEqual({
      title: 'Remove VIP Card(4242)',
      message: "Your'll lost it's transaction records.",
      bold: ['VIP Card(4242)'],
    });
    await h.answerDialog('cancel');
  });
});

describe('the shell in its window', () => {
  it('at a window as wide as a phone, the phone is as wide as the window and nothing runs past it', async () => {
    await h.browserPage.setViewportSize(PHONE);
    await h.openPage('/view/about/help.html', null, {}, { title: 'Help', leftBtnType: 1 });
    const sizes = await h.browserPage.evaluate(() => ({
      phone: document.querySelector('[data-testid=shell-phone]')!.getBoundingClientRect().width,
      page: document.documentElement.scrollWidth,
      stack: document.querySelector('[data-testid=shell-stack]')!.getBoundingClientRect().width,
    }));
    expect(sizes).toEqual({ phone: PHONE.width, page: PHONE.width, stack: PHONE.width });
  });

  it.each([
    ['a phone-sized window', PHONE],
    ['a desktop window', DESKTOP],
  ])('in %s, a validation alert that scrolls the page leaves the title bar where it was', async (_, size) => {
    await h.browserPage.setViewportSize(size);
    await tripForPayment(h, {});
    const payment = await h.openPage(
      '/view/payment.html',
      { backIndex: 3 },
      { isLogin: 0 },
      {
        title: 'Check Out',
        leftBtnType: 1,
      },
    );
    await payment.waitForSelector('[sid=container]:not(.dn)');
    await payment.waitForTimeout(GUARD_MS);
    const titleTop = () =>
      h.browserPage.evaluate(() => ({
        scrolled: window.scrollY,
        top: document.querySelector('[data-testid=shell-title-bar]')!.getBoundingClientRect().top,
      }));
    const before = await titleTop();
    expect(before.scrolled).toBe(0);
    await h.browserPage.evaluate(() => {
      const w = window as unknown as { shellScrolls: number };
      w.shellScrolls = 0;
      addEventListener('scroll', () => w.shellScrolls++);
    });
    await payment.click('[sid=pay_btn]');
    await h.waitForDialog('alert');
    // The point is what the page's smooth scroll does while it runs: let it run its course.
    await h.browserPage.waitForTimeout(800);
    expect(await titleTop()).toEqual(before);
    expect(
      await h.browserPage.evaluate(() => (window as unknown as { shellScrolls: number }).shellScrolls),
    ).toBe(0);
    await h.answerDialog('ok');
  });
});
