/**
 * The stored-value card list and the account menu's balance when their replies overtake each other,
 * through the stand-in shell and servers: a list or a balance asked again while the first is still out
 * must not be replaced by the older reply arriving last.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { textOf } from './screen';
import { logText } from './sign-in';
import { useHarness } from './use-harness';

const LIST = '/view/card-index.html';
const HOME = '/view/index.html';
const ACCOUNT = '/view/my-account-index.html';
const CARD_LIST = 'bus?m=card_info_list';
const POINTS = 'user?m=GetUserPayInfo';
const SAM = 'sam.ortiz@example.com';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

let user: Record<string, unknown>;
beforeEach(async () => {
  const account = h.server.state.accounts.get(SAM)!;
  const accessToken = `card-token-${account.id}`;
  h.server.state.sessions.set(accessToken, SAM);
  await h.storage.set('login-time', Date.now());
  user = { isLogin: 1, accessToken, loginId: SAM, autoLoginCode: account.autoLoginCode, username: 'Sam' };
});

/** The balances drawn on the card faces, in order. */
const balances = (frame: Frame) =>
  frame.locator('[sid=cardListBox] [sid=balanceLabel]').evaluateAll((els) => els.map((e) => e.textContent));

/** Waits until the page has handled a reply that carried `marker` (its log line is written then). */
const handled = (marker: string) => expect.poll(() => logText(h), { timeout: 10_000 }).toContain(marker);

const card = (id: number, balance: number, type = 1) => ({
  id,
  cardNum: `88000000000000${id}`,
  balance,
  type,
});

describe('replies that overtake each other', () => {
  it('the card list: a list asked again wins over the first one arriving after it', async () => {
    // The first list is slow and still holds the card removed since.
    h.server.script(CARD_LIST, {
      delayMs: 1500,
      then: { status: 1, fields: { list: [card(11, 101.5), card(12, 202.5)] } },
    });
    h.server.script(CARD_LIST, { status: 1, fields: { list: [card(12, 202.5)] } });
    const frame = await h.openPage(LIST, null, user, { title: 'VIP Card', leftBtnType: 1, rightBtnType: 0 });
    await frame.evaluate(() => (window as any).Global.onReload());
    await expect.poll(() => balances(frame)).toEqual(['$202.5']);
    await handled('101.5');
    await expect.poll(() => h.journal(CARD_LIST).length).toBe(2);
    expect(await balances(frame)).toEqual(['$202.5']);
  });

  it('the account menu: a balance asked again is not replaced by the older one', async () => {
    h.server.script(POINTS, { delayMs: 1500, then: { status: 0, fields: { points: 1111 } } });
    h.server.script(POINTS, { status: 0, fields: { points: 2222 } });
    await h.openPage(HOME, null, user);
    const menu = await h.pushPage(ACCOUNT, null, { title: ' ', leftBtnType: 1, rightBtnType: 0 });
    await menu.evaluate(() => (window as any).Global.onReload());
    await expect.poll(() => textOf(menu, 'pointsNum')).toBe('2222');
    await handled('1111');
    expect(await textOf(menu, 'pointsNum')).toBe('2222');
    expect(h.journal(POINTS)).toHaveLength(2);
  });
});
