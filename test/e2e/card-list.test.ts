/**
 * The stored-value card list and its add and terms pages through the stand-in shell and servers: the
 * sign-in view and the list loading on return after signing in, the card faces and their marks, the
 * Remove rule before and after a swipe, every opening's record, an empty list, removing with the card
 * named in the question, refusals and failures; the add page's rules in their order, the scan, and both
 * of its openers, the chooser's one handing the card to the payment page sealed.
 */
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BridgeMessage } from './harness';
import { GUARD_MS, typeInto } from './passenger';
import { inClear } from './secrets';
import { tripForPayment } from './trip-setup';
import { openPageRecord } from './harness';
import { useHarness } from './use-harness';

/**
 * Drives the stored-value card pages in a browser frame and checks both what they draw and what
 * they send to the shell, the servers and storage. The harness `h` is shared by all tests and
 * holds the server state, the journal of requests, the bridge messages and the dialogs. A test
 * usually seeds a session with `signedIn`, opens a page through `openList` or `openAdd`, acts on
 * elements found by their `sid`, and then reads the page and the harness. Scripted replies have to
 * be set before the action that asks for them, and messages cleared before the action whose
 * messages are counted. The list `secrets` is refilled before a test and searched for afterwards,
 * so a test can add values of its own.
 */
const LIST = '/view/card-index.html';
const ADD = '/view/card-add.html';
const TERMS = '/view/card-terms.html';
const QR = '/view/card-qrcode.html';
const TRANSACTIONS = '/view/card-transactions.html';
const LOGIN = '/view/login.html';
const PAYMENT = '/view/payment.html';
const CHOOSER = '/view/choose-vip-card.html';
const BELOW = '/view/about/faq.html';
const CARD_LIST = 'bus?m=card_info_list';
const CARD_INFO = 'bus?m=card_info';
const CARD_ADD = 'user?m=card_add';
const CARD_REMOVE = 'user?m=card_remove';
const LIST_BAR = { title: 'VIP Card', leftBtnType: 1, rightBtnType: 0 };
/**
 * The whole value must be "v1." and two non-empty parts in the base64url alphabet joined by a dot.
 * A bare card number has no dots and cannot match.
 */
const SEALED = /^v1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/** The demo account with two physical cards and a virtual one, in this order. */
const SAM = { email: 'sam.ortiz@example.com', password: 'Cards789' };
/**
 * Tests pick cards by position: index 1 is the physical card reached by one swipe, index 2 the
 * virtual one. A change of order here has to be made in the expected faces and dots too.
 */
const SAM_CARDS = ['8800424242424242', '8800313131319090', '8800777788889999'];
/** A card no account holds yet, and its security code. */
const FREE = { cardNum: '8800555566667777', code: '4321' };

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

/**
 * Assigned anew before each test, so a value one test pushes, such as the security code in the
 * chooser test, is not looked for in the next.
 */
let secrets: string[];
beforeEach(() => {
  secrets = [...SAM_CARDS, FREE.cardNum];
});
// Runs after each test, whatever it was about. Turning everything into one string lets a single
// pattern find a number at any depth, inside a log text as well as in a field of its own.
afterEach(async () => {
  // No card number in clear in any bridge message (log lines included) or stored value, ever.
  const seen = JSON.stringify([await h.storage.writes(), await h.storage.all(), await h.messages()]);
  for (const secret of secrets) expect(seen).not.toMatch(inClear(secret));
});

/**
 * Registers the session in the server state directly, without a login request, and returns the
 * user object to hand to the shell. The token must be the same in both places, or the server would
 * not know the caller: an account with id 5 gets "card-token-5" in each. The email must belong to
 * an account in the server state, since a missing one throws at `account.id`.
 */
async function signedIn(email = SAM.email): Promise<Record<string, unknown>> {
  const account = h.server.state.accounts.get(email)!;
  const accessToken = `card-token-${account.id}`;
  h.server.state.sessions.set(accessToken, email);
  await h.storage.set('login-time', Date.now());
  return { isLogin: 1, accessToken, loginId: email, autoLoginCode: account.autoLoginCode, username: 'Sam' };
}

