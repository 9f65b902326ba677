/**
 * The stored-value card's QR code page and its transactions page through the stand-in shell and
 * servers. QR: the code read back off the canvas, one request a minute on the browser's own clock, the
 * refresh tap with its notice and the countdown it restarts, background and back, every failure keeping
 * the code drawn, and a late answer to an older request dropped. Transactions: each tab asking once
 * (again while empty) behind the layer its state calls for, the row texts, the first page only, and a
 * failed request asked again.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../dev/servers/scripting';
import { GUARD_MS } from './passenger';
import { readQrCanvas, readQrCode } from './qr-reader';
import { useHarness } from './use-harness';

/**
 * The `/view/` constants are page addresses. The `bus?m=` ones name server requests, and each
 * serves both to read the journal and to script a reply, so a changed name breaks both uses at
 * once.
 */
const QR = '/view/card-qrcode.html';
const TRANSACTIONS = '/view/card-transactions.html';
const BELOW = '/view/card-index.html';
const CARD_CODE = 'bus?m=card_qrcode';
const ALL = 'bus?m=card_all_billing_history';
const INCOME = 'bus?m=card_income_billing_history';
const EXPENSES = 'bus?m=card_expenses_billing_history';
const SAM = 'sam.ortiz@example.com';
const LONG_HISTORY = '8800424242424242';
const NO_HISTORY = '8800313131319090';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
// A test that holds the clock lets it go again even when it fails, so that the next one runs.
afterEach(async () => {
  // A rejected resume is swallowed so that the hook itself cannot fail a test.
  await h.clock.resume().catch(() => undefined);
});

/**
 * Puts the session straight into the server's state, so no login request is made and the journals
 * start without one. The returned record is the user that `openPage` and `setUser` take. The
 * account for SAM has to exist, because the `!` checks nothing at run time and a missing one
 * throws at `account.id`.
 */
async function signedIn(): Promise<Record<string, unknown>> {
  const account = h.server.state.accounts.get(SAM)!;
  const accessToken = `qr-token-${account.id}`;
  h.server.state.sessions.set(accessToken, SAM);
  await h.storage.set('login-time', Date.now());
  return { isLogin: 1, accessToken, loginId: SAM, autoLoginCode: account.autoLoginCode, username: 'Sam' };
}

/**
 * Looks the card up anew on each call, so `lastIssued` sees the present state and not a copy taken
 * at the start. An unknown number gives undefined in spite of the `!`, and the caller then throws
 * on its first field.
 */
const cardOf = (cardNum: string) => h.server.state.cards.find((c) => c.cardNum === cardNum)!;

/**
 * Works with a held or a running clock. It makes at most 400 rounds of 10 ms browser time and 25
 * ms real time, so it moves a held clock by 4 s at the most, far less than the minute between two
 * code requests.
 */
async function expectAlert(text: string): Promise<void> {
  // The shell acts on a message after the sending handler: a held clock is moved on until it has.
  for (let i = 0; i < 400 && !(await h.dialog()); i++) {
    await h.clock.runFor(10);
    // Real time has to pass as well, since the server's answer does not travel on the browser's
    // clock.
    await new Promise((done) => setTimeout(done, 25));
  }
  // If the loop ran out without a dialog, the failure shows up here.
  expect((await h.waitForDialog('alert')).message).toBe(text);
  await h.answerDialog('ok');
}

