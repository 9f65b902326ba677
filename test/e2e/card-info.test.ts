/**
 * The card entry page, its country and state pickers and the stored-value card chooser through the
 * stand-in shell and servers: the checks in their order, the pickers with their filter, Save as a guest
 * and signed in with the save question answered both ways, the sealed hand-overs read back, the SMS
 * code's countdown and failures, and the chooser's cards. No typed card number or security code may
 * stand in clear in local storage or in any bridge message, at any moment.
 */
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillStorage, freeStorage } from './full-storage';
import { GUARD_MS, pickBillingRow, typeInto } from './passenger';
import { tripForPayment } from './trip-setup';
import { useHarness } from './use-harness';

/**
 * The same path opens the page, is awaited by `waitForPage` and stands as `page` in the bridge
 * messages, so filters on the sender compare with it directly.
 */
const CARD = '/view/add-credit-card.html';
const COUNTRY = '/view/add-credit-card-country.html';
const STATE = '/view/add-credit-card-state.html';
const CHOOSER = '/view/choose-vip-card.html';
/** The page the pickers and the card page go back to in these tests. */
const BELOW = '/view/about/faq.html';
const CARD_BAR = { title: 'Card Info', leftBtnType: 1, rightBtnType: 0 };
/**
 * Names the request in two ways: `h.journal` lists what arrived under it and `h.server.script`
 * sets its next reply.
 */
const SEND_CODE = 'payment?m=sendCardVCode';
const CARD_LIST = 'bus?m=card_info_list';
/**
 * Storage key and sealing context in one. The key's name goes into the cipher as additional data,
 * so a number sealed for this key cannot be opened under another one.
 */
const HAND_OVER = 'payment-credit-card-info';
const VIP_HAND_OVER = 'payment-vip-card-info';
/** What the choice handed to the chooser is sealed for. */
const CHOSEN = 'chosenCardNum';
/**
 * Holds a map by login id, not a single card. Declining the save question leaves an empty object
 * under the account; a guest's Save leaves the key unset.
 */
const REMEMBERED = 'local-key-credit-card-info';
const ACTION_KEY = 'card-index-action-key';
const ACCOUNT = 'alex.rider@example.com';
/**
 * The token has to be the one registered with the server before each test, and `loginId` is the
 * key under which the remembered card is looked up.
 */
const SIGNED_IN = { isLogin: 1, accessToken: 'card-token', loginId: ACCOUNT, autoLoginCode: 'code-1' };

/**
 * Passes the Luhn check: doubling every second digit from the right gives a sum of 30. The same
 * number ending in 2 sums to 31, which is the invalid number in the walk through the checks.
 */
const VISA = '4111111111111111';
/**
 * Ends in other digits than the first number, so a masked field tells which of the two cards is
 * remembered: 4444 or 1111.
 */
const MASTERCARD = '5555555555554444';
/**
 * In the order of the rows the chooser is expected to show. The last four digits are what a row
 * displays, so index 0 is "VIP Card 1234" and index 1 is "VIP Card 5678".
 */
const VIP_NUMBERS = ['8800123456781234', '8800987654325678'];
/**
 * Checks the form only: a version, the initialisation vector and the encrypted data, both in
 * unpadded base64url. The tests also open the value, since a match here says nothing about what is
 * inside.
 */
const SEALED = /^v1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
beforeEach(async () => {
  // Ties the token to the account for the signed-in tests. The test of an account without cards
  // registers a pair of its own in the same way.
  h.server.state.sessions.set(SIGNED_IN.accessToken, ACCOUNT);
  await h.storage.set('login-time', Date.now());
});
// Runs after each test, whatever it was about. It searches the history of writes as well as the
// values left at the end, so a number that was stored in clear for a moment and then removed still
// fails the test.
afterEach(async () => {
  const seen = JSON.stringify([await h.storage.writes(), await h.storage.all(), await h.messages()]);
  for (const secret of [VISA, MASTERCARD, ...VIP_NUMBERS]) expect(seen).not.toContain(secret);
});

/**
 * Opens a sealed value, or seals a text, with the install's key as the pages do (`boundTo` the storage
 * key or parameter); sealing makes the key where no page has yet.
 */