/**
 * Judges by the class `dn` alone: `closest` starts at the element itself, so a mark on it or on an
 * ancestor counts as hidden, and a missing element gives false as well. It looks once and does not
 * wait, so a state that changes a little later needs `expect.poll` around it.
 */
const shown = (frame: Frame, name: string): Promise<boolean> =>
  frame.evaluate((n) => {
    const el = document.querySelector(`[sid=${n}]`);
    return !!el && !el.closest('.dn');
  }, name);

/** The faces as drawn: number, balance, whether marked "black". */
const faces = (frame: Frame) =>
  frame
    .locator('[sid=cardListBox] [sid=contentBox]')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('[sid=cardNumLabel]')!.textContent,
        el.querySelector('[sid=balanceLabel]')!.textContent,
        el.classList.contains('black'),
      ]),
    );

/** The card list over another page, as the side panel opens it; resolves once the carousel shows. */
async function openList(user: object | null = null, { drawn = true } = {}): Promise<Frame> {
  // `signedIn` runs only when no user is given, so the signed-out test leaves no session and no
  // login time behind.
  await h.openPage(BELOW, null, user ?? (await signedIn()), { title: 'FAQ', leftBtnType: 1 });
  await h.browserPage.click('[data-testid=shell-open-card-list]');
  const frame = await h.waitForPage(LIST);
  // Pass `drawn: false` where the card box stays hidden, as when signed out or after a failed
  // list; this wait would otherwise run into its timeout.
  if (drawn) await frame.locator('[sid=cardBox]:not(.dn)').waitFor();
  await frame.waitForTimeout(GUARD_MS);
  return frame;
}

/** The index of the slide in the middle, as the carousel's page dots show it. */
const activeDot = (frame: Frame) =>
  frame
    .locator('[sid=pointBox] > *')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('carousel-dot-active')));

/**
 * Drags the carousel one slide on (left) or back (right) with the mouse, as a swipe; resolves once the
 * page has handled the release.
 */
