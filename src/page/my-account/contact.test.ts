// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK } from '../../util/sdk';
import { resetUserStatus } from '../../util/user-status';
import { contactPage } from './contact';

let alerts: unknown[];
/**
 * Holds the page's callback so that a test chooses when, and with what, the server replies;
 * undefined until the page has asked.
 */
let profileAnswer: ((profile: unknown) => void) | undefined;

/**
 * Every row has an inner element with the same sid, so the row's own sid has to lead the way.
 * Looked up on each call, because each test lays a new body.
 */
const input = (row: string) => document.querySelector(`[sid=${row}] [sid=input]`) as HTMLInputElement;

function start(params?: object): void {
  layBody(pageDocument('my-account-contact'));
  Global.isInit = false;
  // Parameters go in as JSON text; without any, undefined is passed rather than the text of an
  // empty object.
  Global.init(params ? JSON.stringify(params) : undefined);
}

/**
 * Sets the values directly, which fires no input event; the page reads the fields when Save is
 * tapped.
 */
function typeIn(first: string, last: string, phone: string): void {
  input('firstNameInput').value = first;
  input('lastNameInput').value = last;
  input('phoneInput').value = phone;
}

const save = () => (document.querySelector('[sid=saveBtn]') as HTMLElement).click();

beforeEach(() => {
  vi.restoreAllMocks();
  alerts = [];
  profileAnswer = undefined;
  // The token, login id, auto-login code and sign-in state that the last test expects to find
  // again in saveUserInfo.
  resetUserStatus({ isLogin: 1, accessToken: 'tk-1', loginId: 'ann@example.com', autoLoginCode: 'alc-1' });
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  vi.spyOn(SDK, 'alert').mockImplementation((msg) => void alerts.push(msg));
  // Nothing is answered by itself: a page that has been started stays without a profile until the
  // test calls profileAnswer, and fn then runs with the listener as its this.
  vi.spyOn(DataHandler, 'getProfileRequest').mockImplementation((listener, fn) => {
    profileAnswer = (profile) => fn?.call(listener, profile as never);
  });
});

