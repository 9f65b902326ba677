/**
 * The phone's own back (Android's back key, iOS's edge swipe), the key under the stand-in shell's
 * screen: it leaves a page opened without a title bar, hands the back to a page that handles its left
 * button, closes a view over the screen, and leaves alone the first screen and the pages opened with
 * swipe-back off or without a back. The carousel's promotion pages open with no title bar at all. The
 * notice for an address with no page never leaves the passenger without a way back.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPageRecord } from './harness';
import { GUARD_MS } from './passenger';
import { HELP, HOME, openHome, slides } from './home-screen';
import { useHarness } from './use-harness';

const FEATURES = '/view/schedule-feature.html';
const ACCOUNT = '/view/my-account-index.html';
const LOGIN = '/view/login.html';
const WIFI = '/view/movie-wifi-error.html';
const FORGOT = '/view/forgot-password.html';
const MISSING = '/view/not-in-this-build.html';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

const shell = () => h.browserPage;
const stackUrls = async () => (await h.shell<{ url: string }[]>('stack')).map((s) => s.url);
const titleBarShown = () => shell().getByTestId('shell-title-bar').isVisible();
const reloadsOf = async (url: string) => (await h.calls('Global.onReload')).filter((c) => c.page === url);

/** The phone's back key, tapped as a passenger taps it. */
const systemBack = () => shell().getByTestId('shell-system-back').click();

/** The key tapped where it must leave the screen be: the shell says why it did nothing. */
async function refusedBack(why: string): Promise<void> {
  const refusals = async () =>
    (await h.shell<{ text: string }[]>('notes')).filter((n) => n.text === `system back: ${why}`).length;
  const before = await refusals();
  await systemBack();
  await expect.poll(refusals).toBe(before + 1);
}

/** The page on top once it has started, past its open guard. */
async function onTop(url: string): Promise<Frame> {
  const frame = await h.waitForPage(url);
  await frame.waitForTimeout(GUARD_MS);
  return frame;
}

describe("the carousel's promotion page", () => {
  it('opens with no title bar, and the system back brings the home screen back alone', async () => {
    const home = await openHome(h, 5);
    await slides(home).filter({ hasText: 'Wi-Fi, power and cinema on board' }).dispatchEvent('click');
    await onTop(FEATURES);
    expect(await h.openedPages()).toEqual([openPageRecord(FEATURES, '', 1)]);
    expect(await titleBarShown()).toBe(false);

    await systemBack();
    await expect.poll(stackUrls).toEqual([HOME]);
    await expect.poll(() => reloadsOf(HOME)).toHaveLength(1);
    // The page had no back of its own: the shell handed the key to its left-button entry.
    expect((await h.messages('back')).map((m) => [m.page, m.data])).toEqual([[FEATURES, { index: -1 }]]);
  });
});

describe('the system back key', () => {
  it("hands the back to a page that handles its left button: the Wi-Fi page's goes home", async () => {
    const home = await openHome(h, 5);
    await home.locator('[sid=cinemaBtn]').click();
    await onTop(WIFI);
    await systemBack();
    await h.waitForMessage('openIndexPage', (m) => m.page === WIFI);
    await expect.poll(stackUrls).toEqual([HOME]);
    expect(await h.messages('back')).toEqual([]);
  });

  it('closes the promotion view over the home screen, which is shown again', async () => {
    const home = await openHome(h, 5);
    await slides(home).filter({ hasText: 'Get 10% discount' }).dispatchEvent('click');
    await onTop('/view/promotions/ad-schedule-price-discount.html');
    await systemBack();
    await expect.poll(() => h.shell('overlay')).toBeNull();
    await expect.poll(() => reloadsOf(HOME)).toHaveLength(1);
    expect(await stackUrls()).toEqual([HOME]);
  });

  it('leaves a page opened with swipe-back off; its own back still works', async () => {
    const home = await openHome(h, 5);
    await home.locator('[sid=accountBtn]').click();
    const account = await onTop(ACCOUNT);
    await account.locator('[sid=nameBtn]').click();
    const login = await onTop(LOGIN);
    expect((await h.openedPages()).at(-1)).toMatchObject({ url: LOGIN, isNotSwipe: 1 });

    expect(await h.shell('systemBack')).toBe(false);
    await refusedBack('swipe-back is off for this page');
    expect(await stackUrls()).toEqual([HOME, ACCOUNT, LOGIN]);
    expect(await h.calls('Global.onLeftBtnClick')).toEqual([]);

    await login.locator('[sid=loginBackBtn]').click();
    await expect.poll(stackUrls).toEqual([HOME, ACCOUNT]);
  });

  it.each([
    ['the first screen', [], 'the first screen stays'],
    [
      'a page opened without a back button',
      [{ title: 'Help', leftBtnType: 0 }],
      'the page was opened without a back',
    ],
  ])('leaves %s where it is', async (_case, above, why) => {
    await openHome(h, 5);
    for (const bar of above) await h.pushPage(HELP, null, bar);
    const before = await stackUrls();
    expect(await h.shell('systemBack')).toBe(false);
    await refusedBack(why);
    expect(await stackUrls()).toEqual(before);
    expect(await h.calls('Global.onLeftBtnClick')).toEqual([]);
    expect(await h.messages('back')).toEqual([]);
  });

  it('waits while a dialog is open over the page, and leaves it once the dialog is answered', async () => {
    await openHome(h, 5);
    const forgot = await h.pushPage(FORGOT, null, { title: 'Forgot Password', leftBtnType: 1 });
    await forgot.waitForTimeout(GUARD_MS);
    await forgot.locator('[sid=resetBtn]').click();
    await h.waitForDialog('alert');
    await refusedBack('a dialog is open');
    expect(await stackUrls()).toEqual([HOME, FORGOT]);
    await h.answerDialog('ok');
    await systemBack();
    await expect.poll(stackUrls).toEqual([HOME]);
  });
});

describe('the notice for an address with no page', () => {
  it.each([
    ["the notice's own arrow", 'shell-notice-back', {}],
    ["the title bar's arrow", 'shell-left-button', { title: 'VIP Card', leftBtnType: 1 }],
  ])('as the first screen, %s goes to the home screen', async (_way, control, bar) => {
    await h.shell('open', MISSING, null, null, bar);
    await shell().getByTestId('shell-page-notice').waitFor();
    await shell().getByTestId(control).click();
    await expect.poll(stackUrls).toEqual([HOME]);
    await h.waitForPage(HOME);
  });

  it('above the home screen, the system back pops it', async () => {
    await openHome(h, 5);
    await h.shell('push', MISSING, null, {});
    await shell().getByTestId('shell-page-notice').waitFor();
    await systemBack();
    await expect.poll(stackUrls).toEqual([HOME]);
    await expect.poll(() => reloadsOf(HOME)).toHaveLength(1);
  });
});