async function drag(frame: Frame, direction: 'left' | 'right'): Promise<void> {
  // Playwright gives the box relative to the main page's viewport even for an element inside a
  // frame, so its numbers can go straight to the main page's mouse.
  const box = (await frame.locator('[sid=cardBox]').boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the box width, so a drag covers half of it. With the box at x 20 and 300 wide, a
  // left drag goes from 245 to 95.
  const [from, to] = direction === 'left' ? [0.75, 0.25] : [0.25, 0.75];
  await frame.evaluate(() => {
    const w = window as unknown as { released?: boolean };
    // Reset for each drag, or the true left by an earlier one would end the wait below at once.
    // The listener has to be in place before the button goes down and removes itself after one
    // release.
    w.released = false;
    // After every handler of the release, the carousel's own included.
    window.addEventListener('mouseup', () => setTimeout(() => (w.released = true)), { once: true });
  });
  const mouse = h.browserPage.mouse;
  await mouse.move(box.x + box.width * from, y);
  await mouse.down();
  // Several moves in between make it a drag; a single jump could be taken for a tap.
  await mouse.move(box.x + box.width * to, y, { steps: 8 });
  await mouse.up();
  await frame.waitForFunction(() => (window as unknown as { released?: boolean }).released === true);
}

/**
 * A swipe, dragged again when the carousel did not move: on a machine busy with other browsers the
 * drag's moves can reach the page as one jump, which the carousel takes for a tap.
 */
async function swipe(frame: Frame, direction: 'left' | 'right'): Promise<void> {
  // The carousel arrives after the first draw; a drag before it has started would be lost.
  await frame.locator('[sid=cardBox].carousel-ready').waitFor();
  // Compared after each drag, so a drag that worked is not followed by a second one that would
  // skip a slide.
  const before = await activeDot(frame);
  // Gives up silently after three tries. The caller has to check the slide, or something that
  // depends on it, for a lost swipe to show as a failure.
  for (let attempt = 0; attempt < 3; attempt++) {
    await drag(frame, direction);
    // The carousel changes its slide as it handles the release, so one look tells.
    if ((await activeDot(frame)) !== before) return;
  }
}

/** A swipe while the shell's dialog stands over the phone: its layer lets this one swipe through. */
async function swipeUnderDialog(frame: Frame): Promise<void> {
  const layer = h.browserPage.locator('#dialog-layer');
  // The mouse input is real and lands on the topmost element, so the layer must let it pass for
  // the carousel to get it. Setting the empty string afterwards drops the inline style and leaves
  // the layer to its stylesheet again.
  await layer.evaluate((el) => (el.style.pointerEvents = 'none'));
  await swipe(frame, 'left');
  await layer.evaluate((el) => (el.style.pointerEvents = ''));
}

/**
 * Checks the alert and closes it in one go. A test that needs to look at the page while the alert
 * still stands has to wait for the dialog itself.
 */
async function expectAlert(text: string): Promise<void> {
  expect((await h.waitForDialog('alert')).message).toBe(text);
  await h.answerDialog('ok');
}

const opened = async (url: string) => (await h.openedPages()).filter((p) => p.url === url);

describe('signed out', () => {
  // Carries an access token although nobody is signed in, so a token alone must not bring up the
  // card list.
  const SIGNED_OUT = { isLogin: 0, accessToken: 'anon-1', loginId: 0 };

  it('invites to sign in without asking, opens the login page from both controls and lists on return', async () => {
    const frame = await openList(SIGNED_OUT, { drawn: false });
    expect(await shown(frame, 'loginContainer')).toBe(true);
    expect(await shown(frame, 'cardContainer')).toBe(false);
    const invitation = await frame.locator('[sid=loginContainer] p').textContent();
    // Runs of white space are folded first, so line breaks and indents in the page's markup do not
    // count.
    expect(invitation!.replace(/\s+/g, ' ').trim()).toBe(
      'Use your Vosta Coach VIP Card to earn more rewards! Earn more than you spend when you reload. Have a safe and enjoyable trip!',
    );
    expect(await frame.locator('[sid=loginBtn]').textContent()).toBe('Log In');

    // Drops the messages of the opening, so the comparison below sees just the two openings of the
    // login page.
    await h.clearMessages();
    // The shell's right-button entry: the openers show no right button, the page answers it all the same.
    await frame.evaluate(() => (window as any).Global.onRightBtnClick());
    const first = await h.waitForPage(LOGIN);
    // The login page draws its own back arrow: it has no title bar.
    await first.waitForTimeout(GUARD_MS);
    await first.click('[sid=loginBackBtn]');
    await h.waitForPage(LIST);
    await frame.waitForTimeout(GUARD_MS);
    await frame.click('[sid=loginBtn]');
    await h.waitForPage(LOGIN);
    const record = openPageRecord(LOGIN, '', 1, 0, undefined, 1);
    // Comparing with the whole array also proves the count: one opening per control, both with the
    // same record.
    expect(await opened(LOGIN)).toEqual([record, record]);
    // Covers the first return from the login page too: coming back without having signed in must
    // not ask for the list.
    expect(h.journal(CARD_LIST)).toEqual([]);

    const login = await h.frame();
    await login.waitForTimeout(GUARD_MS);
    await typeInto(login.locator('[sid=emailInput] [sid=input]'), SAM.email);
    await typeInto(login.locator('[sid=passwordInput] [sid=input]'), SAM.password);
    await login.click('[sid=loginBtn]');
    const list = await h.waitForPage(LIST);
    await list.locator('[sid=cardBox]:not(.dn)').waitFor();
    expect(await shown(list, 'loginContainer')).toBe(false);
    expect(await faces(list)).toHaveLength(3);
    // Still one request in all, the one made on the return after signing in.
    expect(h.journal(CARD_LIST)).toHaveLength(1);
  });
});

describe('the card list', () => {
  it('draws masked faces, the virtual mark, and Remove only under a physical card', async () => {
    const frame = await openList();
    expect(await faces(frame)).toEqual([
      ['**** **** **** 4242', '$212.5', false],
      ['**** **** **** 9090', '$0', false],
      ['**** **** **** 9999', '$42', true],
    ]);
    // One entry in the array means opening the page asks once, not once for the opening and again
    // for the showing.
    expect(h.journal(CARD_LIST).map((e) => e.method)).toEqual(['GET']);
    expect(await shown(frame, 'loadingBox')).toBe(false);
    // Before any touch: the first card is physical.
    expect(await shown(frame, 'removeBtn')).toBe(true);

    await swipe(frame, 'left');
    await expect.poll(() => activeDot(frame)).toBe(1);
    expect(await shown(frame, 'removeBtn')).toBe(true);
    await swipe(frame, 'left');
    await expect.poll(() => activeDot(frame)).toBe(2);
    // Polled because the button may follow the dots a moment later. The check after the first
    // swipe needs no poll, as the button stays as it was.
    await expect.poll(() => shown(frame, 'removeBtn')).toBe(false);
    await swipe(frame, 'right');
    await expect.poll(() => shown(frame, 'removeBtn')).toBe(true);
  });

  // The unquoted card number lies below 2^53, so it keeps all its digits as a JavaScript number
  // and still ends in 5678. Across the cases, type '2' as text gets the black mark, '1' as text
  // allows Remove, and 3 gets neither. Balances are drawn as sent, so '10.50' keeps its zero.
  it.each([
    [
      'a number given as a number, type as text',
      { id: 7, cardNum: 8800123412345678, balance: 3, type: '2' },
      ['**** **** **** 5678', '$3', true],
      false,
    ],
    [
      'a number shorter than four digits',
      { id: 8, cardNum: '123', balance: '10.50', type: '1' },
      ['**** **** **** 123', '$10.50', false],
      true,
    ],
    [
      'a type that is neither',
      { id: 9, cardNum: '88001111', balance: 1, type: 3 },
      ['**** **** **** 1111', '$1', false],
      false,
    ],
  ])('%s', async (_what, card, face, removable) => {
    // Must come before the page opens, since the opening already asks for the list.
    h.server.script(CARD_LIST, { status: 1, fields: { list: [card] } });
    const frame = await openList();
    expect(await faces(frame)).toEqual([face]);
    expect(await shown(frame, 'removeBtn')).toBe(removable);
  });

  // The expected record is built by a function because the card's id is known only once the server
  // state exists. The QR page is handed the last four digits, not the full number; the terms and
  // add pages take nothing from the card.
  it.each([
    [
      '"Click to view QR code"',
      'codeBtn',
      (id: number) => openPageRecord(QR, 'QR Code', 1, 0, { cardId: id, cardNum: '9090' }, 1),
    ],
    [
      '"Transactions"',
      'transactionsBtn',
      (id: number) => openPageRecord(TRANSACTIONS, 'Transactions', 1, 0, { cardId: id }),
    ],
    ['"Terms & Conditions"', 'termsBtn', () => openPageRecord(TERMS, 'Terms & Conditions', 1)],
    ['the right title button', null, () => openPageRecord(ADD, 'New Card', 1)],
  ])('%s opens its page with the current card', async (_what, control, record) => {
    const frame = await openList();
    const second = h.server.state.cards.find((c) => c.cardNum === SAM_CARDS[1])!;
    // Moves off the first card, so a page that used the first one whatever is showing would fail
    // here.
    await swipe(frame, 'left');
    await expect.poll(() => activeDot(frame)).toBe(1);
    await frame.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    if (control) await frame.click(`[sid=${control}]`);
    // The shell's right-button entry.
    else await frame.evaluate(() => (window as any).Global.onRightBtnClick());
    await h.waitForMessage('openPage');
    expect(await h.openedPages()).toEqual([record(second.id)]);
  });

  it('asks for the list again on every return', async () => {
    const frame = await openList();
    await frame.click('[sid=termsBtn]');
    await h.waitForPage(TERMS);
    await h.pressLeft();
    await h.waitForPage(LIST);
    // One request from the opening and one from the return.
    await expect.poll(() => h.journal(CARD_LIST).length).toBe(2);
    expect(await faces(frame)).toHaveLength(3);
  });

  it('an empty list: no card, no Remove; QR code and Transactions do nothing, the terms still open', async () => {
    // The card box does show for an empty list: `openList` waits for it here, unlike in the failed
    // case.
    const frame = await openList(await signedIn('jamie.lee@example.com'));
    expect(await faces(frame)).toEqual([]);
    expect(await shown(frame, 'removeBtn')).toBe(false);
    await h.clearMessages();
    // The two controls without effect are clicked before the terms. Once the terms page is up, a
    // page opened by either of them would stand in the list as well.
    await frame.click('[sid=codeBtn]');
    await frame.click('[sid=transactionsBtn]');
    await frame.click('[sid=termsBtn]');
    await h.waitForPage(TERMS);
    expect((await h.openedPages()).map((p) => p.url)).toEqual([TERMS]);
    expect(await (await h.frame()).locator('h2').allTextContents()).toEqual([
      'General Terms',
      'Loading Value',
      'Using the Card',
    ]);
  });

  it('a failed list keeps the spinner and shows no carousel', async () => {
    h.server.script(CARD_LIST, { code: 500 });
    const frame = await openList(null, { drawn: false });
    await expectAlert('System Error!');
    expect(await shown(frame, 'loadingBox')).toBe(true);
    expect(await shown(frame, 'cardBox')).toBe(false);
    // The element with the id `loading` is a different one from the list's own `loadingBox`: the
    // first must be gone while the second stays.
    expect(await frame.evaluate(() => document.getElementById('loading')!.classList.contains('dn'))).toBe(
      true,
    );
  });
});

describe('removing a card', () => {
  // Reads the server's state rather than the page, so it tells whether a card was really removed.
  // Gives the last four digits in the server's order.
  const ownCards = () =>
    h.server.state.cards.filter((c) => c.owner === SAM.email).map((c) => c.cardNum.slice(-4));

  it('cancel sends nothing; the texts go to the shell as they are', async () => {
    const frame = await openList();
    await frame.click('[sid=removeBtn]');
    const question = await h.waitForDialog('confirm');
    expect(question).toMatchObject({
      title: 'Remove ###VIP Card(4242)###',
      message: 'Your##ll lost it##s transaction records.',
    });
    expect((await h.messages('confirm'))[0]!.data).toMatchObject({
      okTitle: 'Remove',
      cancelTitle: 'Cancel',
    });
    await h.answerDialog('cancel');
    // That nothing is sent cannot be waited for, so a request that should not happen gets this
    // long to appear.
    await frame.waitForTimeout(300);
    expect(h.journal(CARD_REMOVE)).toEqual([]);
    expect(ownCards()).toEqual(['4242', '9090', '9999']);
  });

  it('removes the card named in the question although a swipe moved on meanwhile, and lists again', async () => {
    const frame = await openList();
    await frame.click('[sid=removeBtn]');
    await h.waitForDialog('confirm');
    // The question names 4242 while the swipe makes 9090 current. After "ok", 4242 must be the one
    // missing, so the card is fixed when the question is asked and not when it is answered.
    await swipeUnderDialog(frame);
    await expect.poll(() => activeDot(frame)).toBe(1);
    await h.answerDialog('ok');
    await expect.poll(() => ownCards()).toEqual(['9090', '9999']);
    await expect.poll(() => faces(frame)).toHaveLength(2);
    expect(h.journal(CARD_REMOVE).map((e) => e.method)).toEqual(['GET']);
  });

  it('removing the last card of the list makes the new last one current; removing the only card empties it', async () => {
    const frame = await openList();
    // The virtual card cannot be removed; with it gone the physical 9090 is last.
    const virtual = h.server.state.cards.find((c) => c.cardNum === SAM_CARDS[2])!;
    // Changes the server alone; the page still draws three cards until the reload below asks
    // again.
    virtual.owner = undefined;
    await frame.evaluate(() => (window as any).Global.onReload());
    await expect.poll(() => faces(frame)).toHaveLength(2);
    await swipe(frame, 'left');
    await expect.poll(() => activeDot(frame)).toBe(1);
    await frame.click('[sid=removeBtn]');
    expect((await h.waitForDialog('confirm')).title).toBe('Remove ###VIP Card(9090)###');
    await h.answerDialog('ok');
    await expect.poll(() => faces(frame)).toEqual([['**** **** **** 4242', '$212.5', false]]);
    // The current slide was index 1 of two. With one card left that index is past the end, so it
    // must fall back to 0, and Remove must then go by the card at 0.
    await expect.poll(() => activeDot(frame)).toBe(0);
    expect(await shown(frame, 'removeBtn')).toBe(true);

    await frame.click('[sid=removeBtn]');
    await h.waitForDialog('confirm');
    // Answers with the number 1 instead of 'ok'; the card has to go all the same.
    await h.answerDialog(1);
    await expect.poll(() => faces(frame)).toEqual([]);
    expect(await shown(frame, 'removeBtn')).toBe(false);
  });

  it('a refusal is shown as the server words it, and the card stays', async () => {
    const frame = await openList();
    // A reply with status 0 and a text of its own, used in place of the server's usual handling,
    // so the card also stays in the server state.
    h.server.script(CARD_REMOVE, { status: 0, fields: { msg: 'This card is in use.' } });
    await frame.click('[sid=removeBtn]');
    await h.waitForDialog('confirm');
    await h.answerDialog('ok');
    await expectAlert('This card is in use.');
    expect(ownCards()).toEqual(['4242', '9090', '9999']);
    expect(await faces(frame)).toHaveLength(3);
    // Just the request of the opening: a refused removal does not ask for the list again.
    expect(h.journal(CARD_LIST)).toHaveLength(1);
  });
});

describe('adding a card', () => {
  const field = (frame: Frame, row: string) => frame.locator(`[sid=${row}] [sid=input]`);

  // Puts the card list underneath first, so that going back from the add page has a page to land
  // on. The `params` decide the road: null as from the list, `{ from: 1 }` as from the chooser.
  async function openAdd(params: object | null = null): Promise<Frame> {
    await h.openPage(LIST, null, await signedIn(), LIST_BAR);
    const frame = await h.pushPage(ADD, params, { title: 'New Card', leftBtnType: 1 });
    await frame.waitForTimeout(GUARD_MS);
    return frame;
  }

  it.each([
    ['an emoji in the number', '8800\u{1F600}', '1234', 'Illegal Character.'],
    ['no number', '', '1234', 'Please enter your VIP Card Number.'],
    ['a blank alone', ' ', '1234', 'Invalid Card Number.'],
    ['a blank inside', '8800 5555', '1234', 'Invalid Card Number.'],
    ['an emoji in the code', FREE.cardNum, '12\u2764', 'Illegal Character.'],
    ['no code', FREE.cardNum, '', 'Please enter Security Code.'],
    ['a code "12a"', FREE.cardNum, '12a', 'Invalid Security Code.'],
  ])('%s is refused before any request', async (_what, number, code, text) => {
    const frame = await openAdd();
    await typeInto(field(frame, 'numInput'), number);
    await typeInto(field(frame, 'codeInput'), code);
    await frame.click('[sid=addBtn]');
    await expectAlert(text);
    expect(h.journal(CARD_ADD)).toEqual([]);
  });

  it('a scan fills in the number only; an unknown code shows the server text', async () => {
    const frame = await openAdd();
    // Filled in before the scan, so a scan that cleared or replaced the code would be noticed.
    await typeInto(field(frame, 'codeInput'), '99');
    await frame.click('[sid=scanBtn]');
    const scan = await h.waitForDialog('scan');
    expect(scan.data).toEqual({ callBack: 'CallBack' });
    await h.answerDialog(`VOSTACARD:${FREE.cardNum}`);
    await expect.poll(() => field(frame, 'numInput').inputValue()).toBe(FREE.cardNum);
    expect(await field(frame, 'codeInput').inputValue()).toBe('99');
    // The scanned text goes to the server whole, prefix included, while the field ends up with the
    // bare number.
    expect(h.journal(CARD_INFO)[0]!.fields.code).toBe(`VOSTACARD:${FREE.cardNum}`);

    await frame.click('[sid=scanBtn]');
    await h.waitForDialog('scan');
    await h.answerDialog('');
    await frame.waitForTimeout(200);
    // An empty scan result asks the server nothing, so the count stays at the one from the first
    // scan.
    expect(h.journal(CARD_INFO)).toHaveLength(1);

    // The shell's scan-result entry, the other road of a scan.
    await frame.evaluate(() => (window as any).Global.onScanResult('NOT-A-CARD'));
    await expectAlert('This card could not be found.');
    // A failed lookup leaves the number of the earlier scan in the field.
    expect(await field(frame, 'numInput').inputValue()).toBe(FREE.cardNum);
  });

  it('from the card list: "Add success.", back once the alert is closed, and the list shows the card', async () => {
    const frame = await openAdd();
    await typeInto(field(frame, 'numInput'), FREE.cardNum);
    await typeInto(field(frame, 'codeInput'), FREE.code);
    await frame.click('[sid=addBtn]');
    expect((await h.waitForDialog('alert')).message).toBe('Add success.');
    // The alert is left open on purpose, which is why `expectAlert` is not used: going back must
    // wait for its answer, and this pause gives a premature "back" time to show.
    await frame.waitForTimeout(300);
    expect(await h.messages('back')).toEqual([]);
    expect(h.journal(CARD_ADD)[0]!.fields).toMatchObject({
      cardNumber: FREE.cardNum,
      securityCode: FREE.code,
    });
    expect(h.journal(CARD_ADD)[0]!.method).toBe('GET');
    await h.answerDialog('ok');
    const list = await h.waitForPage(LIST);
    await expect.poll(() => faces(list)).toContainEqual(['**** **** **** 7777', '$80', false]);
  });

  it('a refused add keeps both fields and hands nothing over', async () => {
    // Opened as from the chooser, because that is the road on which a card is handed over through
    // storage; from the list the last checks would prove less.
    const frame = await openAdd({ from: 1 });
    await typeInto(field(frame, 'numInput'), FREE.cardNum);
    await typeInto(field(frame, 'codeInput'), '0000');
    await frame.click('[sid=addBtn]');
    await expectAlert('Invalid VIP Card Number or Security Code.');
    expect(await field(frame, 'numInput').inputValue()).toBe(FREE.cardNum);
    expect(await field(frame, 'codeInput').inputValue()).toBe('0000');
    expect(await h.storage.get('payment-vip-card-info')).toBeNull();
    expect(await h.messages('back')).toEqual([]);
  });

  it('from the chooser over the payment page: both close, the payment page shows the card, sealed all the way', async () => {
    // On this road the security code passes through storage too, so the check after the test has
    // to look for it as well.
    secrets.push(FREE.code);
    await tripForPayment(h);
    const user = await signedIn();
    // This frame stays open beneath the chooser and the add page, and its label is read again once
    // both have closed.
    const payment = await h.openPage(PAYMENT, { backIndex: 3 }, user, { title: 'Check Out', leftBtnType: 1 });
    await payment.waitForSelector('[sid=container]:not(.dn)');
    await h.pushPage(
      CHOOSER,
      { total: 10, cardNum: '' },
      { title: 'Select VIP Card', leftBtnType: 1, rightBtnType: 0 },
    );
    await h.browserPage.click('[data-testid=shell-chooser-add-card]');
    const add = await h.waitForPage(ADD);
    expect((await h.shell<Record<string, any>>('top')).request).toEqual(
      openPageRecord(ADD, 'Add Card', 1, 0, { from: 1 }),
    );
    await add.waitForTimeout(GUARD_MS);
    await typeInto(field(add, 'numInput'), FREE.cardNum);
    await typeInto(field(add, 'codeInput'), FREE.code);
    await add.click('[sid=addBtn]');
    await h.waitForPage(PAYMENT);
    // The pages stand as payment, chooser, add. A single "back" of -2 closes the upper two at
    // once, and an extra "back" would fail the comparison.
    expect((await h.messages('back')).map((m: BridgeMessage) => m.data)).toEqual([{ index: -2 }]);
    // Unlike the road from the card list, success is not announced here.
    expect(await h.messages('alert')).toEqual([]);
    await expect.poll(() => payment.locator('[sid=vipCardLabel]').textContent()).toBe('VIP Card 7777');
    const writes = await h.storage.writes();
    // Taken from the log of writes, so the check does not depend on the key still being in storage
    // after the payment page has picked the card up.
    const record = JSON.parse(writes.find((w) => w.key === 'payment-vip-card-info')!.value!);
    expect(record).toMatchObject({ cardlable: 'VIP Card 7777', cardNum: expect.stringMatching(SEALED) });
    expect(record.cardCode).toMatch(SEALED);
    const keys = writes.map((w) => w.key);
    // The card must be stored before the action key is. A missing card record cannot slip through
    // as index -1, because the parse above would already have thrown; a missing action key gives
    // -1 and fails here.
    expect(keys.indexOf('payment-vip-card-info')).toBeLessThan(keys.indexOf('card-index-action-key'));
  });
});
