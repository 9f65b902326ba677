/**
 * The points history and the About page through the stand-in shell and servers: the demo account's
 * history from the account menu, scripted balances and rows (badges, titles, amounts), the empty state
 * of a new account, a refusal and a dropped connection, the help page; the About page's version line
 * and its two rows.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../../dev/servers/ticketing/account';
import { openPageRecord } from './harness';
import { GUARD_MS } from './passenger';
import { shown, textOf } from './screen';
import { useHarness } from './use-harness';

const HOME = '/view/index.html';
const ACCOUNT = '/view/my-account-index.html';
const POINTS = '/view/my-account-points.html';
const HELP = '/view/my-account-points-help.html';
const ABOUT = '/view/my-account-about.html';
/**
 * The same key selects the journal entries of this request and names the request whose reply is
 * scripted.
 */
const LOGS = 'user?m=myPointsLogs';

const ALEX = 'alex.rider@example.com';
/**
 * The access token has to be the one registered as a session below; it is what ties the requests
 * of this user to the demo account.
 */
const SIGNED_IN = {
  isLogin: 1,
  accessToken: 'points-token',
  username: 'Alex Rider',
  loginId: ALEX,
  autoLoginCode: 'c-1',
};

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
beforeEach(async () => {
  // Registers the token directly on the server, so the tests start signed in without going through
  // the login page.
  h.server.state.sessions.set(SIGNED_IN.accessToken, ALEX);
  await h.storage.set('login-time', Date.now());
});

interface Row {
  badge: string;
  title: string;
  date: string;
  amount: string;
}
/**
 * All rows are read in one call inside the browser, so they come from the same state of the list.
 * The fixed first class is cut off the badge: "points-badge points-badge-buy" becomes
 * "points-badge-buy". Titles are raw text, so letter case and leading blanks stay visible. An
 * empty list gives [] at once, without waiting, which is why tests that expect rows poll for their
 * number first.
 */
const rows = (frame: Frame): Promise<Row[]> =>
  frame.locator('[sid=pointsList] > li').evaluateAll((items) =>
    items.map((row) => ({
      badge: row.querySelector('[sid=badge]')!.className.replace('points-badge ', ''),
      title: row.querySelector('[sid=title]')!.textContent ?? '',
      date: row.querySelector('[sid=date]')!.textContent ?? '',
      amount: row.querySelector('[sid=amount]')!.textContent ?? '',
    })),
  );
/**
 * Number and unit are joined by one blank. If both are empty the result is a single blank, not an
 * empty string.
 */
const balance = async (frame: Frame) =>
  `${await textOf(frame, 'pointsNum')} ${await textOf(frame, 'pointsUnit')}`;

/** The points page on its own, opened as the menu opens it; waits for its request to be answered. */
async function openPoints(user: object = SIGNED_IN): Promise<Frame> {
  const frame = await h.openPage(POINTS, null, user, { title: 'Reward Points', leftBtnType: 1 });
  // This only shows that the request has reached the server, exactly once. It holds for a dropped
  // connection too, so the failing cases can use this helper as well.
  await expect.poll(() => h.journal(LOGS).length).toBe(1);
  // The full indicator is down once the reply has been handled.
  await frame.waitForFunction(() => document.getElementById('loading')!.classList.contains('dn'));
  return frame;
}

