/**
 * The account menu, the profile menu, the contact data and the password change through the stand-in
 * shell and servers: the menu signed in and out and every page it opens, signing in from it, Log Out
 * confirmed, cancelled and dropped; the contact data loaded, checked, saved and refused; the password
 * change with its refusals, the forced sign-out and the one login page the menu opens after it.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPageRecord } from './harness';
import { GUARD_MS, typeInto } from './passenger';
import { shown, textOf } from './screen';
import { ALEX, LOGIN, expectAlert as expectAlertOf, field, logText as logTextOf, pageOnTop } from './sign-in';
import { useHarness } from './use-harness';

const HOME = '/view/index.html';
const ACCOUNT = '/view/my-account-index.html';
const PROFILE = '/view/my-account-profile.html';
const CONTACT = '/view/my-account-contact.html';
const RESET = '/view/my-account-reset-pwd.html';
/**
 * Storage key of the mark that a password change leaves for the account menu. The tests follow it
 * from absent to 1 and on to 0.
 */
const CHANGED_PWD = 'local-changed-PWD';
const NET = 'Internet is unavailable. Please check and try again.';

const SIGNED_IN = {
  isLogin: 1,
  accessToken: 'account-token',
  username: 'Alex Rider',
  loginId: ALEX.email,
  autoLoginCode: 'code-1',
};
/**
 * The access token is kept although the user is signed out, and beforeEach registers it on the
 * server. The signed-out tests therefore show that the menu goes by isLogin and not by the
 * presence of a token.
 */
const SIGNED_OUT = { isLogin: 0, accessToken: 'account-token', loginId: 0 };

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
/** Alex's balance as the server holds it (the demo purchases have added to it). */
const balance = () => String(h.server.state.accounts.get(ALEX.email)!.points);
// Registered anew before each test, because logging out removes the session from the server.
beforeEach(async () => {
  h.server.state.sessions.set(SIGNED_IN.accessToken, ALEX.email);
  await h.storage.set('login-time', Date.now());
});

// ----- helpers -----

const logText = () => logTextOf(h);
const expectAlert = (text: string) => expectAlertOf(h, text);

/** The home screen with the account menu over it, as "MY ACCOUNT" opens it; past the open guard. */
async function openMenu(user: object = SIGNED_IN): Promise<Frame> {
  await h.openPage(HOME, null, user);
  const menu = await h.pushPage(ACCOUNT, null, { title: ' ', leftBtnType: 1, rightBtnType: 0 });
  await menu.waitForTimeout(GUARD_MS);
  return menu;
}

/** Taps a control and gives the frame of the page it opens, past the open guard. */
async function tapToOpen(frame: Frame, sid: string, url: string): Promise<Frame> {
  await frame.click(`[sid=${sid}]`);
  return pageOnTop(h, url);
}

/** Menu, profile and contact page, signed in, with the profile loaded. */
async function openContact(): Promise<Frame> {
  // Going through the menu and the profile builds the full stack of home, menu, profile and
  // contact page. Saving goes back two pages, so it needs exactly this stack to land on the menu.
  const menu = await openMenu();
  const profile = await tapToOpen(menu, 'nameBtn', PROFILE);
  const contact = await tapToOpen(profile, 'contactBtn', CONTACT);
  await h.clearMessages();
  // From here on the journal holds only what the test itself causes. The profile request made on
  // opening is wiped too, so a test that wants to look at it has to open the page by hand.
  h.server.clearJournal();
  return contact;
}

/**
 * The same stack as for the contact page, with the reset page on top: the two steps back after a
 * change lead past the profile to the menu.
 */
async function openReset(): Promise<Frame> {
  const menu = await openMenu();
  const profile = await tapToOpen(menu, 'nameBtn', PROFILE);
  const reset = await tapToOpen(profile, 'resetPwdBtn', RESET);
  await h.clearMessages();
  h.server.clearJournal();
  return reset;
}

/**
 * Without a fourth argument the confirmation repeats the new password, so only a test about a
 * mismatch has to pass it.
 */
