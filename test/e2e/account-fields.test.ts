/**
 * The entry rows of the contact data and password change pages as the phone's keyboard meets them:
 * each field is kept in view over the keyboard, and the password change's three rows keep their
 * characters hidden, with no control that shows them.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { typeInto } from './passenger';
import { ALEX } from './sign-in';
import { useHarness } from './use-harness';

const CONTACT = '/view/my-account-contact.html';
const RESET = '/view/my-account-reset-pwd.html';
const SIGNED_IN = {
  isLogin: 1,
  accessToken: 'fields-token',
  username: 'Alex Rider',
  loginId: ALEX.email,
  autoLoginCode: 'code-1',
};

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
beforeEach(async () => {
  h.server.state.sessions.set(SIGNED_IN.accessToken, ALEX.email);
  await h.storage.set('login-time', Date.now());
});

const row = (frame: Frame, name: string) => frame.locator(`[sid=${name}] [sid=input]`);
const logLines = async (start: string) =>
  (await h.messages('log')).map((m) => String(m.data.msg)).filter((msg) => msg.startsWith(start));

/** The page's window made lower, as the keyboard opening over the web view makes it. */
async function openKeyboard(): Promise<void> {
  const id = (await h.shell<{ id: string }>('top')).id;
  await h.browserPage.evaluate((name) => {
    document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`)!.style.height = '320px';
  }, id);
}

describe('fields kept in view over the keyboard', () => {
  it.each([
    // The contact data page loads the profile into its fields first.
    [CONTACT, 'Contact Information', ['firstNameInput', 'lastNameInput', 'phoneInput'], 'Alex'],
    [RESET, 'Reset Password', ['oldPwdInput', 'newPwdInput', 'rePwdInput'], ''],
  ])('%s: every field tells its scroll target when it takes the focus', async (url, title, rows, first) => {
    const frame = await h.openPage(url, null, SIGNED_IN, { title, leftBtnType: 1 });
    await expect.poll(() => row(frame, rows[0]!).inputValue()).toBe(first);
    await h.clearMessages();
    for (const [at, name] of rows.entries()) {
      await typeInto(row(frame, name), 'Kim');
      await expect.poll(async () => (await logLines('keyboard -- ')).length).toBe(at + 1);
    }
    const [target] = (await logLines('keyboard -- ')).slice(-1);
    await openKeyboard();
    await expect.poll(() => logLines('resize -- ')).toEqual([target!.replace('keyboard', 'resize')]);
  });
});

describe('the password change rows', () => {
  it('hide the characters typed, and offer only the clear control', async () => {
    const frame = await h.openPage(RESET, null, SIGNED_IN, { title: 'Reset Password', leftBtnType: 1 });
    for (const name of ['oldPwdInput', 'newPwdInput', 'rePwdInput']) {
      expect(await frame.locator(`[sid=${name}] [sid=see]`).count()).toBe(0);
      await typeInto(row(frame, name), 'Secret1');
      const shown = await frame
        .locator(`[sid=${name}] [role=button]`)
        .evaluateAll((controls) =>
          controls.filter((c) => !c.classList.contains('dn')).map((c) => c.getAttribute('aria-label')),
        );
      expect(shown).toEqual(['Clear']);
      expect(await row(frame, name).getAttribute('type')).toBe('password');
    }
  });
});