describe('points history', () => {
  it("shows the demo account's balance and every kind of entry, opened from the menu", async () => {
    await h.openPage(HOME, null, SIGNED_IN);
    const menu = await h.pushPage(ACCOUNT, null, { title: ' ', leftBtnType: 1, rightBtnType: 0 });
    // The menu has just been opened, so the tap waits until its open guard has run out.
    await menu.waitForTimeout(GUARD_MS);
    await menu.click('[sid=pointsBtn]');
    const frame = await h.waitForPage(POINTS);
    // Expected values are taken from the server's own account, so the test keeps working when the
    // demo history changes.
    const account = h.server.state.accounts.get(ALEX)!;
    await expect.poll(() => rows(frame).then((r) => r.length)).toBe(account.pointLogs.length);
    expect(await balance(frame)).toBe(`${account.points} points`);
    const shownRows = await rows(frame);
    // Compared as a list, so the rows must also stand in the order in which the server holds the
    // entries.
    expect(shownRows.map((r) => r.date)).toEqual(account.pointLogs.map((l) => l.createTime));
    // Sets ignore order and repeats: each of the five badges must occur at least once, and no
    // other badge may occur.
    expect(new Set(shownRows.map((r) => r.badge))).toEqual(
      new Set([
        'points-badge-pay',
        'points-badge-buy',
        'points-badge-present',
        'points-badge-refund',
        'points-badge-default',
      ]),
    );
    expect(shownRows.find((r) => r.badge === 'points-badge-present')).toMatchObject({
      title: 'Present points',
      amount: '+1200',
    });
    expect(await shown(frame, 'emptyBox')).toBe(false);
  });

  // The unit changes between 1 and 2: both 0 and 1 read "point", and 2 is the first balance to
  // read "points".
  it.each([
    [0, '0 point'],
    [1, '1 point'],
    [2, '2 points'],
  ])('a balance of %j reads %j', async (points, text) => {
    // The page asks for its history as soon as it opens, so the reply has to be scripted before
    // openPoints runs.
    h.server.script(LOGS, {
      fields: { points, pointLogs: [{ description: 'buy ticket', createTime: 't', points }] },
    });
    const frame = await openPoints();
    await expect.poll(() => balance(frame)).toBe(text);
  });

  it('draws the rows as received: amounts, badges by the first text found, titles capitalised', async () => {
    // Each row tests one rule. "PAY BY POINT" and "present from the team" fall to the default
    // badge because the search respects letter case. "Refund of a pay by point order" holds two
    // known texts and gets the pay badge, so that text wins over the refund one.
    const pointLogs = [
      { description: 'buy ticket Boston, MA to New York, NY', createTime: '02/20/2026 08:15', points: 50 },
      { description: 'PAY BY POINT', createTime: '02/21/2026 09:00', points: -120 },
      { description: 'Refund of a pay by point order', createTime: '02/22/2026 10:30', points: 0 },
      { description: 'present from the team', createTime: '02/23/2026 11:45', points: 10 },
      { description: ' Refund with a leading blank', createTime: '02/24/2026 12:00', points: 5 },
    ];
    h.server.script(LOGS, { fields: { points: 95, pointLogs } });
    const frame = await openPoints();
    await expect.poll(() => rows(frame).then((r) => r.length)).toBe(5);
    // Amounts: 50 gets a plus sign, -120 keeps its own minus, 0 has no sign. Titles are lowered
    // throughout and then get a capital first character, so "Boston, MA" turns into "boston, ma".
    // With a leading blank the first character is that blank, and "refund" stays small.
    expect(await rows(frame)).toEqual([
      {
        badge: 'points-badge-buy',
        title: 'Buy ticket boston, ma to new york, ny',
        date: '02/20/2026 08:15',
        amount: '+50',
      },
      { badge: 'points-badge-default', title: 'Pay by point', date: '02/21/2026 09:00', amount: '-120' },
      {
        badge: 'points-badge-pay',
        title: 'Refund of a pay by point order',
        date: '02/22/2026 10:30',
        amount: '0',
      },
      {
        badge: 'points-badge-default',
        title: 'Present from the team',
        date: '02/23/2026 11:45',
        amount: '+10',
      },
      {
        badge: 'points-badge-refund',
        title: ' refund with a leading blank',
        date: '02/24/2026 12:00',
        amount: '+5',
      },
    ]);
  });

  it('a new account shows the empty picture and text under its balance', async () => {
    // Nothing is scripted in this test: the empty history and the zero balance come from a freshly
    // created account on the server.
    createAccount(h.server.state, {
      email: 'new.rider@example.com',
      password: 'Newbie123',
      firstName: 'New',
      lastName: 'Rider',
      phone: '2025550100',
    });
    h.server.state.sessions.set('new-token', 'new.rider@example.com');
    // Token and login id are replaced together, because the new token is the one registered for
    // the new account.
    const frame = await openPoints({
      ...SIGNED_IN,
      accessToken: 'new-token',
      loginId: 'new.rider@example.com',
    });
    await expect.poll(() => shown(frame, 'emptyBox')).toBe(true);
    expect(await textOf(frame, 'emptyBox')).toBe("You haven't got any points.");
    expect(await balance(frame)).toBe('0 point');
    expect(await rows(frame)).toEqual([]);
  });

  // A refusal is an answer, and its own message is shown as it came. A dropped connection brings
  // no message, so the page shows its fixed network text.
  it.each([
    ['a refusal', { code: 500, msg: 'History is resting.' }, 'History is resting.'],
    ['a dropped connection', { drop: true }, 'Internet is unavailable. Please check and try again.'],
  ] as const)('%s is told and shows neither rows nor the empty text', async (_c, script, text) => {
    h.server.script(LOGS, script);
    const frame = await openPoints();
    const alert = await h.waitForDialog('alert');
    expect(alert.message).toBe(text);
    await h.answerDialog('ok');
    expect(await shown(frame, 'emptyBox')).toBe(false);
    expect(await rows(frame)).toEqual([]);
    // The balance line stays blank instead of reading "0 point", so a failed load cannot be
    // mistaken for an empty account. The trim removes the blank that the helper puts between
    // number and unit.
    expect((await balance(frame)).trim()).toBe('');
  });

  it('the help icon opens the rules, and their left button comes back', async () => {
    const frame = await openPoints();
    // openPoints waits for the reply but not for the open guard, so the guard is waited out here
    // before the tap.
    await frame.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    await frame.click('[sid=helpBtn]');
    expect((await h.waitForMessage('openPage')).data).toEqual(openPageRecord(HELP, 'Help', 1));
    await h.waitForPage(HELP);
    expect(await h.pressLeft()).toBe(true);
    await expect.poll(h.topUrl).toBe(POINTS);
    // A single back message with index -1 shows that the left button closes just the help page.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }]);
  });
});