describe('the QR code page', () => {
  const requests = () => h.journal(CARD_CODE);
  const canvas = (frame: Frame) => frame.locator('[sid=qrCodeBox] canvas');
  const ringShown = (frame: Frame) =>
    frame.evaluate(() => document.getElementById('qrcode_loading')!.classList.contains('loadingSub2'));
  /** The code the server issued last for the card. */
  const lastIssued = () => cardOf(LONG_HISTORY).lastQrCode;

  // The default applies only when the argument is left out. An explicit null is kept and opens the
  // page without parameters. The default is worked out at call time, when the server's cards
  // already exist.
  async function openCode(params: object | null = { cardId: cardOf(LONG_HISTORY).id, cardNum: '4242' }) {
    await h.openPage(BELOW, null, await signedIn(), { title: 'VIP Card', leftBtnType: 1, rightBtnType: 0 });
    const frame = await h.pushPage(QR, params, { title: 'QR Code', leftBtnType: 1, rightBtnType: 0 });
    return frame;
  }

  /** Waits until the canvas reads as the code the server issued last. */
  const drawnIsLast = async (frame: Frame) =>
    expect.poll(async () => (await readQrCode(canvas(frame))) ?? 'unreadable').toBe(lastIssued());

  /** Holds the browser's clock from now on. */
  const holdClock = async (frame: Frame) => h.clock.pauseAt((await frame.evaluate(() => Date.now())) + 50);

  it('draws the code it asked for at start, 198 px square, and asks once a minute without a notice', async () => {
    const frame = await openCode();
    expect(await frame.locator('[sid=cardNumLabel]').textContent()).toBe('**** **** **** 4242');
    await drawnIsLast(frame);
    const reading = await readQrCanvas(canvas(frame));
    expect([reading.cssWidth, reading.cssHeight]).toEqual([198, 198]);
    // The journal holds fields as text, hence the `String` around the numeric id. Comparing the
    // whole list also proves that a single request was made.
    expect(requests().map((r) => [r.method, r.fields.cardId])).toEqual([
      ['GET', String(cardOf(LONG_HISTORY).id)],
    ]);
    expect(await ringShown(frame)).toBe(false);

    // The clock stops 50 ms ahead of the page's present time, because it can only be paused at a
    // moment not yet past. The countdown has been running since the start: if 1 s went by before
    // the hold, the next step ends near 56 s and the one after it near 61 s, past the minute.
    // Setup that takes 5 s or more would break the first check.
    await holdClock(frame);
    await h.clock.runFor(55_000);
    expect(requests()).toHaveLength(1);
    await h.clock.runFor(5_000);
    await expect.poll(() => requests().length).toBe(2);
    await drawnIsLast(frame);
    await h.clock.runFor(60_000);
    await expect.poll(() => requests().length).toBe(3);
    await drawnIsLast(frame);
    expect(await h.messages('showMessage')).toEqual([]);
    // The whole message list is turned into text, so the code is found at whatever depth it sits.
    // Only the code issued last is looked for.
    expect(JSON.stringify(await h.messages('log'))).not.toContain(lastIssued());
    // Looks for the first eight digits, so a stored last-four ending would not fail this.
    expect(JSON.stringify(await h.storage.all())).not.toContain(LONG_HISTORY.slice(0, 8));
  });

  it('a refresh tap asks at once, tells "Refresh successfully" once, and the next request comes 60 s after it', async () => {
    const frame = await openCode();
    await drawnIsLast(frame);
    await holdClock(frame);
    // With 20 s already counted, the old countdown would ask about 40 s after the tap. Silence up
    // to 59,999 ms therefore shows that the tap restarted it.
    await h.clock.runFor(20_000);
    await frame.click('[sid=refreshBtn]');
    await expect.poll(() => requests().length).toBe(2);
    await drawnIsLast(frame);
    await expect
      .poll(async () => (await h.messages('showMessage')).map((m) => m.data.msg))
      .toEqual(['Refresh successfully']);
    // The exact millisecond can be tested only because the clock is held: the waits above use real
    // time and leave the browser's time where the tap found it.
    await h.clock.runFor(59_999);
    expect(requests()).toHaveLength(2);
    await h.clock.runFor(1);
    await expect.poll(() => requests().length).toBe(3);
    await drawnIsLast(frame);
    // The third request came from the countdown, so it adds no notice to the one from the tap.
    expect(await h.messages('showMessage')).toHaveLength(1);
  });

  it('in the background it asks no more, the code stays; a tap starts it again', async () => {
    const frame = await openCode();
    await drawnIsLast(frame);
    const shown = lastIssued();
    await holdClock(frame);
    expect(await h.background()).toBe(true);
    // A short step first lets the held page act on the background message before the long stretch
    // begins.
    await h.clock.runFor(10);
    // Three full periods, so a countdown still running would have asked up to three times.
    await h.clock.runFor(180_000);
    expect(requests()).toHaveLength(1);
    expect(await readQrCode(canvas(frame))).toBe(shown);
    // No return to the foreground is reported here, so the tap alone has to bring back both the
    // request and the countdown.
    await frame.click('[sid=refreshBtn]');
    await expect.poll(() => requests().length).toBe(2);
    await h.clock.runFor(60_000);
    await expect.poll(() => requests().length).toBe(3);
  });

  it('a reload after the background asks at once and counts again', async () => {
    const frame = await openCode();
    await drawnIsLast(frame);
    await holdClock(frame);
    await h.background();
    await h.clock.runFor(120_000);
    expect(requests()).toHaveLength(1);
    // Calls the page's reload handler directly. The first check after it shows the immediate
    // request, the next one the restarted minute.
    await frame.evaluate(() => (window as any).Global.onReload());
    await expect.poll(() => requests().length).toBe(2);
    await h.clock.runFor(60_000);
    await expect.poll(() => requests().length).toBe(3);
  });

  it('signed out by a dropped request, the countdown stops at 0 instead of asking; the return starts it again', async () => {
    const user = await signedIn();
    // Below, a page that asks nothing, so the QR page's own request is the one the sign-in rules drop.
    await h.openPage(
      '/view/about/faq.html',
      null,
      { ...user, autoLoginCode: '' },
      { title: 'FAQ', leftBtnType: 1 },
    );
    const frame = await h.pushPage(
      QR,
      { cardId: cardOf(LONG_HISTORY).id, cardNum: '4242' },
      { title: 'QR Code' },
    );
    const login = await h.waitForPage('/view/login.html');
    await holdClock(frame);
    await h.clock.runFor(180_000);
    // The dropped request never reached the server, so the journal stays empty through three
    // periods.
    expect(requests()).toEqual([]);
    // Exactly one login page: a countdown that went on asking while signed out could have opened
    // more.
    expect((await h.openedPages()).filter((p) => p.url === '/view/login.html')).toHaveLength(1);
    // The user has to be set before going back, because the return makes the QR page ask at once.
    await h.setUser(user);
    await login.click('[sid=loginBackBtn]');
    await h.clock.runFor(10);
    await expect.poll(() => requests().length).toBe(1);
    await h.clock.runFor(60_000);
    await expect.poll(() => requests().length).toBe(2);
  });

  it('the left button ends the requests and goes back', async () => {
    const frame = await openCode();
    await drawnIsLast(frame);
    await holdClock(frame);
    expect(await h.pressLeft()).toBe(true);
    await h.clock.runFor(10);
    await expect.poll(() => h.topUrl()).toBe(BELOW);
    // Three periods with the page gone, so a timer that outlived it would show up as a second
    // request.
    await h.clock.runFor(180_000);
    expect(requests()).toHaveLength(1);
  });

  it('opened without parameters it asks for card 0 and shows the mask with "####"', async () => {
    const frame = await openCode(null);
    expect(await frame.locator('[sid=cardNumLabel]').textContent()).toBe('**** **** **** ####');
    // The missing id goes out as the text "0", and the server's refusal then comes back as the
    // alert below.
    await expect.poll(() => requests().map((r) => r.fields.cardId)).toEqual(['0']);
    await expectAlert('This card could not be found in your account.');
  });

  // Each row holds a name, the scripted reply and the alert text. Null means that no alert is
  // waited for, while the other checks still run.
  it.each<[string, ScriptedReply, string | null]>([
    [
      'a status with a text',
      { status: 0, fields: { msg: 'The code service is busy.' } },
      'The code service is busy.',
    ],
    ['code 500', { code: 500 }, 'System Error!'],
    ['a dropped connection', { drop: true }, 'Internet is unavailable. Please check and try again.'],
    ['an empty code', { status: 1, fields: { qrCode: '' } }, null],
  ])('%s keeps the code drawn and the countdown going', async (_what, reply, text) => {
    const frame = await openCode();
    await drawnIsLast(frame);
    const shown = lastIssued();
    await holdClock(frame);
    // Scripted only after the first code is drawn, so the tap's request gets the failing reply.
    // The timed request later is answered normally again, as the last check needs.
    h.server.script(CARD_CODE, reply);
    await frame.click('[sid=refreshBtn]');
    await expect.poll(() => requests().length).toBe(2);
    if (text) await expectAlert(text);
    await expect.poll(() => ringShown(frame)).toBe(false);
    // Compared with the text saved before the tap, so the check does not depend on what the server
    // recorded for the failed request.
    expect(await readQrCode(canvas(frame))).toBe(shown);
    expect(await h.messages('showMessage')).toEqual([]);
    // `expectAlert` may have moved the clock a little since the tap, so a full minute from here is
    // enough to reach the next request, yet too short for a second one.
    await h.clock.runFor(60_000);
    await expect.poll(() => requests().length).toBe(3);
    await drawnIsLast(frame);
  });

  it('a late answer to an older request is dropped: the newest request keeps its code, the ring stays until both end', async () => {
    const frame = await openCode();
    await drawnIsLast(frame);
    // Holds back the first tap's answer for 1.5 s, so the second tap's answer overtakes it. The
    // clock is left running in this test.
    h.server.script(CARD_CODE, { delayMs: 1500 });
    await frame.click('[sid=refreshBtn]');
    // The first tap's request has to arrive before the second tap, or the delay could fall on the
    // wrong one.
    await expect.poll(() => requests().length).toBe(2);
    await frame.click('[sid=refreshBtn]');
    await expect.poll(() => requests().length).toBe(3);
    await drawnIsLast(frame);
    const newest = lastIssued();
    // The newest code is already drawn, but the older request is still open, so the ring has to
    // stay.
    expect(await ringShown(frame)).toBe(true);
    // The delayed answer, issued by the server after the newest one.
    await expect.poll(() => lastIssued(), { timeout: 10_000 }).not.toBe(newest);
    // The ring goes only when the older answer has come in too. Reading the canvas before that
    // would prove nothing about dropping it.
    await expect.poll(() => ringShown(frame)).toBe(false);
    expect(await readQrCode(canvas(frame))).toBe(newest);
    // Only the newest tap's answer was drawn, so one notice.
    expect(await h.messages('showMessage')).toHaveLength(1);
  });
});