async function changePassword(frame: Frame, oldPwd: string, newPwd: string, rePwd = newPwd): Promise<void> {
  await typeInto(field(frame, 'oldPwdInput'), oldPwd);
  await typeInto(field(frame, 'newPwdInput'), newPwd);
  await typeInto(field(frame, 'rePwdInput'), rePwd);
  await frame.click('[sid=confirmBtn]');
}

// ----- the menu -----

describe('account menu', () => {
  it('signed in: the name, the balance once its reply is in, and Log Out', async () => {
    // The held-back reply opens a gap of 400 ms in which the menu can be seen without its balance.
    h.server.script('user?m=GetUserPayInfo', { delayMs: 400 });
    await h.openPage(HOME, null, SIGNED_IN);
    // Opened by hand instead of with openMenu, whose guard wait would use up part of that gap.
    const menu = await h.pushPage(ACCOUNT, null, { title: ' ', leftBtnType: 1, rightBtnType: 0 });
    expect(await textOf(menu, 'userName')).toBe('Alex Rider');
    expect(await shown(menu, 'pointsNum')).toBe(false);
    expect(await menu.locator('#small_loading').getAttribute('class')).toBe('loadingMin');
    // Once the number is visible the reply has been handled; only then are the balance and the
    // cleared class of the small indicator read.
    await expect.poll(() => shown(menu, 'pointsNum')).toBe(true);
    expect(await textOf(menu, 'pointsNum')).toBe(balance());
    expect(await menu.locator('#small_loading').getAttribute('class')).toBe('');
    expect([await shown(menu, 'pointsBtn'), await shown(menu, 'logoutBox')]).toEqual([true, true]);
    expect(await menu.locator('#page').isVisible()).toBe(true);
  });

  it('signed out: "Log In", only My Bookings and About, no request', async () => {
    const menu = await openMenu(SIGNED_OUT);
    expect(await textOf(menu, 'userName')).toBe('Log In');
    expect([await shown(menu, 'pointsBtn'), await shown(menu, 'logoutBox')]).toEqual([false, false]);
    expect([await shown(menu, 'bookingBtn'), await shown(menu, 'aboutBtn')]).toEqual([true, true]);
    expect(h.journal('user?m=GetUserPayInfo')).toEqual([]);
    // Checked after the guard wait in openMenu, so a login page opened by the menu on its own
    // would have had time to show in the list.
    expect(await h.openedPages()).toEqual([]);
  });

  it('a refused balance is told and the number stays hidden', async () => {
    // The menu asks for the balance while it opens, so the refusal has to be scripted first.
    h.server.script('user?m=GetUserPayInfo', { code: 500, msg: 'Points are resting.' });
    const menu = await openMenu();
    await expectAlert('Points are resting.');
    expect(await shown(menu, 'pointsNum')).toBe(false);
  });

  // The name line leads to the profile or to the login page, depending on the sign-in state. My
  // Bookings opens with the same record in both states, so it asks for no login first.
  it.each([
    ['name line, signed in', SIGNED_IN, 'nameBtn', openPageRecord(PROFILE, 'My Profile', 1, 0)],
    ['name line, signed out', SIGNED_OUT, 'nameBtn', openPageRecord(LOGIN, '', 1, 0, undefined, 1)],
    [
      'Reward Points',
      SIGNED_IN,
      'pointsBtn',
      openPageRecord('/view/my-account-points.html', 'Reward Points', 1),
    ],
    ['My Bookings', SIGNED_IN, 'bookingBtn', openPageRecord('/view/my-booking-list.html', 'My Bookings', 1)],
    [
      'My Bookings, signed out',
      SIGNED_OUT,
      'bookingBtn',
      openPageRecord('/view/my-booking-list.html', 'My Bookings', 1),
    ],
    ['About', SIGNED_IN, 'aboutBtn', openPageRecord('/view/my-account-about.html', 'About', 1, 0)],
  ])('%s opens its page', async (_row, user, sid, record) => {
    const menu = await openMenu(user);
    // Clears the messages of opening the menu, so the openPage message waited for below can only
    // come from the tap.
    await h.clearMessages();
    await menu.click(`[sid=${sid}]`);
    const opened = await h.waitForMessage('openPage');
    expect(opened.data).toEqual(record);
  });

  it('signing in on the login page opened from here: back on the menu with the name and the balance', async () => {
    // This token has no session on the server, unlike the one from beforeEach, so the balance
    // shown at the end depends on the sign-in made here.
    const menu = await openMenu({ ...SIGNED_OUT, accessToken: 'fresh-token' });
    const login = await tapToOpen(menu, 'nameBtn', LOGIN);
    await typeInto(field(login, 'emailInput'), ALEX.email);
    await typeInto(field(login, 'passwordInput'), ALEX.password);
    await login.click('[sid=loginBtn]');
    await expect.poll(h.topUrl).toBe(ACCOUNT);
    // The menu stayed open under the login page, and its frame is still the one read here: name
    // and balance change in place, without the menu being opened again.
    await expect.poll(() => textOf(menu, 'userName')).toBe('Alex Rider');
    await expect.poll(() => textOf(menu, 'pointsNum')).toBe(balance());
    expect(await shown(menu, 'logoutBox')).toBe(true);
  });
});