describe('About', () => {
  it('shows the version the shell answers, and its rows open the features and FAQ pages', async () => {
    const frame = await h.openPage(ABOUT, null, SIGNED_IN, {
      title: 'About',
      leftBtnType: 1,
      rightBtnType: 0,
    });
    // Exactly one question goes to the shell; the version line is then polled because the answer
    // arrives on its own time.
    expect(await h.messages('getAppVersion')).toHaveLength(1);
    await expect.poll(() => textOf(frame, 'versionText')).toBe('Version: 1.0.0-standin');
    await frame.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    await frame.click('[sid=featuresBtn]');
    expect((await h.waitForMessage('openPage')).data).toEqual(
      openPageRecord('/view/schedule-feature.html', 'Features', 1),
    );
    await h.waitForPage('/view/schedule-feature.html');
    expect(await h.pressLeft()).toBe(true);
    await expect.poll(h.topUrl).toBe(ABOUT);
    // Coming back to the page is followed by the guard wait again before the next tap, just as
    // after opening it.
    await frame.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    await frame.click('[sid=faqBtn]');
    expect((await h.waitForMessage('openPage')).data).toEqual(
      openPageRecord('/view/about/faq.html', 'FAQ', 1),
    );
  });

  it('its left button goes back one page', async () => {
    // The home screen has to lie below, or the left button would have no page to go back to.
    await h.openPage(HOME, null, SIGNED_IN);
    await h.pushPage(ABOUT, null, { title: 'About', leftBtnType: 1, rightBtnType: 0 });
    // Clears what opening the two pages has logged, so the list of back messages below belongs to
    // the button press alone.
    await h.clearMessages();
    expect(await h.pressLeft()).toBe(true);
    await expect.poll(h.topUrl).toBe(HOME);
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }]);
  });
});