describe('the transactions page', () => {
  const BAR = { title: 'Transactions', leftBtnType: 1, rightBtnType: 0 };

  async function openTransactions(cardNum: string): Promise<Frame> {
    await h.openPage(BELOW, null, await signedIn(), { title: 'VIP Card', leftBtnType: 1, rightBtnType: 0 });
    return h.pushPage(TRANSACTIONS, { cardId: cardOf(cardNum).id }, BAR);
  }

  // Gives one array per row in the fixed order type, price, date, balance. A row lacking one of
  // these elements throws instead of giving an empty text.
  const rows = (frame: Frame, tab: string) =>
    frame
      .locator(`[sid=${tab}ListBox] li`)
      .evaluateAll((items) =>
        items.map((li) =>
          ['typeLabel', 'priceLabel', 'dateLabel', 'balanceLabel'].map(
            (n) => li.querySelector(`[sid=${n}]`)!.textContent,
          ),
        ),
      );
  /** Which tab is marked, which area shows, and whether that area shows its empty look and notice. */
  const state = (frame: Frame) =>
    frame.evaluate(() => {
      // This runs in the browser and so cannot use names from the test. Marked and shown tabs are
      // gathered as lists, so two tabs marked at once would appear as a mismatch.
      const tabs = ['all', 'income', 'expenses'];
      const on = tabs.filter((t) => document.querySelector(`[sid=${t}Btn]`)!.classList.contains('on'));
      const shown = tabs.filter(
        (t) => !document.querySelector(`[sid=${t}Container]`)!.classList.contains('dn'),
      );
      // Reads the first shown area only, so at least one has to be visible; otherwise the lookup
      // gives null and the call throws.
      const area = document.querySelector(`[sid=${shown[0]}Container]`)!;
      return {
        on,
        shown,
        empty: area.classList.contains('emptyTrans'),
        notice: !area.querySelector('[sid=emptyNotice]')!.classList.contains('dn'),
      };
    });
  const layers = (frame: Frame) =>
    frame.evaluate(() => ({
      plain: !document.getElementById('loadingSub')!.classList.contains('dn'),
      full: !document.getElementById('loading')!.classList.contains('dn'),
    }));
  const choose = (frame: Frame, tab: string) => frame.click(`[sid=${tab}Btn]`);

  it('"All" asks at start behind the plain layer and shows the first page only; each other tab asks once', async () => {
    // The delay keeps the first request open long enough to see its layer. It is scripted before
    // the page opens because "All" asks at start.
    h.server.script(ALL, { delayMs: 600 });
    const frame = await openTransactions(LONG_HISTORY);
    expect(await layers(frame)).toEqual({ plain: true, full: false });
    await expect.poll(() => rows(frame, 'all').then((r) => r.length)).toBe(10);
    expect(await layers(frame)).toEqual({ plain: false, full: false });
    expect(await state(frame)).toEqual({ on: ['all'], shown: ['all'], empty: false, notice: false });
    expect(h.journal(ALL).map((e) => [e.method, e.fields.cardId, e.fields.page])).toEqual([
      ['POST', String(cardOf(LONG_HISTORY).id), '1'],
    ]);
    expect((await rows(frame, 'all'))[0]).toEqual([
      'Buy Ticket',
      '-$24.5',
      '12/20/2025 09:30',
      'Balance：$212.5',
    ]);

    await choose(frame, 'income');
    await expect.poll(() => rows(frame, 'income').then((r) => r.length)).toBe(10);
    expect(await state(frame)).toEqual({ on: ['income'], shown: ['income'], empty: false, notice: false });
    await choose(frame, 'expenses');
    await expect.poll(() => rows(frame, 'expenses').then((r) => r.length)).toBe(10);
    expect((await rows(frame, 'expenses')).every((r) => r[0] === 'Buy Ticket')).toBe(true);
    // Goes round all the tabs again now that each has rows; none of these clicks may send a
    // request.
    for (const tab of ['all', 'income', 'expenses', 'all']) await choose(frame, tab);
    // A request that should not happen cannot be polled for, so it is given 300 ms to show up
    // before the counts are read.
    await frame.waitForTimeout(300);
    expect([h.journal(ALL), h.journal(INCOME), h.journal(EXPENSES)].map((j) => j.length)).toEqual([1, 1, 1]);
    expect(await rows(frame, 'all')).toHaveLength(10);
  });

  it('an empty tab shows "No Record." and asks again when chosen, then behind the full indicator', async () => {
    const frame = await openTransactions(NO_HISTORY);
    await expect.poll(() => state(frame)).toEqual({ on: ['all'], shown: ['all'], empty: true, notice: true });
    expect(await frame.locator('[sid=allContainer] [sid=emptyNotice]').textContent()).toBe('No Record.');
    // Moves away from "All" so that choosing it again is a real change of tab.
    await choose(frame, 'income');
    await expect.poll(() => h.journal(INCOME).length).toBe(1);
    h.server.script(ALL, { delayMs: 600 });
    await choose(frame, 'all');
    await expect.poll(() => h.journal(ALL).length).toBe(2);
    // The first request of a tab uses the plain layer, as the test above shows; this repeat for an
    // empty tab has to use the full one instead.
    expect(await layers(frame)).toEqual({ plain: false, full: true });
    await expect.poll(() => layers(frame)).toEqual({ plain: false, full: false });
    expect(await state(frame)).toMatchObject({ shown: ['all'], empty: true, notice: true });
  });

  it("draws each type's texts; a type given as text fills none", async () => {
    // The amount 7.5 is expected as "$7.5", without padding to two decimals.
    const entry = (type: unknown) => ({ type, amount: 7.5, createTime: '03/01/2026 08:00', balance: 20 });
    // Types 1 to 4 have texts. The number 5 and the text '1' leave type and price blank, but their
    // rows still appear with date and balance.
    h.server.script(ALL, { status: 1, fields: { list: [1, 2, 3, 4, 5, '1'].map(entry) } });
    const frame = await openTransactions(LONG_HISTORY);
    await expect
      .poll(() => rows(frame, 'all'))
      .toEqual(
        [
          ['Buy Ticket', '-$7.5'],
          ['Refund', '+$7.5'],
          ['Reload', '+$7.5'],
          ['Transfer', '+$7.5'],
          ['', ''],
          ['', ''],
        ].map((texts) => [...texts, '03/01/2026 08:00', 'Balance：$20']),
      );
  });

  it('a failed request leaves the tab as it was, and choosing it again asks again', async () => {
    h.server.script(INCOME, { code: 500 });
    const frame = await openTransactions(LONG_HISTORY);
    await expect.poll(() => rows(frame, 'all').then((r) => r.length)).toBe(10);
    await frame.waitForTimeout(GUARD_MS);
    await choose(frame, 'income');
    await expectAlert('System Error!');
    expect(await rows(frame, 'income')).toEqual([]);
    // The notice stays hidden, which sets a failed request apart from an answer with no records.
    expect(await state(frame)).toMatchObject({ shown: ['income'], notice: false });
    // "All" already has its rows, so passing through it sends nothing and only the income journal
    // grows.
    await choose(frame, 'all');
    await choose(frame, 'income');
    await expect.poll(() => rows(frame, 'income').then((r) => r.length)).toBe(10);
    expect(h.journal(INCOME)).toHaveLength(2);
  });

  it('on a return the shown tab asks again only when the action key holds the login value', async () => {
    const frame = await openTransactions(LONG_HISTORY);
    await expect.poll(() => rows(frame, 'all').then((r) => r.length)).toBe(10);
    // The action key has not been set here, so this return must not ask.
    await frame.evaluate(() => (window as any).Global.onReload());
    await frame.waitForTimeout(300);
    expect(h.journal(ALL)).toHaveLength(1);
    await h.storage.set('card-index-action-key', 'login-action-value');
    await frame.evaluate(() => (window as any).Global.onReload());
    await expect.poll(() => h.journal(ALL).length).toBe(2);
    // The key is removed once used, so one login leads to one new request and not to one on every
    // later return.
    expect(await h.storage.get('card-index-action-key')).toBeNull();
    await frame.waitForTimeout(300);
    // Still 10 rows and not 20: the second answer replaces the list instead of adding to it.
    expect(await rows(frame, 'all')).toHaveLength(10);
  });
});