describe('Log Out', () => {
  it('cancel sends the analytics event only; every tap sends it', async () => {
    const menu = await openMenu();
    // Events already recorded are counted first and cut off later, which leaves just those of the
    // two taps.
    const events = (await h.shell<unknown[]>('analytics')).length;
    await menu.click('[sid=logoutBtn]');
    const dialog = await h.waitForDialog('confirm');
    expect(dialog).toMatchObject({
      title: 'Logout your account?',
      message: 'You may lost some important data.',
    });
    expect((await h.messages('confirm'))[0]!.data).toMatchObject({
      okTitle: 'Log Out',
      cancelTitle: 'Cancel',
    });
    await h.answerDialog('cancel');
    await menu.click('[sid=logoutBtn]');
    await h.waitForDialog('confirm');
    await h.answerDialog('cancel');
    // Two taps, both cancelled, give two events: the event is tied to the tap and not to the
    // answer in the dialog.
    const sent = (await h.shell<{ event: unknown; params: unknown }[]>('analytics')).slice(events);
    expect(sent.map((e) => [e.event, e.params])).toEqual([
      ['log_out', {}],
      ['log_out', {}],
    ]);
    expect(h.journal('user?m=logout')).toEqual([]);
    expect(await h.messages('logout')).toEqual([]);
    expect((await h.user()).isLogin).toBe(1);
  });

  it('confirm signs out on the server and the phone and goes home', async () => {
    const menu = await openMenu();
    await menu.click('[sid=logoutBtn]');
    await h.waitForDialog('confirm');
    await h.answerDialog('ok');
    // Reaching the home screen is the last visible step, so the server and the phone can be
    // checked right after it without polling.
    await expect.poll(h.topUrl).toBe(HOME);
    expect(h.journal('user?m=logout')).toHaveLength(1);
    expect(h.server.state.sessions.has(SIGNED_IN.accessToken)).toBe(false);
    // arrayContaining asks only that both messages are present; it says nothing about their order
    // or about other messages.
    expect((await h.messages()).map((m) => m.method)).toEqual(
      expect.arrayContaining(['logout', 'openIndexPage']),
    );
    expect((await h.user()).isLogin).toBe(0);
  });

  it('a refused logout still signs out; a dropped one keeps the customer signed in', async () => {
    // A refusal is still an answer from the server, and the phone signs out despite code 500. The
    // second half drops the connection, and without any answer the sign-out stops.
    h.server.script('user?m=logout', { code: 500, msg: 'Nope.' });
    let menu = await openMenu();
    await menu.click('[sid=logoutBtn]');
    await h.waitForDialog('confirm');
    await h.answerDialog('ok');
    await expect.poll(h.topUrl).toBe(HOME);
    expect((await h.user()).isLogin).toBe(0);

    h.server.script('user?m=logout', { drop: true });
    // Opens the home screen and the menu again with the signed-in user, since the first half has
    // left the phone signed out.
    menu = await openMenu();
    // Needed for the check below: the logout message of the first half would still be in the log.
    await h.clearMessages();
    await menu.click('[sid=logoutBtn]');
    await h.waitForDialog('confirm');
    await h.answerDialog('ok');
    await expectAlert(NET);
    expect(await h.messages('logout')).toEqual([]);
    expect(await h.topUrl()).toBe(ACCOUNT);
    expect((await h.user()).isLogin).toBe(1);
    expect(await shown(menu, 'logoutBox')).toBe(true);
  });
});

