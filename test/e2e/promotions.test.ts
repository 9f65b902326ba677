/**
 * The promotion pages in the shell's promotion view and the cinema verification page in its view,
 * opened from the home screen as a passenger opens them: their headings and buttons, the close mark
 * (which stores nothing and leaves the screen below as it was), "Book a Trip" into the ticket search,
 * the point gift's "Sign Up" hand-over to the home screen, and "Get Started" opening the cinema screen
 * from whatever page lies below.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPageRecord } from './harness';
import { GUARD_MS, typeInto } from './passenger';
import { isShown } from './screen';
import { useHarness } from './use-harness';

const HOME = '/view/index.html';
const SALES = '/view/sale-index.html';
const REGISTER = '/view/register.html';
const VERIFICATION = '/view/promotions/verification-successful.html';
const ACTION_KEY = 'card-index-action-key';
const SIGNED_IN = {
  isLogin: 1,
  accessToken: 'promo-token',
  username: 'Alex Rider',
  loginId: 'alex.rider@example.com',
  autoLoginCode: 'c-1',
};

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
beforeEach(async () => {
  h.server.state.sessions.set(SIGNED_IN.accessToken, SIGNED_IN.loginId);
  await h.storage.set('login-time', Date.now());
});

const actionWrites = async () => (await h.storage.writes()).filter((w) => w.key === ACTION_KEY);

/** The home screen with its carousel drawn, past the open guard. */
async function openHome(user: object = {}): Promise<Frame> {
  const home = await h.openPage(HOME, null, user);
  await expect.poll(() => home.locator('[sid=barListBox] > *').count()).toBeGreaterThan(3);
  await home.waitForTimeout(GUARD_MS);
  return home;
}

/** Taps the promotion slide of that title; gives the promotion page shown in the view. */
async function openPromotion(home: Frame, title: string, url: string): Promise<Frame> {
  await home.locator('[sid=barListBox] > *', { hasText: title }).first().dispatchEvent('click');
  const view = await h.waitForPage(url);
  expect(await h.shell('overlay')).toMatchObject({ url, state: 'started' });
  await view.waitForTimeout(GUARD_MS);
  await h.clearMessages();
  await h.storage.forgetWrites();
  return view;
}

const PROMOTIONS = [
  ['ad-early-booking-discount', 'Special Advance-purchase Discounts'],
  ['ad-schedule-price-discount', 'Get 10% discount'],
  ['ad-trip-protection-free', 'Free Trip Protection'],
  ['ad-point-gift', 'Buy 10 tickets Get 1 Free'],
] as const;