describe('contact page', () => {
  it('fills names and phone from the profile and shows the e-mail only as the placeholder', () => {
    start();
    profileAnswer!({ firstName: 'Ann', lastName: 'Lee', phone: '2025550143', email: 'ann@example.com' });
    expect([input('firstNameInput').value, input('lastNameInput').value, input('phoneInput').value]).toEqual([
      'Ann',
      'Lee',
      '2025550143',
    ]);
    expect(input('emailInput').value).toBe('');
    // The address is no value of the field: the page passes it to placeholder() and Save never
    // reads it.
    expect(input('emailInput').placeholder).toBe('ann@example.com');
    expect(input('emailInput').disabled).toBe(true);
  });

  // In the last two cases one good member stands beside bad ones, so a bad member must blank its
  // own field and leave "Ann" in place.
  it.each([
    ['no profile at all', undefined],
    ['missing members', { firstName: 'Ann' }],
    ['members that are not text', { firstName: 'Ann', lastName: null, phone: { n: 1 }, email: ['x'] }],
  ])('%s fill nothing, never "undefined"', (_case, profile) => {
    start();
    profileAnswer!(profile);
    const first = profile ? 'Ann' : '';
    expect([input('firstNameInput').value, input('lastNameInput').value, input('phoneInput').value]).toEqual([
      first,
      '',
      '',
    ]);
    // The e-mail text came out empty, and getProfileResponse then leaves the placeholder as the
    // page was laid out.
    expect(input('emailInput').placeholder).toBe('Enter Email');
  });

  it('parameters cannot replace its fields or methods', () => {
    // Three of these names belong to the page itself and firstName is a real setting. The
    // parameters are merged into info and not into the page, so the methods stay functions and
    // "Bo" still counts.
    start({ firstNameInput: 'x', onSaveBtnClick: 'x', getProfileResponse: 1, firstName: 'Bo' });
    const page = contactPage.page!;
    expect(typeof page.onSaveBtnClick).toBe('function');
    expect(typeof page.getProfileResponse).toBe('function');
    expect(page.firstNameInput.val).toBeTypeOf('function');
    // The reply has no first name, so the merge over info keeps the "Bo" from the parameters.
    profileAnswer!({ lastName: 'Lee' });
    expect(input('firstNameInput').value).toBe('Bo');
  });

  // Save checks first name, last name and phone in that order and stops at the first refusal. The
  // last row shows it: an emoji with two empty fields behind it gives one message, not three. The
  // 7 and 16 digits lie just outside the lengths that the next table accepts.
  it.each([
    ['an empty first name', '', 'Lee', '2025550143', 'Please enter first name.'],
    ['an empty last name', 'Ann', '', '2025550143', 'Please enter last name.'],
    ['an empty phone', 'Ann', 'Lee', '', 'Please enter phone number.'],
    ['a phone of 7 digits', 'Ann', 'Lee', '5550143', 'Invalid phone number.'],
    ['a phone of 16 digits', 'Ann', 'Lee', '2025550143123456', 'Invalid phone number.'],
    ['an emoji in the last name', 'Ann', 'Lee😀', '2025550143', 'Illegal Character.'],
    ['an emoji in the first name', '😀', '', '', 'Illegal Character.'],
  ])('%s is refused with its message and nothing is sent', (_case, first, last, phone, msg) => {
    const saveRequest = vi.spyOn(DataHandler, 'saveProfileRequest').mockImplementation(() => {});
    start();
    typeIn(first, last, phone);
    save();
    expect(alerts).toEqual([msg]);
    expect(saveRequest).not.toHaveBeenCalled();
    // A refusal leaves the typed text in place for the customer to correct.
    expect([input('firstNameInput').value, input('lastNameInput').value]).toEqual([first, last]);
  });

  // The limits from the inside: 8 and 15 digits pass. Blanks satisfy the required check and are
  // not trimmed, so " Ann " is sent with both its blanks.
  it.each([
    ['blanks for names', '  ', ' ', '20255501'],
    ['8 digits', 'Ann', 'Lee', '20255501'],
    ['15 digits', ' Ann ', 'Lee ', '202555014312345'],
  ])('%s pass and go as typed, without the e-mail', (_case, first, last, phone) => {
    const saveRequest = vi.spyOn(DataHandler, 'saveProfileRequest').mockImplementation(() => {});
    start();
    // The profile brings an e-mail address first, so that its absence from the request means
    // something.
    profileAnswer!({ email: 'ann@example.com' });
    typeIn(first, last, phone);
    save();
    expect(alerts).toEqual([]);
    // An email member would make this comparison fail.
    expect(saveRequest.mock.calls[0]![0]).toEqual({ phone, firstName: first, lastName: last });
  });

  it('a saved profile goes to the shell with the held sign-in values and the name sent, then two pages back', () => {
    let answer: (() => void) | undefined;
    // The reply is held back so that the field can be changed between sending and answering.
    vi.spyOn(DataHandler, 'saveProfileRequest').mockImplementation((_f, listener, fn) => {
      answer = () => fn?.call(listener, undefined);
    });
    const saved = vi.spyOn(SDK, 'saveUserInfo').mockImplementation(() => {});
    const back = vi.spyOn(SDK, 'back').mockImplementation(() => {});
    start();
    typeIn('Ann', 'Lee-Smith', '2025550143');
    save();
    // Whatever the field holds by the time the reply comes, the name sent is the one saved.
    input('firstNameInput').value = 'Changed';
    answer!();
    // The name is joined from the fields sent, "Ann" and "Lee-Smith" with one blank between; the
    // other four values come from the user record set up before each test.
    expect(saved).toHaveBeenCalledWith('tk-1', 'Ann Lee-Smith', 'alc-1', 'ann@example.com', 1);
    expect(back).toHaveBeenCalledWith(-2);
  });
});