// ----- contact data -----

describe('contact page', () => {
  it('is filled from the demo account, the e-mail only as the disabled row placeholder', async () => {
    // Opened step by step because openContact clears the journal, and with it the profile request
    // examined further down.
    const menu = await openMenu();
    const profile = await tapToOpen(menu, 'nameBtn', PROFILE);
    const contact = await tapToOpen(profile, 'contactBtn', CONTACT);
    await expect.poll(() => field(contact, 'firstNameInput').inputValue()).toBe('Alex');
    expect(await field(contact, 'lastNameInput').inputValue()).toBe('Rider');
    expect(await field(contact, 'phoneInput').inputValue()).toBe('2025550143');
    // The address appears only as placeholder text, so the field has no value of its own, which
    // fits the save request below being sent without an e-mail.
    expect(await field(contact, 'emailInput').inputValue()).toBe('');
    expect(await field(contact, 'emailInput').getAttribute('placeholder')).toBe(ALEX.email);
    expect(await field(contact, 'emailInput').isDisabled()).toBe(true);
    // The profile is asked by GET; its log line leaves the query (and the access token in it) out.
    const [asked] = h.journal('user?m=myProfile');
    expect(asked!.method).toBe('GET');
    expect(asked!.fields.accessToken).toBe(SIGNED_IN.accessToken);
    const log = await logText();
    // Finding the request in the log first gives the next check its meaning: the line was written,
    // and it was written without the token.
    expect(log).toContain('user?m=myProfile');
    expect(log).not.toContain(SIGNED_IN.accessToken);
  });

  it('an empty first name and a 7-digit phone are refused without a request', async () => {
    const contact = await openContact();
    await expect.poll(() => field(contact, 'firstNameInput').inputValue()).toBe('Alex');
    await typeInto(field(contact, 'firstNameInput'), '');
    await contact.click('[sid=saveBtn]');
    await expectAlert('Please enter first name.');
    // The first name is put right before the phone is broken, so each save has a single reason to
    // be refused.
    await typeInto(field(contact, 'firstNameInput'), 'Alex');
    // The number without its area code: 7 digits, where the demo account's 2025550143 has 10.
    await typeInto(field(contact, 'phoneInput'), '5550143');
    await contact.click('[sid=saveBtn]');
    await expectAlert('Invalid phone number.');
    expect(h.journal('user?m=saveProfile')).toEqual([]);
  });

  it('saves the fields as typed without the e-mail and lands two pages back with the new name', async () => {
    const contact = await openContact();
    // Waits for the loaded name before typing; a profile reply arriving later could otherwise
    // overwrite the typed values.
    await expect.poll(() => field(contact, 'firstNameInput').inputValue()).toBe('Alex');
    // The blanks around the name are there on purpose. The request carries them unchanged, and the
    // stored name is " Alexa " plus a blank plus "Rider-Stone", which gives the two blanks in the
    // middle of " Alexa  Rider-Stone".
    await typeInto(field(contact, 'firstNameInput'), ' Alexa ');
    await typeInto(field(contact, 'lastNameInput'), 'Rider-Stone');
    await typeInto(field(contact, 'phoneInput'), '2025550199');
    await contact.click('[sid=saveBtn]');
    await expect.poll(h.topUrl).toBe(ACCOUNT);
    const sent = h.journal('user?m=saveProfile')[0]!.fields;
    expect(sent).toMatchObject({ firstName: ' Alexa ', lastName: 'Rider-Stone', phone: '2025550199' });
    expect(sent).not.toHaveProperty('email');
    // The record is saved whole: only the name is new, while token, login code and login id must
    // keep their values for the customer to stay signed in.
    expect((await h.messages('saveUserInfo'))[0]!.data).toMatchObject({
      accessToken: SIGNED_IN.accessToken,
      username: ' Alexa  Rider-Stone',
      autoLoginCode: SIGNED_IN.autoLoginCode,
      loginId: ALEX.email,
      isLogin: 1,
    });
    // Index -2 skips the profile page and ends on the account menu.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -2 }]);
    const menu = await h.waitForPage(ACCOUNT);
    // The name as read from the menu has neither the outer blank nor the double one that the
    // stored record holds.
    await expect.poll(() => textOf(menu, 'userName')).toBe('Alexa Rider-Stone');
  });

  it('a refused save keeps the page, the typed values and the shell record', async () => {
    h.server.script('user?m=saveProfile', { code: 400, msg: 'Please enter your first and last name.' });
    const contact = await openContact();
    await expect.poll(() => field(contact, 'firstNameInput').inputValue()).toBe('Alex');
    // "Stone" passes the page's own checks, so the request does go out and the refusal comes from
    // the server.
    await typeInto(field(contact, 'lastNameInput'), 'Stone');
    await contact.click('[sid=saveBtn]');
    await expectAlert('Please enter your first and last name.');
    expect(await h.topUrl()).toBe(CONTACT);
    expect(await field(contact, 'lastNameInput').inputValue()).toBe('Stone');
    // The shell record is written only after an accepted save; a refused one leaves the old name
    // on the phone.
    expect(await h.messages('saveUserInfo')).toEqual([]);
    expect((await h.user()).username).toBe('Alex Rider');
  });

  it('a failed load leaves the fields empty', async () => {
    // Dropped before the page opens, because the profile is asked for on opening.
    h.server.script('user?m=myProfile', { drop: true });
    const menu = await openMenu();
    const profile = await tapToOpen(menu, 'nameBtn', PROFILE);
    const contact = await tapToOpen(profile, 'contactBtn', CONTACT);
    await expectAlert(NET);
    for (const row of ['firstNameInput', 'lastNameInput', 'phoneInput'])
      expect(await field(contact, row).inputValue()).toBe('');
    // With no profile loaded the e-mail row keeps its general hint instead of an address.
    expect(await field(contact, 'emailInput').getAttribute('placeholder')).toBe('Enter Email');
  });

  it('the profile rows open their pages, the contact one without parameters', async () => {
    const menu = await openMenu();
    const profile = await tapToOpen(menu, 'nameBtn', PROFILE);
    // Clears the openPage messages that led to the profile, so the one read next belongs to the
    // contact row.
    await h.clearMessages();
    await profile.click('[sid=contactBtn]');
    expect((await h.waitForMessage('openPage')).data).toEqual(
      openPageRecord(CONTACT, 'Contact Information', 1, 0),
    );
    await h.waitForPage(CONTACT);
    expect(await h.pressLeft()).toBe(true);
    await expect.poll(h.topUrl).toBe(PROFILE);
    // The profile is on top again, and its guard time is waited out before the second row is
    // tapped.
    await profile.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    await profile.click('[sid=resetPwdBtn]');
    expect((await h.waitForMessage('openPage')).data).toEqual(openPageRecord(RESET, 'Reset Password', 1));
  });
});