describe('promotion pages', () => {
  it.each(PROMOTIONS)(
    '%s: heading and Book a Trip; the close mark stores nothing and opens nothing',
    async (name, heading) => {
      const home = await openHome(SIGNED_IN);
      const view = await openPromotion(home, heading, `/view/promotions/${name}.html`);
      expect(await view.locator('h1').textContent()).toBe(heading);
      expect(await isShown(view, '[sid=bookBtn]')).toBe(true);
      expect(await view.locator('[sid=bookBtn]').textContent()).toBe('Book a Trip');
      const reloads = (await h.calls('Global.onReload')).length;
      await view.click('[sid=closeBtn]');
      await expect.poll(() => h.shell('overlay')).toBeNull();
      expect((await h.messages()).map((m) => m.method).filter((m) => m !== 'log')).toEqual([
        'closeAdInfoPage',
      ]);
      await expect.poll(async () => (await h.calls('Global.onReload')).length).toBe(reloads + 1);
      await home.waitForTimeout(GUARD_MS);
      expect(await actionWrites()).toEqual([]);
      expect(await h.openedPages()).toEqual([]);
      expect(await h.topUrl()).toBe(HOME);
    },
  );

  it.each(PROMOTIONS)(
    '%s: Book a Trip opens the ticket search in place of the view, with no hand-over',
    async (name, heading) => {
      const home = await openHome(SIGNED_IN);
      const view = await openPromotion(home, heading, `/view/promotions/${name}.html`);
      await view.click('[sid=bookBtn]');
      expect((await h.waitForMessage('openPage')).data).toEqual(openPageRecord(SALES, '', 1));
      await h.waitForPage(SALES);
      expect(await h.shell('overlay')).toBeNull();
      expect(await h.topUrl()).toBe(SALES);
      expect(await actionWrites()).toEqual([]);
    },
  );

  it('point gift, signed out: only Sign Up, whose hand-over comes before the close; home opens the registration', async () => {
    const home = await openHome();
    const view = await openPromotion(
      home,
      'Buy 10 tickets Get 1 Free',
      '/view/promotions/ad-point-gift.html',
    );
    expect([await isShown(view, '[sid=signUpBtn]'), await isShown(view, '[sid=bookBtn]')]).toEqual([
      true,
      false,
    ]);
    await view.click('[sid=signUpBtn]');
    const register = await h.waitForMessage('openPage');
    expect(register.data).toEqual(openPageRecord(REGISTER, '', 1, 0, { isFromPointAD: true }));
    expect(register.page).toBe(HOME);
    // Stored by the promotion page, then read and removed by the home screen's reload, which only the
    // close brings about: so the write came before the close.
    expect(await actionWrites()).toEqual([
      { key: ACTION_KEY, value: '"action-value-ad-info-done"' },
      { key: ACTION_KEY, value: null },
    ]);
    const methods = (await h.messages()).map((m) => m.method).filter((m) => m !== 'log');
    expect(methods.indexOf('closeAdInfoPage')).toBeGreaterThanOrEqual(0);
    expect(methods.indexOf('closeAdInfoPage')).toBeLessThan(methods.indexOf('openPage'));

    // A sign-up there comes back to the home screen, signed in.
    const form = await h.waitForPage(REGISTER);
    await form.waitForTimeout(GUARD_MS);
    const rows = { emailInput: 'gift.rider@example.com', passwordInput: 'Secret12', firstNameInput: 'Gift' };
    for (const [row, value] of Object.entries({ ...rows, lastNameInput: 'Rider', phoneInput: '2125550123' }))
      await typeInto(form.locator(`[sid=${row}] [sid=input]`), value);
    await form.click('[sid=termsContainer]');
    await form.click('[sid=registerBtn]');
    expect((await h.waitForMessage('saveUserInfo')).data).toMatchObject({ isLogin: 1 });
    await h.waitForPage(HOME);
    expect(await h.topUrl()).toBe(HOME);
  });

  it('point gift, signed in: only Book a Trip', async () => {
    const home = await openHome(SIGNED_IN);
    const view = await openPromotion(
      home,
      'Buy 10 tickets Get 1 Free',
      '/view/promotions/ad-point-gift.html',
    );
    expect([await isShown(view, '[sid=signUpBtn]'), await isShown(view, '[sid=bookBtn]')]).toEqual([
      false,
      true,
    ]);
  });
});

describe('verification page', () => {
  /** A cinema push notice to the page in front; gives the verification view. */
  async function noticeVerification(): Promise<Frame> {
    expect(await h.pushNotice('{"type":1,"id":"MOVIE-9"}')).toBe(true);
    const view = await h.waitForPage(VERIFICATION);
    await view.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    return view;
  }

  it('shows its headings and 30 films; the close mark opens nothing', async () => {
    await openHome();
    const view = await noticeVerification();
    expect(await view.locator('.verification-title').innerText()).toContain('Watch Free Hollywood Movies');
    expect(await view.locator('.verification-subheading').textContent()).toBe('on Your Own Devices');
    expect(await view.locator('.verification-latest').textContent()).toBe('LATEST BLOCKBUSTER MOVIES');
    expect(await view.locator('[sid=movieGrid] > li').count()).toBe(30);
    await view.click('[sid=closeBtn]');
    await expect.poll(() => h.shell('overlay')).toBeNull();
    await new Promise((done) => setTimeout(done, GUARD_MS * 2));
    expect((await h.messages()).map((m) => m.method).filter((m) => m !== 'log')).toEqual([
      'closeVerificationPage',
    ]);
    expect(await h.openedPages()).toEqual([]);
  });

  it.each([
    ['the home screen', HOME],
    // A page that loads the carousel store, so that the cinema notice reaches it.
    ['another page', '/view/my-account-points-help.html'],
  ])('Get Started over %s opens the cinema screen', async (_c, below) => {
    if (below === HOME) await openHome();
    else await h.openPage(below, null, null, { title: 'Help', leftBtnType: 1 });
    const view = await noticeVerification();
    await view.click('[sid=getStartedBtn]');
    const cinema = await h.waitForMessage('openPage');
    expect(cinema.data).toEqual(openPageRecord('movie-index', '', 1, 3));
    expect(cinema.page).toBe(below);
    expect((await h.storage.writes()).filter((w) => w.key === ACTION_KEY).map((w) => w.value)).toEqual([
      '"action-value-verification-done"',
      null,
    ]);
  });
});