function cipher(op: 'open' | 'seal', boundTo: string, text: unknown): Promise<string> {
  // The work happens inside the browser because the key lives in IndexedDB and cannot be exported;
  // only the arguments and the resulting text cross over.
  return h.browserPage.evaluate(
    async ([op, key, text]) => {
      // Made before the transaction starts, even if it turns out not to be needed. An IndexedDB
      // transaction commits by itself once no request is pending, so waiting for a new key inside
      // it would end it before the `put`.
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // The upgrade handler runs only when the database does not exist yet at this version. If a
        // page has already created it, the store is there and is used as it stands.
        const open = indexedDB.open('card-cipher', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('keys');
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      const cryptoKey = await new Promise<CryptoKey>((ok, fail) => {
        // Reading and storing share one read-write transaction. Such transactions on the same
        // store run one after the other, so no page can store a key of its own between the `get`
        // and the `put`.
        const tx = db.transaction('keys', 'readwrite');
        let found: CryptoKey | undefined;
        const get = tx.objectStore('keys').get('card-key-1');
        get.onsuccess = () => {
          found = get.result as CryptoKey | undefined;
          // Only sealing may create the key. A fresh key could never open a value sealed earlier,
          // so opening without a stored key has to end in the "no card key" error instead.
          if (!found && op === 'seal') tx.objectStore('keys').put((found = fresh), 'card-key-1');
        };
        // Settles when the transaction is complete, not when the `get` succeeds. A new key is
        // therefore committed before anything is sealed with it, and a page can open the result
        // later.
        tx.oncomplete = () => (found ? ok(found) : fail(new Error('no card key')));
        tx.onerror = () => fail(tx.error);
      });
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
      // Turns base64url back into plain base64 first. The stripped padding need not be restored,
      // because `atob` accepts text without it.
      const bytes = (b: string) =>
        Uint8Array.from(atob(b.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
      // Makes the text free of "+", "/" and "=". The dot never occurs in the base64 alphabet, so
      // it can separate the parts.
      const base64Url = (b: ArrayBuffer | Uint8Array) =>
        btoa(String.fromCharCode(...new Uint8Array(b)))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      // Binds the sealed value to its place: decryption fails unless exactly the same text is
      // given again. The chooser tests rely on this when they hand over a number sealed for
      // another parameter.
      const additionalData = new TextEncoder().encode(key);
      if (op === 'seal') {
        // A new vector for each sealing, as AES-GCM requires under one key. Sealing the same
        // number twice thus gives different texts, so tests open a sealed value rather than
        // compare it.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The result carries a 16-byte authentication tag after the data. A 16-digit number gives
        // 32 bytes, or 43 characters once encoded, next to 16 characters for the 12-byte vector.
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData },
          cryptoKey,
          new TextEncoder().encode(String(text)),
        );
        return `v1.${base64Url(iv)}.${base64Url(data)}`;
      }
      // The version in front is skipped. A text without dots leaves `iv` undefined, and the call
      // then rejects instead of returning something.
      const [, iv, data] = String(text).split('.');
      // Rejects if the key, the context or a single byte differs, so a number that comes back
      // proves both what was sealed and what it was sealed for.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(iv!), additionalData },
        cryptoKey,
        bytes(data!),
      );
      return new TextDecoder().decode(plain);
    },
    [op, boundTo, text] as const,
  );
}
const openSealed = (storageKey: string, sealed: unknown) => cipher('open', storageKey, sealed);

/** The card page above a plain page, as the payment page opens it; `user` is the shell's record. */
async function openCard(params: object, user: object = {}): Promise<Frame> {
  // The page below has to be there first: a successful Save goes back, and the tests recognise
  // that by this page being on top again.
  await h.openPage(BELOW, null, user);
  const page = await h.pushPage(CARD, params, CARD_BAR);
  // The container carries `dn` until the page is ready to be used, so its mere presence in the
  // document is not enough to go on.
  await page.locator('[sid="container"]:not(.dn)').waitFor();
  // Drops the messages sent while opening, so later checks on "back", "confirm" or "openPage" see
  // only what the test itself caused.
  await h.clearMessages();
  await page.waitForTimeout(GUARD_MS);
  return page;
}

/**
 * Searches the whole page. Where a `sid` occurs more than once, such as `label` in the pickers,
 * the caller has to narrow it to a parent.
 */
const field = (page: Frame, name: string) => page.locator(`[sid="${name}"]`);
/**
 * Looks at the element's own `dn` class and not at its ancestors. It also answers at once for a
 * hidden element, where a wait for visibility would hang.
 */
const isShown = (page: Frame, name: string) =>
  field(page, name).evaluate((el) => !el.classList.contains('dn'));
/**
 * Gives null both when nothing is focused and when the focused element has no `sid`, as with the
 * document body.
 */
const focusedSid = (page: Frame) => page.evaluate(() => document.activeElement?.getAttribute('sid') ?? null);