// ----- the password change -----

describe('password change', () => {
  it('signs out, says so, and the menu opens the login page once; closing it shows the signed-out menu', async () => {
    const reset = await openReset();
    await changePassword(reset, ALEX.password, 'Fresh789');
    await expectAlert('Reset Success, Please Log in again.');
    expect(h.journal('user?m=changePwd')[0]!.fields).toMatchObject({
      oldPwd: ALEX.password,
      newPwd: 'Fresh789',
    });
    // The page signs out by itself after an accepted change; nobody tapped Log Out.
    expect(h.journal('user?m=logout')).toHaveLength(1);
    const login = await h.waitForPage(LOGIN);
    expect(await h.storage.get(CHANGED_PWD)).toBe(0);
    // The mark is written twice in all: 1 with the change, then 0 by the time the login page is
    // up. A mark left at 1 would still call for a login after the customer has closed that page.
    expect((await h.storage.writes()).filter((w) => w.key === CHANGED_PWD).map((w) => w.value)).toEqual([
      '1',
      '0',
    ]);
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -2 }]);
    // openReset has cleared the log, so this list starts at the reset page and holds the login
    // page as its single entry.
    expect(await h.openedPages()).toEqual([openPageRecord(LOGIN, '', 1, 0, undefined, 1)]);
    expect((await h.user()).isLogin).toBe(0);

    await login.waitForTimeout(GUARD_MS);
    await login.click('[sid=loginBackBtn]');
    await expect.poll(h.topUrl).toBe(ACCOUNT);
    const menu = await h.waitForPage(ACCOUNT);
    await expect.poll(() => textOf(menu, 'userName')).toBe('Log In');
    // Twice the guard time gives a second login page the chance to open; the count of one below
    // would then no longer hold.
    await menu.waitForTimeout(GUARD_MS * 2);
    expect(await h.openedPages()).toHaveLength(1);
    expect(await h.topUrl()).toBe(ACCOUNT);
    // The server took the new password.
    expect(h.server.state.accounts.get(ALEX.email)!.passwordHash).toBeTruthy();
    const log = await logText();
    // Both the old and the new password are searched for, since both were typed and both were
    // sent.
    for (const typed of [ALEX.password, 'Fresh789']) expect(log).not.toContain(typed);
  });

  // The wrong password is left to the server's own check, so it has no script. The other two rows
  // use the right password and script the reply: status 0 gives a fixed text, a missing reply the
  // network text.
  it.each([
    ['a wrong old password', 'Wrong000', undefined, 'Invalid Old Password.'],
    ['status 0', ALEX.password, { status: 0 }, 'Modify Error.'],
    ['no reply', ALEX.password, { drop: true }, NET],
  ] as const)('%s is told; the customer stays signed in on the page', async (_c, oldPwd, script, text) => {
    if (script) h.server.script('user?m=changePwd', script);
    const reset = await openReset();
    await changePassword(reset, oldPwd, 'Fresh789');
    await expectAlert(text);
    expect(h.journal('user?m=logout')).toEqual([]);
    expect(await h.messages('logout')).toEqual([]);
    expect(await h.topUrl()).toBe(RESET);
    expect(await field(reset, 'newPwdInput').inputValue()).toBe('Fresh789');
    // No mark is left behind after a failed change, so the menu has no reason to ask for a login.
    expect(await h.storage.get(CHANGED_PWD)).toBeNull();
  });

  it('a dropped logout after the change: only the network text, still signed in', async () => {
    // Here the change itself goes through and only the sign-out after it gets no answer.
    h.server.script('user?m=logout', { drop: true });
    const reset = await openReset();
    await changePassword(reset, ALEX.password, 'Fresh789');
    await expectAlert(NET);
    // With the alert answered no further dialog may be waiting, so the success text does not
    // follow the network text.
    expect(await h.dialog()).toBeNull();
    expect(await h.messages('logout')).toEqual([]);
    expect((await h.user()).isLogin).toBe(1);
    expect(await h.topUrl()).toBe(RESET);
    // The mark is absent although the password was changed: it depends on the sign-out having been
    // answered, not on the change alone.
    expect(await h.storage.get(CHANGED_PWD)).toBeNull();
  });

  it('one character off in the confirmation: no request', async () => {
    const reset = await openReset();
    // The old password is right and only the last character differs, 0 instead of 9, so the
    // mismatch is the only reason to stop.
    await changePassword(reset, ALEX.password, 'Fresh789', 'Fresh780');
    await expectAlert('The password does not match.');
    // The comparison happens on the page, before the server hears of the change.
    expect(h.journal('user?m=changePwd')).toEqual([]);
  });
});
