/**
 * Two quick taps on a control that asks the shell something, through the stand-in shell: the shell has
 * one answer slot, so the page asks once until the shell has answered or the page is shown again, and
 * asks afresh after that.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { GUARD_MS } from './passenger';
import { SIGNED_OUT } from './sign-in';
import { useHarness } from './use-harness';

const HOME = '/view/index.html';
const SAM = 'sam.ortiz@example.com';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

let user: Record<string, unknown>;
beforeEach(async () => {
  const account = h.server.state.accounts.get(SAM)!;
  const accessToken = `tap-token-${account.id}`;
  h.server.state.sessions.set(accessToken, SAM);
  await h.storage.set('login-time', Date.now());
  user = { isLogin: 1, accessToken, loginId: SAM, autoLoginCode: account.autoLoginCode, username: 'Sam' };
});

/** Two taps in one go, quicker than any answer of the shell can come. */
const tapTwice = (frame: Frame, control: string) =>
  frame.evaluate((name) => {
    const button = document.querySelector<HTMLElement>(`[sid=${name}]`)!;
    button.click();
    button.click();
  }, control);

interface Row {
  control: string;
  method: string;
  open(): Promise<Frame>;
  /** How the shell answers, or shows the page again, so that the next tap may ask. */
  settle?(frame: Frame): Promise<void>;
}

const rows: [string, Row][] = [
  [
    'Remove on the card list',
    {
      control: 'removeBtn',
      method: 'confirm',
      async open() {
        const frame = await h.openPage('/view/card-index.html', null, user, {
          title: 'VIP Card',
          leftBtnType: 1,
        });
        await frame.locator('[sid=removeBtn]:not(.dn)').waitFor();
        return frame;
      },
      async settle() {
        await h.waitForDialog('confirm');
        await h.answerDialog('cancel');
      },
    },
  ],
  [
    'Log Out on the account menu',
    {
      control: 'logoutBtn',
      method: 'confirm',
      async open() {
        await h.openPage(HOME, null, user);
        return h.pushPage('/view/my-account-index.html', null, { title: ' ', leftBtnType: 1 });
      },
      async settle() {
        await h.waitForDialog('confirm');
        await h.answerDialog('cancel');
      },
    },
  ],
  [
    'Connect on the Wi-Fi page',
    {
      control: 'connectBtn',
      method: 'toWifiSettingPage',
      async open() {
        await h.shell('setOnboard', false);
        await h.openPage(HOME);
        return h.pushPage('/view/movie-wifi-error.html', null, { title: '', leftBtnType: 1 });
      },
      // Back from the settings: the shell shows the page again.
      async settle(frame) {
        await expect.poll(async () => (await h.shell<{ url: string }>('top')).url).toBe('wifi-settings');
        await h.browserPage.getByTestId('shell-wifi-back').click();
        await h.waitForPage(new URL(frame.url()).pathname);
        await expect.poll(async () => (await h.messages('checkMovieWifi')).length).toBe(1);
      },
    },
  ],
  [
    'Sign Up on the point gift',
    {
      control: 'signUpBtn',
      method: 'closeAdInfoPage',
      open: () => h.openPage('/view/promotions/ad-point-gift.html', null, SIGNED_OUT),
    },
  ],
];

describe('two quick taps', () => {
  it.each(rows)('%s: the shell asked once; after its answer or a return, asked again', async (_, row) => {
    const frame = await row.open();
    await frame.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    await tapTwice(frame, row.control);
    await h.waitForMessage(row.method);
    expect(await h.messages(row.method)).toHaveLength(1);
    if (!row.settle) return;
    await row.settle(frame);
    await frame.waitForTimeout(GUARD_MS);
    await tapTwice(frame, row.control);
    await expect.poll(async () => (await h.messages(row.method)).length).toBe(2);
  });
});