/** Types into the named fields, in order; each field is left by the next one, as a finger leaves it. */
async function type(page: Frame, values: Record<string, string>): Promise<void> {
  // The order of the object's keys is the order of typing, so callers decide by it which field is
  // left first.
  for (const [name, value] of Object.entries(values)) await typeInto(field(page, name), value);
  // The last field has no next one to take the focus, so it is left by hand; otherwise what the
  // page does on leaving would not happen for it. With an empty object this is all that happens,
  // which one test uses to leave a field it has focused itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Taps Save and answers the alert it shows; gives the alert's text and the field focused once answered. */
async function saveAlert(page: Frame): Promise<[string | undefined, string | null]> {
  await field(page, 'saveBtn').click();
  const alert = await h.waitForDialog('alert');
  await h.answerDialog('ok');
  // The focus is read once, straight after the answer. Where the page may move it a little later,
  // the caller polls `focusedField` instead.
  return [alert.message, await focusedSid(page)];
}

/** The field the page focused after its alert, Save itself or none counting as none. */
const focusedField = async (page: Frame) => {
  const focus = await focusedSid(page);
  return focus === 'saveBtn' ? null : focus;
};

/**
 * The same name as the first entry of PASSENGERS. With that list the holder counts as a traveller
 * and no SMS code is needed.
 */
const HOLDER = { firstNameInput: 'Ann', lastNameInput: 'Lee' };
/**
 * Has no state, because with the United States chosen that is picked from a list rather than
 * typed. A test using this form supplies it through `cardInfo` or the state picker, or Save stops
 * at the state check.
 */
const FORM = {
  cardNumInput: VISA,
  ...HOLDER,
  phoneInput: '2025550143',
  cityInput: 'Springfield',
  streetInput: '42 Elm Street',
  zipcodeInput: '22150',
};
/**
 * First and last name joined by "#@#", the form in which the payment page is expected to send its
 * passengers.
 */
const PASSENGERS = ['Ann#@#Lee', 'Bo#@#Lee'];

const pick = (url: string, filter: string, name: string, listed?: string[]) =>
  pickBillingRow(h, url, filter, name, listed);

describe('card entry page', () => {
  it('walks every check in its order to a guest Save, and hands the card back sealed', async () => {
    // With an empty `cardInfo` the page has to fall back on its defaults, which the next lines
    // check: United States, no state and the +1 code.
    const page = await openCard({ cardInfo: {}, passengerNames: PASSENGERS });
    expect(await field(page, 'countryLabel').textContent()).toBe('United States');
    expect(
      await field(page, 'stateLabel').evaluate((el) => [
        el.textContent,
        el.classList.contains('placeholder'),
      ]),
    ).toEqual(['Enter State', true]);
    expect(await isShown(page, 'verificationRow')).toBe(false);
    expect(await field(page, 'phoneRow').locator('[sid="countryCodeView"]').textContent()).toBe('+1');

    // Each entry gives what to type, the alert Save must then show and the field to be focused.
    // The form keeps what earlier entries typed, so each one cures the failure before it and runs
    // into the next check. Reordering entries breaks the walk. The state expects no focus, as it
    // is a row to tap and not an input.
    const steps: Array<[Record<string, string> | 'state', string, string | null]> = [
      [{}, 'Please enter your Card Number.', 'cardNumInput'],
      [{ cardNumInput: '4111111111111112' }, 'Invalid Card Number.', 'cardNumInput'],
      [{ cardNumInput: VISA }, 'Please enter first name.', 'firstNameInput'],
      [{ firstNameInput: 'Cy' }, 'Please enter last name.', 'lastNameInput'],
      // Cy Lee travels with nobody: the SMS code row comes up.
      [{ lastNameInput: 'Lee' }, 'Please enter phone number.', 'phoneInput'],
      [{ phoneInput: '5550143' }, 'Invalid phone number.', 'phoneInput'],
      [{ phoneInput: '2025550143' }, 'Please enter the verification code.', 'codeInput'],
      [{ codeInput: '12a456' }, 'Invalid verification code.', 'codeInput'],
      [{ codeInput: '123456' }, 'Please enter City.', 'cityInput'],
      [{ cityInput: 'Springfield' }, 'Please enter Street.', 'streetInput'],
      [{ streetInput: '42 Elm Street' }, 'Please enter State.', null],
      [
        'state',
        "Some countries do not have a zip codes. You can put '00000' instead of a number. And, you will be able to complete the booking without any problem..",
        'zipcodeInput',
      ],
    ];
    for (const [change, message, focused] of steps) {
      if (change === 'state') {
        await field(page, 'stateRow').click();
        await pick(STATE, 'va', 'VA');
      } else {
        await type(page, change);
      }
      const [shown] = await saveAlert(page);
      expect(shown).toBe(message);
      // Polled, because the focus may reach the field only some time after the alert has been
      // answered.
      await expect.poll(() => focusedField(page)).toBe(focused);
    }
    // A failed card number check empties the field as the focus comes to it.
    expect(await isShown(page, 'verificationRow')).toBe(true);

    // The last missing value: with it every check passes, and this Save is the first one in the
    // walk to go through.
    await type(page, { zipcodeInput: '22150' });
    await field(page, 'saveBtn').click();
    await h.waitForPage(BELOW);
    expect(await h.dialog()).toBeNull();

    const record = (await h.storage.get(HAND_OVER)) as Record<string, string>;
    expect(record.cardNum).toMatch(SEALED);
    expect(await openSealed(HAND_OVER, record.cardNum)).toBe(VISA);
    // The sealed number differs on each run, so it is blanked after being checked on its own.
    // Comparing the rest with `toEqual` also fails if the record gains a field nobody expected.
    expect({ ...record, cardNum: '' }).toEqual({
      cardNum: '',
      firstName: 'Cy',
      lastName: 'Lee',
      street: '42 Elm Street',
      city: 'Springfield',
      zipcode: '22150',
      phone: '2025550143',
      countryCode: '+1',
      validateCode: '123456',
      country: 'United States',
      state: 'VA',
    });
    // The sealed record is stored before the action value; a guest's card is not remembered.
    const keys = (await h.storage.writes()).map((w) => w.key);
    expect(keys.indexOf(HAND_OVER)).toBeLessThan(keys.lastIndexOf(ACTION_KEY));
    expect(keys.filter((k) => k === ACTION_KEY).length).toBeGreaterThan(0);
    expect(await h.storage.get(REMEMBERED)).toBeNull();
    expect((await h.messages('confirm')).length).toBe(0);
    // Counts only the messages sent by the card page. There must be exactly one, going back a
    // single page.
    const backs = (await h.messages('back')).filter((m) => m.page === CARD);
    expect(backs.map((m) => m.data)).toEqual([{ index: -1 }]);
  });

  it.each([
    [
      'a card number with a blank inside',
      { cardNumInput: '4111 1111 1111 1111' },
      {},
      'Invalid Card Number.',
    ],
    ['a refused symbol, with no focus change', { cityInput: 'Spring\u2600field' }, {}, 'Illegal Character.'],
    ['another country with no state typed', {}, { country: 'Canada', state: '' }, 'Please enter State.'],
  ])('%s', async (_what, change, cardInfo, message) => {
    // The handed state is spread first so that a row can override it. The Canada row does so with
    // an empty state, and that is what makes its Save fail.
    const page = await openCard({ cardInfo: { state: 'VA', ...cardInfo }, passengerNames: PASSENGERS });
    // Overriding a key keeps its place in the object, so the changed field is still typed in its
    // usual turn.
    await type(page, { ...FORM, ...change });
    const [shown, focus] = await saveAlert(page);
    expect(shown).toBe(message);
    // Of the alerts in this table, only the card number's may move the focus to a field. After the
    // others it must be nowhere or still on Save.
    if (message !== 'Invalid Card Number.') expect(focus === null || focus === 'saveBtn').toBe(true);
  });

  it('Save with the store full: told, nothing half stored, the page stays with the card; with room it hands it back', async () => {
    const page = await openCard({ cardInfo: { state: 'VA' }, passengerNames: PASSENGERS });
    await type(page, FORM);
    // Filled only now, after the page has opened and the form is typed, so that Save is the first
    // step to meet the full store.
    await fillStorage(h);
    await field(page, 'saveBtn').click();
    expect((await h.waitForDialog('alert')).message).toBe('System Error!');
    await h.answerDialog('ok');
    // A "back" that must not come cannot be polled for, so the test gives it time to appear before
    // finding that there is none.
    await page.waitForTimeout(GUARD_MS);
    expect(await h.messages('back')).toEqual([]);
    expect(await h.topUrl()).toBe(CARD);
    // Both keys matter: an action value without its record would announce a card that is not
    // there.
    expect([await h.storage.raw(HAND_OVER), await h.storage.raw(ACTION_KEY)]).toEqual([null, null]);
    // Freeing the store does two jobs: it makes room for the second Save, and what it returns is
    // searched for the number.
    for (const secret of [VISA]) expect(JSON.stringify(await freeStorage(h))).not.toContain(secret);

    // Nothing typed was lost: Save again, now with room, goes back with the card.
    await field(page, 'saveBtn').click();
    await h.waitForPage(BELOW);
    const record = (await h.storage.get(HAND_OVER)) as Record<string, string>;
    expect(await openSealed(HAND_OVER, record.cardNum)).toBe(VISA);
    // The log holds the stored JSON text, hence the quotes inside the expected string. The first
    // entry is the one that counts, since later ones may be removals.
    const actions = (await h.storage.writes()).filter((w) => w.key === ACTION_KEY).map((w) => w.value);
    expect(actions[0]).toBe('"payment-credit-card-add"');
  });

  it('takes the country and the state from the pickers and their filters', async () => {
    const page = await openCard({ cardInfo: { state: 'VA' }, passengerNames: PASSENGERS });
    expect(await field(page, 'stateLabel').textContent()).toBe('VA');

    await field(page, 'countryRow').click();
    const opened = await h.waitForMessage('openPage');
    // Compared as a whole, so an extra field in the message would fail too: nothing of the card
    // form goes to the picker.
    expect(opened.data).toEqual({
      url: COUNTRY,
      title: 'Select Country',
      titleBarType: 1,
      leftBtnType: 1,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
    });
    const countries = await h.waitForPage(COUNTRY);
    // The filter input carries the same `sid` as the rows and comes first in the document. The
    // rows are therefore looked up inside the list box, while the input is taken as the first
    // match on the page.
    const full = countries.locator('[sid="listBox"] [sid="label"]');
    await full.first().waitFor();
    // The rows below the first screen come once it is drawn.
    await expect.poll(() => full.count()).toBe(249);
    expect(await full.first().textContent()).toBe('Afghanistan');
    expect(await countries.locator('[sid="label"]').first().getAttribute('placeholder')).toBe(
      'Input to filter country',
    );
    // The filter matches anywhere in the name and ignores letter case: "uni" finds Reunion and
    // Tunisia as well as the names that begin with it. The matches keep their alphabetical order.
    await typeInto(countries.locator('[sid="label"]').first(), 'uni');
    expect(await countries.locator('[sid="filterList"] [sid="label"]').allTextContents()).toEqual([
      'Reunion',
      'Tanzania, United Republic of',
      'Tunisia',
      'United Arab Emirates',
      'United Kingdom',
      'United States',
      'United States Minor Outlying Islands',
    ]);
    expect(await isShown(countries, 'listBox')).toBe(false);
    // A filter without a match shows no rows at all; it does not fall back to the full list.
    await typeInto(countries.locator('[sid="label"]').first(), 'zzz');
    expect(await countries.locator('[sid="filterList"] [sid="label"]').count()).toBe(0);
    await countries.locator('[sid="cancelBtn"]').click();
    expect(await isShown(countries, 'listBox')).toBe(true);
    expect(await isShown(countries, 'filterBox')).toBe(false);
    expect(await full.count()).toBe(249);
    // Back without a pick leaves the card page as it was.
    expect(await h.pressLeft()).toBe(true);
    await h.waitForPage(CARD);
    expect(await field(page, 'countryLabel').textContent()).toBe('United States');

    await page.waitForTimeout(GUARD_MS);
    await field(page, 'countryRow').click();
    await pick(COUNTRY, 'canad', 'Canada');
    expect(await field(page, 'countryLabel').textContent()).toBe('Canada');
    // Only the United States has a list of states here. For Canada the row that opens the picker
    // gives way to a field for typing.
    expect([await isShown(page, 'stateRow'), await isShown(page, 'stateField')]).toEqual([false, true]);
    // The picker's keys are gone once the card page has read them.
    expect([await h.storage.get(ACTION_KEY), await h.storage.get('back-choose-city')]).toEqual([null, null]);
    expect(
      (await h.storage.writes()).filter((w) => w.key === 'back-choose-city').map((w) => w.value),
    ).toEqual(['"Canada"', null]);

    await page.waitForTimeout(GUARD_MS);
    await field(page, 'countryRow').click();
    await pick(COUNTRY, 'united states', 'United States', [
      'United States',
      'United States Minor Outlying Islands',
    ]);
    expect([await isShown(page, 'stateRow'), await isShown(page, 'stateField')]).toEqual([true, false]);
    // The state chosen before stays.
    expect(await field(page, 'stateLabel').textContent()).toBe('VA');

    // The wait is repeated after each return from a picker, before the card page is tapped again.
    await page.waitForTimeout(GUARD_MS);
    await field(page, 'stateRow').click();
    const states = await h.waitForPage(STATE);
    // Polled for the same reason as the countries: the count is complete only after the later rows
    // have been drawn.
    await expect.poll(() => states.locator('[sid="listBox"] [sid="label"]').count()).toBe(62);
    expect(await states.locator('[sid="label"]').first().getAttribute('placeholder')).toBe(
      'Input to filter state',
    );
    await h.waitForPage(STATE);
    await pick(STATE, 'ca', 'CA');
    expect(
      await field(page, 'stateLabel').evaluate((el) => [
        el.textContent,
        el.classList.contains('placeholder'),
      ]),
    ).toEqual(['CA', false]);
    expect(await h.storage.get('back-choose-state')).toBeNull();

    await type(page, FORM);
    await field(page, 'saveBtn').click();
    await h.waitForPage(BELOW);
    // The code is empty because the holder is one of the passengers. The state is the one picked
    // last, as typing the form does not touch it.
    expect(await h.storage.get(HAND_OVER)).toMatchObject({
      country: 'United States',
      state: 'CA',
      validateCode: '',
    });
  });

  it.each([
    ['ok', true],
    ['cancel', false],
  ])('signed in, the save question answered %s', async (answer, remembers) => {
    // An earlier card is remembered; "Cancel" forgets it, "Save" replaces it.
    const first = await openCard({ cardInfo: { state: 'NY' }, passengerNames: PASSENGERS }, SIGNED_IN);
    // The first round runs alike for both answers and stores a card ending in 4444 with state NY.
    // What is checked afterwards can thus be told from the second card, ending in 1111, and from
    // the handed state VA.
    await type(first, { ...FORM, cardNumInput: MASTERCARD });
    await field(first, 'saveBtn').click();
    await h.waitForDialog('confirm');
    await h.answerDialog('ok');
    await h.waitForPage(BELOW);

    const page = await openCard({ cardInfo: { state: 'VA' }, passengerNames: ['ann#@#LEE'] }, SIGNED_IN);
    expect(await field(page, 'cardNumInput').inputValue()).toBe('**** **** **** 4444');
    // The handed state gives way to the remembered one.
    expect(await field(page, 'stateLabel').textContent()).toBe('NY');
    await typeInto(field(page, 'cardNumInput'), VISA);
    // Only the number and the city are typed. The name, phone, street and zip code must come from
    // the remembered card, or Save would stop at a check instead of asking its question.
    await type(page, { cityInput: 'Albany' });
    // The holder is a passenger in other letter case: no SMS code is asked.
    expect(await isShown(page, 'verificationRow')).toBe(false);
    await field(page, 'saveBtn').click();
    const confirm = await h.waitForDialog('confirm');
    expect(confirm).toMatchObject({ title: 'Do you want to save your Card Number?', message: '' });
    expect(confirm.data).toMatchObject({ okTitle: 'Save', cancelTitle: 'Cancel' });
    // The card is handed over before the question is answered.
    const handed = (await h.storage.get(HAND_OVER)) as Record<string, string>;
    expect(await openSealed(HAND_OVER, handed.cardNum)).toBe(VISA);
    expect(handed).toMatchObject({ city: 'Albany', state: 'NY', validateCode: '' });
    await h.answerDialog(answer);
    await h.waitForPage(BELOW);

    const map = (await h.storage.get(REMEMBERED)) as Record<string, Record<string, string>>;
    if (!remembers) {
      // The account's entry is emptied, not removed, so the earlier card ending in 4444 is gone as
      // well.
      expect(map[ACCOUNT]).toEqual({});
      return;
    }
    expect(map[ACCOUNT]!.cardNum).toMatch(SEALED);
    // The remembered copy is sealed for its own storage key, apart from the one handed over, so
    // each opens only under its own name.
    expect(await openSealed(REMEMBERED, map[ACCOUNT]!.cardNum)).toBe(VISA);
    expect(map[ACCOUNT]).toMatchObject({ firstName: 'Ann', city: 'Albany', validateCode: '' });

    // A remembered card shows only its last four digits; focused and left empty, it is forgotten.
    const again = await openCard({ cardInfo: {}, passengerNames: PASSENGERS }, SIGNED_IN);
    expect(await field(again, 'cardNumInput').inputValue()).toBe('**** **** **** 1111');
    expect(await field(again, 'firstNameInput').inputValue()).toBe('Ann');
    // The mask is no number that could be edited, so focusing the field clears it, and leaving it
    // empty must not bring the remembered number back.
    await field(again, 'cardNumInput').focus();
    expect(await field(again, 'cardNumInput').inputValue()).toBe('');
    await type(again, {});
    expect((await saveAlert(again))[0]).toBe('Please enter your Card Number.');
  });
});

describe('card entry layout', () => {
  it('keeps the form where it is whatever is typed: no row wider than its card, nothing shifts', async () => {
    const page = await openCard({ cardInfo: {}, passengerNames: PASSENGERS });
    // Measures three ways a form can slip: content wider than the container, sideways scrolling of
    // the container or the document, and the left edge of each row.
    const layout = () =>
      page.evaluate(() => {
        const container = document.querySelector('[sid="container"]')!;
        return {
          overflow: container.scrollWidth - container.clientWidth,
          scrolled: container.scrollLeft + document.scrollingElement!.scrollLeft,
          rows: [...document.querySelectorAll('.form-row')].map((row) => row.getBoundingClientRect().left),
        };
      });
    const before = await layout();
    expect(before.overflow).toBe(0);
    await typeInto(field(page, 'phoneInput'), '2025550143');
    // Brings the caret to the end of the text, where a browser may scroll sideways to keep it in
    // view.
    await field(page, 'phoneInput').press('End');
    await typeInto(field(page, 'firstNameInput'), 'Maximilian-Alexander Bartholomew');
    expect(await layout()).toEqual(before);
  });
});

describe('from the payment page', () => {
  it('the card typed here comes back as its last four digits, the hand-over gone once read, and prefills the card page again', async () => {
    // The trip has to be in place before the payment page opens. The page then runs as a guest, so
    // Save asks no question about keeping the card.
    await tripForPayment(h);
    const payment = await h.openPage(
      '/view/payment.html',
      { backIndex: 3 },
      { isLogin: 0 },
      { title: 'Check Out' },
    );
    await payment.locator('[sid="container"]:not(.dn)').waitFor();
    const row = payment.locator('[sid="passengerList"] li').first();
    await typeInto(row.locator('[sid="firstName"]'), 'Ann');
    await typeInto(row.locator('[sid="lastName"]'), 'Lee');
    await payment.waitForTimeout(GUARD_MS);
    await payment.locator('[sid="cardNumRow"]').click();
    const opened = await h.waitForMessage('openPage', (m) => m.data.url === CARD);
    expect(opened.data).toMatchObject({ title: 'Card Info', leftBtnType: 1, rightBtnType: 0 });
    expect(opened.data.params.passengerNames).toEqual(['Ann#@#Lee']);

    const card = await h.waitForPage(CARD);
    await card.locator('[sid="container"]:not(.dn)').waitFor();
    await type(card, FORM);
    // The holder is the passenger: no SMS code is asked.
    expect(await isShown(card, 'verificationRow')).toBe(false);
    await card.waitForTimeout(GUARD_MS);
    await field(card, 'stateRow').click();
    await pick(STATE, 'ny', 'NY');
    await field(card, 'saveBtn').click();

    await h.waitForPage('/view/payment.html');
    const label = payment.locator('[sid="cardNumLabel"]');
    // Polled, because the payment page reads the hand-over only after it is on top again.
    await expect.poll(() => label.textContent()).toBe('**** **** **** 1111');
    expect(await payment.evaluate(() => document.body.textContent)).not.toContain(VISA);
    expect(await h.storage.raw(HAND_OVER)).toBeNull();
    expect(await h.storage.raw(ACTION_KEY)).toBeNull();

    // Opened again, the card page starts from the card typed: its number travels sealed and opens there.
    await payment.waitForTimeout(GUARD_MS);
    await payment.locator('[sid="cardNumRow"]').click();
    // The first opening sent the same kind of message, so the sequence number is needed to pick
    // the second one; by the address alone the first would match again.
    const again = await h.waitForMessage('openPage', (m) => m.data.url === CARD && m.seq > opened.seq);
    const handed = again.data.params.cardInfo as Record<string, string>;
    expect(handed.cardNum).toMatch(SEALED);
    // On its way to the card page the number is sealed for the parameter's name, not for a storage
    // key, so it has to be opened with "cardInfo".
    expect(await openSealed('cardInfo', handed.cardNum)).toBe(VISA);
    expect(handed).toMatchObject({ firstName: 'Ann', lastName: 'Lee', state: 'NY' });
    const reopened = await h.waitForPage(CARD);
    await reopened.locator('[sid="container"]:not(.dn)').waitFor();
    expect(await field(reopened, 'cardNumInput').inputValue()).toBe('**** **** **** 1111');
    expect(await field(reopened, 'firstNameInput').inputValue()).toBe('Ann');
    expect(await field(reopened, 'stateLabel').textContent()).toBe('NY');
    // Saved as it is, it hands back the whole number, not the masked one.
    await reopened.waitForTimeout(GUARD_MS);
    await field(reopened, 'saveBtn').click();
    await h.waitForPage('/view/payment.html');
    // The key disappearing is the sign that the payment page has taken the second hand-over, so
    // the log can be read from here on.
    await expect.poll(() => h.storage.raw(ACTION_KEY)).toBeNull();
    // Removals are in the log too, with a null value. Without them exactly two records remain, one
    // for each Save.
    const handBacks = (await h.storage.writes()).filter((w) => w.key === HAND_OVER && w.value !== null);
    expect(handBacks).toHaveLength(2);
    const second = JSON.parse(handBacks[1]!.value!) as Record<string, string>;
    expect(await openSealed(HAND_OVER, second.cardNum)).toBe(VISA);
    expect(await label.textContent()).toBe('**** **** **** 1111');

    // On the whole road, no bridge message and no storage write or value holds the number in clear.
    const seen = JSON.stringify([await h.messages(), await h.storage.writes(), await h.storage.all()]);
    expect(seen).not.toContain(VISA);
  });
});

describe('SMS code', () => {
  async function openNotPassenger(): Promise<{ page: Frame; btn: ReturnType<typeof field> }> {
    const page = await openCard({ cardInfo: {}, passengerNames: ['#@#', 'Cy#@#Lee'] });
    await type(page, { firstNameInput: 'Cy', lastNameInput: 'Lee' });
    // An incomplete name before any match: the row keeps its state.
    expect(await isShown(page, 'verificationRow')).toBe(false);
    // Opened afresh, so the page and the button handed to the test belong to this second opening.
    // The first one serves only to check the incomplete name.
    const shown = await openCard({ cardInfo: {}, passengerNames: PASSENGERS });
    await type(shown, { firstNameInput: 'Cy', lastNameInput: 'Lee' });
    expect(await isShown(shown, 'verificationRow')).toBe(true);
    return { page: shown, btn: field(shown, 'sendBtn') };
  }
  // A function, because the journal grows while a test runs and has to be read anew each time it
  // is polled.
  const sent = () => h.journal(SEND_CODE);

  it('counts down from 60 after a valid phone, one request at a time, and offers "Send a code" again', async () => {
    const { page, btn } = await openNotPassenger();
    expect(await btn.textContent()).toBe('Send a code');
    await btn.click();
    expect((await h.waitForDialog('alert')).message).toBe('Please enter phone number.');
    await h.answerDialog('ok');
    expect(sent()).toHaveLength(0);

    await type(page, { phoneInput: '2025550143' });
    await btn.click();
    // Time stands still from just after the tap, so the countdown can be read second by second.
    await h.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    expect(await btn.textContent()).toBe('Re-send 60s');
    expect(await btn.evaluate((el) => el.classList.contains('disabled'))).toBe(true);
    // A tap during the countdown must do nothing. The single request expected here, and again
    // after the countdown, covers both taps.
    await btn.click();
    await expect.poll(() => sent().length).toBe(1);
    expect(sent()[0]!.fields).toMatchObject({ phone: '2025550143', countryCode: '+1' });
    expect(h.server.state.smsCodeFor('2025550143', '+1')).toMatch(/^\d{6}$/);

    // The button shows 60 at the tap and loses one each second: 1 after 59 seconds, 0 after 60. It
    // is offered again only with the next tick, after 61.
    await h.clock.runFor(59_000);
    expect(await btn.textContent()).toBe('Re-send 1s');
    await h.clock.runFor(1_000);
    expect(await btn.textContent()).toBe('Re-send 0s');
    await h.clock.runFor(1_000);
    expect(await btn.textContent()).toBe('Send a code');
    expect(await btn.evaluate((el) => el.classList.contains('disabled'))).toBe(false);
    expect(sent()).toHaveLength(1);

    // A holder who turns out to travel needs no code: the row goes, and its countdown with it.
    await btn.click();
    expect(await btn.textContent()).toBe('Re-send 60s');
    // Together with the last name already typed this gives a listed passenger, so the row is
    // hidden in the middle of a countdown.
    await type(page, { firstNameInput: 'Ann' });
    expect(await isShown(page, 'verificationRow')).toBe(false);
    expect(await btn.textContent()).toBe('Send a code');
    // Five more ticks would show a timer left running, since it would write its seconds over the
    // label.
    await h.clock.runFor(5_000);
    expect(await btn.textContent()).toBe('Send a code');
    await h.clock.resume();
  });

  it.each([
    ['a refused send', { status: 1 }, 'Send Error, Please try again later.', 'Send a code'],
    [
      'a failed reply, told with its message',
      { code: 500, msg: 'SMS gateway down' },
      'SMS gateway down',
      'Send a code',
    ],
    ['a failed reply without a message', { code: 500 }, 'System Error!', 'Send a code'],
    ['a dropped connection', { drop: true }, 'Internet is unavailable. Please try again later.', 'counting'],
  ] as const)('%s', async (_what, reply, message, after) => {
    const { page, btn } = await openNotPassenger();
    await type(page, { phoneInput: '2025550143' });
    // Set before the tap, so that the reply is already waiting when the request arrives.
    h.server.script(SEND_CODE, reply);
    await btn.click();
    expect((await h.waitForDialog('alert')).message).toBe(message);
    await h.answerDialog('ok');
    if (after === 'Send a code') {
      expect(await btn.textContent()).toBe(after);
      // Longer than one tick of the countdown: a timer that was not stopped would have changed the
      // label by then.
      await page.waitForTimeout(1_100);
      expect(await btn.textContent()).toBe(after);
    } else {
      // A transport failure leaves the countdown running down.
      const seconds = async () => Number(/^Re-send (\d+)s$/.exec((await btn.textContent()) ?? '')?.[1]);
      const before = await seconds();
      // Leaves a few seconds for the alert to appear and be answered. If the label is no
      // countdown, the number is NaN and the comparison fails, as it should.
      expect(before).toBeGreaterThan(55);
      await expect.poll(seconds, { timeout: 3_000 }).toBeLessThan(before);
    }
  });

  // The request's code loads after the first draw: a Send before it waits for it, or is given back.
  it.each([
    ['waits for it and goes out once', 'loads'],
    ['is given back with an alert when it cannot load', 'fails'],
  ] as const)('a Send before the request code has loaded %s', async (_what, outcome) => {
    const REQUEST_CODE = '**/card-code-request*';
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real one on the next
    // line; the empty function only gives the variable a value to start with.
    const held = new Promise<void>((done) => (release = done));
    // Set up before the page opens, since the code is fetched soon after the first draw and would
    // otherwise slip past.
    await h.browserPage.route(REQUEST_CODE, async (route) => {
      if (outcome === 'fails') return route.abort();
      await held;
      return route.continue();
    });
    try {
      const { page, btn } = await openNotPassenger();
      await type(page, { phoneInput: '2025550143' });
      await btn.click();
      if (outcome === 'fails') {
        expect((await h.waitForDialog('alert')).message).toBe(
          'Internet is unavailable. Please check and try again.',
        );
        await h.answerDialog('ok');
        expect(await btn.textContent()).toBe('Send a code');
        expect(sent()).toHaveLength(0);
        return;
      }
      expect(await btn.textContent()).toBe('Re-send 60s');
      await btn.click();
      // The button already counts down while its request still waits for the code, so neither tap
      // may have reached the server yet.
      expect(sent()).toHaveLength(0);
      release();
      await expect.poll(() => sent().length).toBe(1);
      // Gives a second request time to arrive: the tap made while the code was held back must not
      // be sent late.
      await page.waitForTimeout(300);
      expect(sent()).toHaveLength(1);
    } finally {
      // Runs after a failure too, so that no held request is left hanging. Calling it a second
      // time does nothing, as the promise is already settled.
      release();
      await h.browserPage.unroute(REQUEST_CODE);
    }
  });
});

describe('stored-value card chooser', () => {
  // Does not wait for the list, unlike the opening of the card page, because in the test with a
  // failed reply the list never appears.
  async function openChooser(params: object, user: object = SIGNED_IN): Promise<Frame> {
    await h.openPage(BELOW, null, user);
    return h.pushPage(CHOOSER, params, { title: 'Select VIP Card', leftBtnType: 1, rightBtnType: 0 });
  }
  // Gives for each card its name, its balance, whether it is disabled and whether it is ticked. It
  // waits for the list itself to show and not for a card, so an empty list gives an empty array
  // instead of a timeout.
  const rows = async (page: Frame) => {
    await page.locator('[sid="cardList"]:not(.dn)').waitFor();
    return page
      .locator('.vip-card')
      .evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('[sid="name"]')!.textContent,
          el.querySelector('[sid="balance"]')!.textContent,
          el.classList.contains('disabled'),
          !el.querySelector('[sid="check"]')!.classList.contains('dn'),
        ]),
      );
  };

  it('offers the cards that cover the total, checks the earlier choice and hands the tapped card back sealed', async () => {
    // The total equals the second card's balance to the cent, so this also settles that a balance
    // of exactly the total is enough.
    const page = await openChooser({ total: 35.5, cardNum: await cipher('seal', CHOSEN, VIP_NUMBERS[1]) });
    // Polled, because the tick can come after the rows: the earlier choice has to be opened by the
    // cipher first.
    await expect
      .poll(() => rows(page))
      .toEqual([
        ['VIP Card 1234', '$ 150', false, false],
        ['VIP Card 5678', '$ 35.5', false, true],
      ]);
    // Comparing the list of methods checks two things at once: the request is a GET, and it is
    // made only once.
    expect(
      h.server
        .journal()
        .filter((e) => e.key === CARD_LIST)
        .map((e) => e.method),
    ).toEqual(['GET']);
    expect(await page.locator('#loading').evaluate((el) => el.classList.contains('dn'))).toBe(true);

    await page.waitForTimeout(GUARD_MS);
    await page.locator('.vip-card').first().click();
    await h.waitForPage(BELOW);
    const record = (await h.storage.get(VIP_HAND_OVER)) as Record<string, string>;
    expect(record.cardlable).toBe('VIP Card 1234');
    expect(record.cardNum).toMatch(SEALED);
    expect(record.cardCode).toMatch(SEALED);
    expect(await openSealed(VIP_HAND_OVER, record.cardNum)).toBe(VIP_NUMBERS[0]);
    expect(await openSealed(VIP_HAND_OVER, record.cardCode)).toBe('1234');
    const keys = (await h.storage.writes()).map((w) => w.key);
    expect(keys.indexOf(VIP_HAND_OVER)).toBeLessThan(keys.lastIndexOf(ACTION_KEY));
  });

  // The values come as functions because sealing needs the browser page, which is not there yet
  // when the table is built.
  it.each([
    ['sealed for another parameter', () => cipher('seal', 'cardInfo', VIP_NUMBERS[1])],
    ['in clear', () => Promise.resolve(VIP_NUMBERS[1])],
  ])('an earlier choice %s ticks nothing', async (_how, handed) => {
    const page = await openChooser({ total: 35.5, cardNum: await handed() });
    // Waits for the list to appear before the fixed pause begins; the rows are then read again for
    // the ticks.
    await rows(page);
    // Long enough for the cipher to load and refuse it.
    await page.waitForTimeout(500);
    expect((await rows(page)).map((row) => row[3])).toEqual([false, false]);
  });

  it('a card short of the total is disabled and takes no tap, even when chosen before', async () => {
    // Only the first card covers this total: 150 is enough and 35.5 is not. The earlier choice is
    // a validly sealed number, so the missing tick comes from the balance alone.
    const page = await openChooser({ total: 100, cardNum: await cipher('seal', CHOSEN, VIP_NUMBERS[1]) });
    await page.waitForTimeout(500);
    expect(await rows(page)).toEqual([
      ['VIP Card 1234', '$ 150', false, false],
      ['VIP Card 5678', '$ 35.5', true, false],
    ]);
    await page.waitForTimeout(GUARD_MS);
    // Forced, so that Playwright sends the click without first waiting for the card to accept one;
    // whether to ignore it is then up to the page.
    await page.locator('.vip-card').nth(1).click({ force: true });
    await page.waitForTimeout(300);
    expect(await h.messages('back')).toEqual([]);
    expect(await h.storage.get(VIP_HAND_OVER)).toBeNull();
  });

  it('an account without cards shows an empty list', async () => {
    // A second account, signed in with its own token, so that the server finds no cards for it.
    h.server.state.sessions.set('jamie-token', 'jamie.lee@example.com');
    const page = await openChooser(
      { total: 10 },
      { ...SIGNED_IN, accessToken: 'jamie-token', loginId: 'jamie.lee@example.com' },
    );
    expect(await rows(page)).toEqual([]);
  });

  it('a failed list reply is told and the list stays hidden', async () => {
    // Has to be set before the chooser opens, as the page asks for the list while it opens.
    h.server.script(CARD_LIST, { code: 500 });
    const page = await openChooser({ total: 10 });
    expect((await h.waitForDialog('alert')).message).toBe('System Error!');
    await h.answerDialog('ok');
    // Reads the class directly, because `rows` would wait for a list that must stay hidden here.
    expect(await page.locator('[sid="cardList"]').evaluate((el) => el.classList.contains('dn'))).toBe(true);
    expect(await page.locator('#loading').evaluate((el) => el.classList.contains('dn'))).toBe(true);
  });
});
