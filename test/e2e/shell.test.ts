/**
 * The stand-in shell answers the bridge the way pages expect of the app's shell. The pages here are a
 * probe document served by the test itself: the real page runtime (boot, Global, Web, SDK) with
 * handlers that record what reaches them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { bundleProbe } from './probe-page';
import { useHarness } from './use-harness';

/**
 * The probe's address doubles as the filter key: tests compare it with the page field of recorded
 * calls and with the urls on the stack.
 */
const PROBE = '/view/probe.html';

/**
 * This source is bundled with the real runtime and runs inside each probe page, so every frame has
 * its own record in window.seen. UserStatus is spread into a new object because the runtime may
 * change it later; the copy keeps what the handler saw at that moment. A missing argument is
 * stored as null, which lets a test tell a call without data from no call at all. SmartBar is put
 * in place only when addSmartBar is called.
 */
const PROBE_ENTRY = `
import { Web, SDK, UserStatus } from './src/util/boot';
import { LocalStorage } from './src/util/local-storage';
const w = window;
w.LocalStorage = LocalStorage;
const seen = { inits: [], reloads: [], answers: [], entries: [] };
w.SDK = SDK;
w.Web = Web;
w.seen = seen;
Web.init = (params) => { seen.inits.push({ params: params ?? null, user: { ...UserStatus } }); };
// A reader of the hand-over protocol: it reads the action value and its record on reload, and its
// clearSession removes the record it reads.
Web.onReload = (data) => {
  seen.reloads.push({
    data: data ?? null,
    user: { ...UserStatus },
    action: LocalStorage.getItem('card-index-action-key'),
    record: LocalStorage.getItem('back-schedule-type'),
  });
};
Web.clearSession = () => LocalStorage.removeItem('back-schedule-type');
w.record = (label) => (...values) => { seen.answers.push({ label, values }); };
for (const name of ['onRightBtnClick', 'onEnterBackGround', 'onScanResult', 'onGoogleLoginData', 'onFacebookLoginData'])
  Web[name] = (...args) => { seen.entries.push({ name, args }); };
w.addSmartBar = () => { w.SmartBar = { pushCallBack: (text) => seen.entries.push({ name: 'pushCallBack', args: [text] }) }; };
`;

/**
 * Plain script tags in the head run in document order, so the sink is in place before the bundled
 * runtime starts and both have run before the body is parsed.
 */
const PROBE_HTML =
  '<!doctype html><html><head><script src="/shell/sink.js"></script>' +
  '<script src="/probe/runtime.js"></script></head><body><p>probe</p></body></html>';

/**
 * This describes the object built inside the PROBE_ENTRY text. The compiler cannot see into that
 * string, so a member changed in one place has to be changed in the other by hand.
 */
type Seen = {
  inits: { params: any; user: any }[];
  reloads: { data: string | null; user: any; action: unknown; record: unknown }[];
  answers: { label: string; values: unknown[] }[];
  entries: { name: string; args: any[] }[];
};
/**
 * The result is a serialised copy taken at the time of the call, not a live view. A test that
 * waits for something has to call this again on each poll, and has to pass the frame whose
 * handlers it means, since the record belongs to one document.
 */
const seen = (frame: Frame) => frame.evaluate(() => (window as any).seen as Seen);

/**
 * Bundled once for the whole run of this file. The route handler below reads the variable when a
 * page requests the script, so the harness can be set up while it is still unset.
 */
let runtime: string;
beforeAll(async () => {
  runtime = await bundleProbe(PROBE_ENTRY);
});
/**
 * Only the listed addresses are answered with the probe. Others that the tests open, such as the
 * FAQ, the Wi-Fi error page or the missing page, get past these routes, which is why those tests
 * check what is on the screen and not the probe's record.
 */
const h = useHarness({
  page: PROBE,
  routes: {
    // The probe stands in for every page these tests open.
    '**/view/{probe,index,sale-index,promotions/*}.html': (route) =>
      route.fulfill({ contentType: 'text/html', body: PROBE_HTML }),
    '**/probe/runtime.js': (route) => route.fulfill({ contentType: 'text/javascript', body: runtime }),
  },
  storage: 'keep',
});

/**
 * The bottom page of the current test's stack. A test that opens a new first page with h.openPage
 * must use the frame that call returns, because this one then belongs to the stack before it.
 */
let page: Frame;
// Every test starts from one started page and an empty log. The message log is cleared after the
// page has opened, so counts made in a test leave out the start of this first page.
beforeEach(async () => {
  page = await h.openPage(PROBE, { note: 'first' }, {});
  await h.clearMessages();
});

/**
 * The phone frame, title bar and dialogs are drawn in the outer document, not in the page's frame.
 * The function looks the browser page up on each use, so nothing is read while the file is still
 * loading.
 */
const shellDom = () => h.browserPage;

describe('page start', () => {
  it('hands the default data, then the parameters with backslashes intact', async () => {
    // In the source text each double backslash is one real backslash, so the values are a\"b and
    // c:\d. JSON encoding then doubles the backslashes and adds one for the quote, which gives the
    // transport several of them to carry.
    const frame = await h.openPage(PROBE, { text: 'a\\"b', nested: { path: 'c:\\d' } }, { username: 'Kim' });
    const { inits } = await seen(frame);
    expect(inits).toHaveLength(1);
    expect(inits[0]!.params).toEqual({ text: 'a\\"b', nested: { path: 'c:\\d' } });
    expect(inits[0]!.user).toMatchObject({ username: 'Kim', isLogin: 0, deviceId: 'standin-device-0001' });
    // The last two calls for this address are the ones from the page just opened. Taking them in
    // order also proves the sequence: default data first, then init, so that the user record is
    // already filled when the init handler copies it.
    const [setDefault, init] = (await h.calls()).filter((c) => c.page === PROBE).slice(-2);
    expect(setDefault!.entry).toBe('Global.setDefaultData');
    expect(JSON.parse(setDefault!.args[0] as string)).toMatchObject({
      apiUrlRoot: h.server.apiUrlRoot,
      trackerUrlRoot: h.server.trackerUrlRoot,
    });
    // Backslashes travel as "#backslash#": the text the page receives holds none.
    expect(init!.entry).toBe('Global.init');
    expect(init!.args[0]).toContain('#backslash#');
    expect(init!.args[0]).not.toContain('\\');
  });

  // The two checks differ: the probe turns a missing argument into null, while the recorded call
  // shows that the argument list itself was empty, not that a null or an empty text was passed.
  it('starts a page without parameters with no argument to init', async () => {
    const frame = await h.openPage(PROBE);
    expect((await seen(frame)).inits[0]!.params).toBeNull();
    expect((await h.calls('Global.init')).at(-1)!.args).toEqual([]);
  });
});

describe('alert and confirm', () => {
  it('answers the alert when the passenger taps OK, not before', async () => {
    await page.evaluate(() => (window as any).SDK.alert('Add success.', (window as any).record('alert')));
    const dialog = await h.waitForDialog('alert');
    expect(dialog.message).toBe('Add success.');
    await expect
      .poll(() => shellDom().getByTestId('shell-dialog-message').textContent())
      .toBe('Add success.');
    // This check stands between the dialog's appearance and the tap. Without it, a shell that
    // answered as soon as it showed the alert would pass the test as well.
    expect((await seen(page)).answers).toEqual([]);
    await shellDom().getByTestId('shell-dialog-ok').click();
    await expect.poll(async () => (await seen(page)).answers).toEqual([{ label: 'alert', values: [] }]);
    expect(await h.dialog()).toBeNull();
  });

  it('closes an alert sent without a callback without calling the answer slot', async () => {
    await page.evaluate(() => (window as any).SDK.alert('Plain.'));
    await h.waitForDialog('alert');
    expect(await h.answerDialog('ok')).toBe(true);
    // Something that must not happen cannot be polled for, since the first look would already
    // succeed. The pause of 100 ms gives a late call to the answer slot time to show up in the
    // log.
    await new Promise((done) => setTimeout(done, 100));
    expect(await h.calls('CallBack')).toEqual([]);
  });

  // The codes are 1 for OK and 0 for cancel. They reach the callback as its single argument, so
  // the expected values are [1] or [0], where an alert answers with an empty list.
  it.each([
    ['the OK button', 'shell-dialog-ok', 1],
    ['the cancel button', 'shell-dialog-cancel', 0],
  ])('answers confirm with the code of %s', async (_name, testid, code) => {
    await page.evaluate(() =>
      (window as any).SDK.confirm(
        'Remove?',
        'The card ###1234## goes.',
        'Yes',
        'No',
        (window as any).record('confirm'),
      ),
    );
    const dialog = await h.waitForDialog('confirm');
    expect(dialog).toMatchObject({ title: 'Remove?', message: 'The card ###1234## goes.' });
    await expect.poll(() => shellDom().getByTestId('shell-dialog-ok').textContent()).toBe('Yes');
    await expect.poll(() => shellDom().getByTestId('shell-dialog-cancel').textContent()).toBe('No');
    await shellDom().getByTestId(testid).click();
    await expect.poll(async () => (await seen(page)).answers).toEqual([{ label: 'confirm', values: [code] }]);
  });

  // The page keeps one callback at a time. Sending the confirm replaces the alert's callback while
  // the alert is still open, so tapping OK on the alert runs the callback labelled second with no
  // values, and answering the confirm runs it again with 1. The label first does not appear in the
  // answers.
  it('shows dialogs one at a time, and a later callback owns the answer slot', async () => {
    await page.evaluate(() => {
      const w = window as any;
      w.SDK.alert('first', w.record('first'));
      w.SDK.confirm('second', '', 'OK', 'Cancel', w.record('second'));
    });
    // A waiting count of 1 is the confirm queued behind the alert; it becomes the open dialog only
    // once the alert has been answered.
    expect(await h.waitForDialog('alert')).toMatchObject({ message: 'first', waiting: 1 });
    await h.answerDialog('ok');
    await h.waitForDialog('confirm');
    await h.answerDialog(1);
    await expect
      .poll(async () => (await seen(page)).answers)
      .toEqual([
        { label: 'second', values: [] },
        { label: 'second', values: [1] },
      ]);
  });
});

describe('answers arrive after the sending handler has returned', () => {
  // Two observations pin the order. The number of answers is read while the sending code is still
  // running and must be 0, and the callback stores the value of the flag at the time it runs,
  // which is true only if that code had already got past its last steps.
  it('calls the answer slot on a later task, also for answers that need no passenger', async () => {
    const during = await page.evaluate(() => {
      const w = window as any;
      let returned = false;
      w.SDK.getAppVersion((v: string) => w.seen.answers.push({ label: 'version', values: [v, returned] }));
      // The shell must not have answered yet, whatever it does with the message.
      const answeredDuring = w.seen.answers.length;
      returned = true;
      return answeredDuring;
    });
    expect(during).toBe(0);
    await expect
      .poll(async () => (await seen(page)).answers)
      .toEqual([{ label: 'version', values: ['1.0.0-standin', true] }]);
  });

  // The comparison is strict about types: the status bar height comes back as a number, the two
  // versions as text. The method name serves as the label too, so a row needs only the name and
  // its value.
  it.each([
    ['getPhoneStatusHeight', 22],
    ['getSystemVersion', '17.0'],
    ['getAppVersion', '1.0.0-standin'],
  ])('%s answers %s', async (method, value) => {
    await page.evaluate((m) => (window as any).SDK[m]((window as any).record(m)), method);
    await expect.poll(async () => (await seen(page)).answers).toEqual([{ label: method, values: [value] }]);
  });
});

describe('opening and going back', () => {
  // The tap is followed through its stages: the stack shrinks to one, the log holds a back message
  // with index -1, meaning one page down, and the lower page gets a reload without data. Its title
  // bar is hidden again because it was opened without title settings.
  it('draws the title and the back button of the opened page, whose tap goes back', async () => {
    await page.evaluate(() =>
      (window as any).SDK.openPage('/view/probe.html', 'Review Your Trip', 1, 0, { backIndex: 2 }),
    );
    const second = await until2ndPage();
    expect((await seen(second)).inits[0]!.params).toEqual({ backIndex: 2 });
    await expect.poll(() => shellDom().getByTestId('shell-title').textContent()).toBe('Review Your Trip');
    expect(await shellDom().getByTestId('shell-left-button').isVisible()).toBe(true);
    expect(await shellDom().getByTestId('shell-right-button').isVisible()).toBe(false);

    await shellDom().getByTestId('shell-left-button').click();
    await expect.poll(async () => (await h.shell<unknown[]>('stack')).length).toBe(1);
    await h.waitForMessage('back', (m) => m.data.index === -1);
    await expect.poll(async () => (await seen(page)).reloads.map((r) => r.data)).toEqual([null]);
    expect(await shellDom().getByTestId('shell-title-bar').isVisible()).toBe(false);
  });

  // The user record in a reload entry is copied inside the reload handler itself. Finding the new
  // token there proves that the default data was handed over first; if the two calls were swapped,
  // the handler would still have seen the old record.
  it('hands the changed user record to the page below before its reload', async () => {
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe.html', '', 1));
    const second = await until2ndPage();
    await second.evaluate(() => {
      const sdk = (window as any).SDK;
      sdk.saveUserInfo('token-9', 'Sam Rider', 'auto-9', 'sam@example.com', 1);
      sdk.back();
    });
    await expect.poll(async () => (await seen(page)).reloads.length).toBe(1);
    const [reload] = (await seen(page)).reloads;
    expect(reload!.user).toMatchObject({
      accessToken: 'token-9',
      username: 'Sam Rider',
      isLogin: 1,
      loginId: 'sam@example.com',
    });
    // The shell keeps the device's own members; the sign-in replaces the rest.
    expect(await h.user()).toMatchObject({
      accessToken: 'token-9',
      isLogin: 1,
      deviceId: 'standin-device-0001',
    });
    // The log is narrowed to this address, and the last two entries belong to the return to the
    // lower page, since the upper page made its own start calls before that.
    const calls = (await h.calls()).filter((c) => c.page === PROBE).map((c) => c.entry);
    expect(calls.slice(-2)).toEqual(['Global.setDefaultData', 'Global.onReload']);

    // Shown again with nothing changed: no second hand-over.
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe.html', '', 1));
    await (await until2ndPage()).evaluate(() => (window as any).SDK.back());
    await expect.poll(async () => (await seen(page)).reloads.length).toBe(2);
    // The three calls are the start of the second page, the hand-over after the sign-in, and the
    // start of the page opened the second time. The first page's own start was cleared in
    // beforeEach, and the last return adds none because the record had not changed.
    expect((await h.calls('Global.setDefaultData')).filter((c) => c.page === PROBE)).toHaveLength(3);
  });

  // Logout resets isLogin to 0 and empties the username, but the access token stays in the record
  // the page reads. Code that wants to know whether someone is signed in has to look at isLogin,
  // not at the token.
  it('after logout the page below reads a signed-out record', async () => {
    await h.setUser({
      accessToken: 't',
      username: 'Sam',
      autoLoginCode: 'a',
      loginId: 'sam@example.com',
      isLogin: 1,
    });
    // The page opened in beforeEach started before the user was set. Opening it again gives the
    // bottom page a signed-in start, so the signed-out record on reload can only come from the
    // logout above it.
    page = await h.openPage(PROBE);
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe.html', '', 1));
    await (
      await until2ndPage()
    ).evaluate(() => {
      (window as any).SDK.logout();
      (window as any).SDK.back(-1);
    });
    await expect.poll(async () => (await seen(page)).reloads.length).toBe(1);
    expect((await seen(page)).reloads[0]!.user).toMatchObject({ isLogin: 0, username: '', accessToken: 't' });
  });
});

describe('hand-over between pages', () => {
  // The action and the record are read from storage inside the reload handler, so they must still
  // be there when it runs and be gone afterwards. The probe's clearSession removes only
  // back-schedule-type; the action value is removed outside the probe's handlers.
  it('a value and its record left by the page above are read by the page below on reload, then removed', async () => {
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe.html', '', 1));
    const upper = await until2ndPage();
    await upper.evaluate(() => {
      const w = window as any;
      // Records first, then the value, then back: the order the protocol gives.
      w.LocalStorage.setItem('back-schedule-type', 2);
      w.LocalStorage.setItem('card-index-action-key', 'acton-value-review-change');
      w.SDK.back();
    });
    await expect.poll(async () => (await seen(page)).reloads.length).toBe(1);
    // The record was stored as the number 2 and is compared with the number 2, so the storage
    // wrapper has to keep the type and not hand back text.
    expect((await seen(page)).reloads[0]).toMatchObject({
      action: 'acton-value-review-change',
      record: 2,
    });
    expect(await h.storage.get('card-index-action-key')).toBeNull();
    expect(await h.storage.get('back-schedule-type')).toBeNull();
  });

  // The value is meant for the page directly below on a return. When the upper page goes forward
  // instead, the stack grows to three and the value is dropped, so a much later return cannot act
  // on it by mistake.
  it('a value left by a page that opens a further page instead of going back is gone', async () => {
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe.html', '', 1));
    const upper = await until2ndPage();
    await upper.evaluate(() => {
      const w = window as any;
      w.LocalStorage.setItem('card-index-action-key', 'acton-value-review-change');
      w.SDK.openPage('/view/probe.html', '', 1);
    });
    await expect.poll(async () => (await h.shell<unknown[]>('stack')).length).toBe(3);
    await expect.poll(() => h.storage.get('card-index-action-key')).toBeNull();
  });
});

describe('a new run of the app', () => {
  it('is not reached by what a page of the run before asked for', async () => {
    // Both steps run in one synchronous evaluate, so the shell gets no turn between them to handle
    // the posted message. Split into two calls, the old page's request could be carried out before
    // the new run begins.
    await h.browserPage.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-url="/view/probe.html"]')!;
      (frame.contentWindow as any).SDK.openIndexPage();
      // The test opens its page before the shell gets round to the message.
      (window as any).standInShell.open('/view/probe.html', { run: 2 });
    });
    const fresh = await h.frame();
    expect((await seen(fresh)).inits[0]!.params).toEqual({ run: 2 });
    // The note is awaited before the stack is checked. It shows that the old request has been
    // looked at and dropped; checking the stack first could pass merely because the message had
    // not arrived yet.
    await expect
      .poll(async () => (await h.shell<{ text: string }[]>('notes')).map((n) => n.text))
      .toContain('openIndexPage from an earlier run not acted on');
    expect(await urls()).toEqual([PROBE]);
  });
});

describe('a static page opened through the bridge', () => {
  // This test uses the application's own document, not the probe, so the fold is checked by the
  // visibility of the element that follows the question's title. The reload is read from the probe
  // page underneath.
  it('the FAQ folds and unfolds a question, and its left button brings the page below back', async () => {
    await page.evaluate(() => (window as any).SDK.openPage('/view/about/faq.html', 'FAQ', 1));
    const faq = await h.waitForPage('/view/about/faq.html');
    await expect.poll(() => shellDom().getByTestId('shell-title').textContent()).toBe('FAQ');
    const question = faq.locator('.fold .title').first();
    const answer = question.locator('xpath=following-sibling::*[1]');
    expect(await answer.isVisible()).toBe(false);
    await question.click();
    await expect.poll(() => answer.isVisible()).toBe(true);
    await question.click();
    await expect.poll(() => answer.isVisible()).toBe(false);

    await shellDom().getByTestId('shell-left-button').click();
    await h.waitForMessage('back', (m) => m.page === '/view/about/faq.html' && m.data.index === -1);
    await expect.poll(async () => (await seen(page)).reloads.length).toBe(1);
    expect(await urls()).toEqual([PROBE]);
    expect(h.errors()).toEqual([]);
  });
});

describe('station map view', () => {
  const stops = [
    { id: 11, type: 1, time: 480, stationName: 'Main St', address: '1 Main St' },
    { id: 12, type: 1, time: 495, stationName: 'Elm Ave', address: '2 Elm Ave' },
  ];

  // The locationId of 11 matches the first stop, which makes row 0 the current one. Choosing row 1
  // returns the whole second stop, id 12 with time 495, not just its id. The reload entry receives
  // it as text, so the page has to parse it.
  it('brings the chosen stop back as the JSON text of the reload entry', async () => {
    await page.evaluate(
      (s) => (window as any).SDK.openStationMapView({ type: 1, locations: s, locationId: 11 }),
      stops,
    );
    await h.waitForDialog('station-map');
    const rows = shellDom().getByTestId('shell-station-option');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(0).getAttribute('data-current')).toBe('true');
    await rows.nth(1).click();
    await expect.poll(async () => (await seen(page)).reloads.length).toBe(1);
    expect(JSON.parse((await seen(page)).reloads[0]!.data!)).toEqual(stops[1]);
  });

  // Cancelling still produces one reload, with null for its data. A page that parses the chosen
  // stop on reload has to allow for this case.
  it('cancelled, shows the page again with nothing', async () => {
    await page.evaluate((s) => (window as any).SDK.openStationMapView({ type: 2, locations: s }), stops);
    await h.waitForDialog('station-map');
    expect(await h.shell('chooseStation', null)).toBe(true);
    await expect.poll(async () => (await seen(page)).reloads).toHaveLength(1);
    expect((await seen(page)).reloads[0]!.data).toBeNull();
  });
});

/**
 * The poll wants exactly two pages, both started, so it fails on a stack of three and is of use
 * only when one page has been opened above the first. Waiting for the started state matters
 * because the frame returned is the top one, and its record exists only after its script has run.
 */
async function until2ndPage(): Promise<Frame> {
  await expect
    .poll(async () => (await h.shell<{ state: string }[]>('stack')).map((s) => s.state))
    .toEqual(['started', 'started']);
  return h.frame();
}

/**
 * As constants, this and the next helper are not usable until the file has been evaluated up to
 * here. The tests above can call them because their bodies run later, after the whole file has
 * loaded.
 */
const urls = async () => (await h.shell<{ url: string }[]>('stack')).map((s) => s.url);
const stackStarted = () =>
  expect
    .poll(async () => (await h.shell<{ state: string }[]>('stack')).every((s) => s.state === 'started'))
    .toBe(true);

/** Opens `more` probe-document pages on top of a fresh stack whose first page is `first`. */
async function stackOf(first: string, ...more: string[]): Promise<Frame> {
  // The first call discards whatever stack the test had, and the rest are pushed one after
  // another, so the order of the arguments is the order from bottom to top. The returned frame is
  // the topmost page.
  await h.openPage(first);
  for (const url of more) await h.pushPage(url);
  await stackStarted();
  return h.frame();
}

describe('home and ticket search', () => {
  // A page already in the stack is kept and reloaded, and what lay above it goes; one that is
  // absent is started afresh. With home at the bottom, ticket search is opened on top of it,
  // giving two pages. With neither in the stack, as in the last row, two probe pages are replaced
  // by ticket search alone.
  it.each([
    ['openIndexPage', ['/view/index.html', PROBE, PROBE], ['/view/index.html'], 'reloaded'],
    ['openIndexPage', [PROBE, PROBE], ['/view/index.html'], 'started'],
    [
      'openSalesPage',
      ['/view/index.html', '/view/sale-index.html', PROBE, PROBE],
      ['/view/index.html', '/view/sale-index.html'],
      'reloaded',
    ],
    ['openSalesPage', ['/view/index.html', PROBE], ['/view/index.html', '/view/sale-index.html'], 'started'],
    ['openSalesPage', [PROBE, PROBE], ['/view/sale-index.html'], 'started'],
  ])('%s from %j leaves %j, the top page %s', async (method, before, after, how) => {
    const top = await stackOf(before[0]!, ...before.slice(1));
    await top.evaluate((m) => (window as any).SDK[m](), method);
    await expect.poll(urls).toEqual(after);
    // The addresses can be right while the new top page is still loading. Its record can be read
    // only once it has started, and the check of every state waits for that.
    await stackStarted();
    const shown = await seen(await h.frame());
    // The record tells the two cases apart: a kept document has one reload entry added to its
    // earlier start, while a fresh one shows a single init without parameters and no reload.
    if (how === 'reloaded') expect(shown.reloads).toHaveLength(1);
    else expect(shown).toMatchObject({ inits: [{ params: null }], reloads: [] });
  });

  // With two pages, going back five would end below the bottom of the stack. The shell stops at
  // the first page instead, reloads it once, as after an ordinary return, and leaves a note about
  // it.
  it('a back further than the stack keeps the first page and shows it again', async () => {
    const top = await stackOf(PROBE, PROBE);
    await top.evaluate(() => (window as any).SDK.back(-5));
    await expect.poll(urls).toEqual([PROBE]);
    await expect.poll(async () => (await seen(await h.frame())).reloads).toHaveLength(1);
    expect((await h.shell<{ text: string }[]>('notes')).at(-1)!.text).toMatch(/first page stays/);
  });
});

describe('promotion and verification views', () => {
  // The second row sends no data and still gets a fixed address, while the first row names its own
  // page. Both views are held as an overlay apart from the stack, yet closing one gives the page
  // underneath a reload just as a pop does.
  it.each([
    [
      'openAdInfoPage',
      { page: '/view/promotions/ad-point-gift.html' },
      'closeAdInfoPage',
      '/view/promotions/ad-point-gift.html',
    ],
    [
      'openVerificationPage',
      undefined,
      'closeVerificationPage',
      '/view/promotions/verification-successful.html',
    ],
  ])(
    '%s shows the page over the screen; closing it reloads the page below',
    async (open, data, close, url) => {
      // Playwright passes a single argument to the evaluated function, so the method name and its
      // data travel as a pair.
      await page.evaluate(([m, d]) => (window as any).SDK[m as string](d), [open, data] as const);
      const view = await h.waitForPage(url);
      expect(await h.shell('overlay')).toMatchObject({ url, state: 'started' });
      await view.evaluate((m) => (window as any).SDK[m](), close);
      await expect.poll(() => h.shell('overlay')).toBeNull();
      await expect.poll(async () => (await seen(page)).reloads).toHaveLength(1);
    },
  );

  it('refuses a promotion view of an address that is not a page', async () => {
    await page.evaluate(() => (window as any).SDK.openAdInfoPage({ page: 'javascript:alert(1)' }));
    // Waiting for the refusal note first makes the next check meaningful: an overlay that is null
    // before the message has been handled would prove nothing.
    await expect
      .poll(async () => (await h.shell<{ text: string }[]>('notes')).at(-1)?.text)
      .toMatch(/refused/);
    expect(await h.shell('overlay')).toBeNull();
  });
});

describe('native pickers and sign-ins', () => {
  // The month is sent as 5 and shown as 05, so the list uses two-digit values. Only the month is
  // changed to 11, the year keeps its 27, and the answer carries both as text, month first.
  it('the month/year picker starts at the sent values and answers the picked ones', async () => {
    await page.evaluate(() => (window as any).SDK.showDateSelector(5, 27, (window as any).record('date')));
    expect(await h.waitForDialog('date')).toMatchObject({ data: { year: 27, month: 5 } });
    expect(await shellDom().getByTestId('shell-dialog-month').inputValue()).toBe('05');
    expect(await shellDom().getByTestId('shell-dialog-year').inputValue()).toBe('27');
    await shellDom().getByTestId('shell-dialog-month').selectOption('11');
    await shellDom().getByTestId('shell-dialog-ok').click();
    await expect
      .poll(async () => (await seen(page)).answers)
      .toEqual([{ label: 'date', values: ['11', '27'] }]);
  });

  // The callback decides the route: with one, the code goes to the answer slot; without one, to
  // onScanResult. The last check expects a single entry, for VC-0043, which also shows that the
  // first code did not reach the entry point in addition to its callback.
  it('the scanner hands the typed code to the answer slot, or to the scan entry without a callback', async () => {
    await page.evaluate(() => (window as any).SDK.showScan(null, (window as any).record('scan')));
    await h.waitForDialog('scan');
    await shellDom().getByTestId('shell-dialog-text').fill('VC-0042');
    await shellDom().getByTestId('shell-dialog-ok').click();
    await expect
      .poll(async () => (await seen(page)).answers)
      .toEqual([{ label: 'scan', values: ['VC-0042'] }]);

    await page.evaluate(() => (window as any).SDK.showScan());
    await h.waitForDialog('scan');
    await h.answerDialog('VC-0043');
    await expect
      .poll(async () => (await seen(page)).entries)
      .toEqual([{ name: 'onScanResult', args: ['VC-0043'] }]);
  });

  it.each([
    [
      'googleLogin',
      { button: 'succeed', identity: { email: 'kim@example.com', firstName: 'Kim', lastName: 'Lee' } },
      'onGoogleLoginData',
      { status: 0, email: 'kim@example.com', name: 'Kim Lee', firstName: 'Kim', lastName: 'Lee' },
    ],
    ['googleLogin', 'fail', 'onGoogleLoginData', { status: 1 }],
    [
      'facebookLogin',
      'succeed',
      'onFacebookLoginData',
      { status: 0, email: 'sam.rider@example.com', name: 'Sam Rider' },
    ],
    ['facebookLogin', 'fail', 'onFacebookLoginData', { status: 1 }],
  ])('%s answered %j reaches %s', async (method, answer, entry, expected) => {
    await page.evaluate((m) => (window as any).SDK[m](), method);
    await h.waitForDialog(method === 'googleLogin' ? 'google' : 'facebook');
    expect(await h.answerDialog(answer)).toBe(true);
    await expect.poll(async () => (await seen(page)).entries).toHaveLength(1);
    const [{ name, args }] = (await seen(page)).entries as [{ name: string; args: any[] }];
    expect(name).toBe(entry);
    expect(args[0]).toMatchObject(expected);
    // The id has a different member name for each provider, googleId for one and id for the other.
    // The token is built from the provider's name and that id, so it is compared with the id found
    // here and not with a fixed text.
    if (expected.status === 0) {
      const id = args[0].googleId ?? args[0].id;
      expect(id).toMatch(/\w+/);
      expect(args[0].token).toBe(`standin-${method === 'googleLogin' ? 'google' : 'facebook'}-${id}`);
    }
  });
});

describe('what the shell only records or shows', () => {
  it('short message, spinner, calendar and analytics', async () => {
    await page.evaluate(() => {
      const { SDK, record } = window as any;
      SDK.showMessage('Refresh successfully');
      SDK.showLoading();
      SDK.firebaseAnalytics('view_item', { item: 'schedule' });
      SDK.addCalendarEvent('Trip', 'Seat 1', 2026, 3, 2, 480, '1 Main St', '77', record('added'));
    });
    await expect.poll(() => shellDom().getByTestId('shell-toast').textContent()).toBe('Refresh successfully');
    expect(await h.shell('loading')).toBe(true);
    // Adding a calendar event answers its callback with no values. Once that answer has arrived,
    // the last of the four messages has been handled and the records of the shell can be read
    // directly.
    await expect.poll(async () => (await seen(page)).answers).toEqual([{ label: 'added', values: [] }]);
    expect(await h.shell('analytics')).toEqual([
      { page: PROBE, event: 'view_item', params: { item: 'schedule' } },
    ]);
    expect(await h.shell('calendar')).toMatchObject([{ title: 'Trip', timeNum: 480, key: '77' }]);
    // The key 77 was stored by the event above, so asking for it answers 1. The spinner is closed
    // before the question is sent, and the answer is awaited before the loading state is read.
    await page.evaluate(() => {
      const { SDK, record } = window as any;
      SDK.closeLoading();
      SDK.isAddCalendar('77', record('known'));
    });
    await expect.poll(async () => (await seen(page)).answers.at(-1)).toEqual({ label: 'known', values: [1] });
    expect(await h.shell('loading')).toBe(false);
  });

  // These calls have no callback and change nothing on the page, so the newest note is the only
  // trace to check. The list may still be empty at the first poll, hence the optional access.
  it.each([
    ['openBrowser', ['https://example.com/a'], /browser would open https:\/\/example.com\/a/],
    ['copyToClipboard', [{ str: 'CODE10' }], /CODE10/],
    ['checkMovieWifi', [], /media box/],
    ['toWifiSettingPage', [], /Wi-Fi settings/],
    ['playVideo', ['https://example.com/v.mp4', 'Film', 0, ''], /Film/],
  ])('%s is noted', async (method, args, note) => {
    await page.evaluate(([m, a]) => (window as any).SDK[m as string](...(a as unknown[])), [
      method,
      args,
    ] as const);
    await expect.poll(async () => (await h.shell<{ text: string }[]>('notes')).at(-1)?.text).toMatch(note);
  });
});

describe('screens the shell draws', () => {
  // The address is shown as text in the shell's own document. Looking through the frames of the
  // browser page confirms that none of them was pointed at it.
  it('shows an outside address without loading it', async () => {
    const address = 'https://checkout.example.com/pay?token=EC-1';
    await page.evaluate((a) => (window as any).SDK.openPage(a, '', 0), address);
    await expect.poll(async () => (await h.shell<{ kind: string }>('top')).kind).toBe('outside');
    expect(await shellDom().getByTestId('shell-outside-address').textContent()).toBe(address);
    expect(h.browserPage.frames().some((f) => f.url().startsWith('https://checkout.'))).toBe(false);
  });

  // The same request leads to different screens depending on the on-board switch: a native screen
  // when it is on, the Wi-Fi page when it is off. The switch is reset in the finally block because
  // the next test relies on it being off, even if this one fails halfway.
  it('opens the cinema screen on the bus network as a native page with a way back', async () => {
    await h.shell('setOnboard', true);
    try {
      await page.evaluate(() => (window as any).SDK.openPage('movie-index', '', 1, 3));
      await expect.poll(async () => (await h.shell<{ kind: string }>('top')).kind).toBe('native');
      await shellDom().getByTestId('shell-native-back').click();
      await expect.poll(urls).toEqual([PROBE]);
      await expect.poll(async () => (await seen(page)).reloads).toHaveLength(1);
    } finally {
      await h.shell('setOnboard', false);
    }
  });

  it('off the bus network shows the on-board Wi-Fi page for the cinema screen', async () => {
    await page.evaluate(() => (window as any).SDK.openPage('movie-index', '', 1, 3));
    await expect.poll(urls).toEqual([PROBE, '/view/movie-wifi-error.html']);
  });

  it.each([
    'http://example.com/',
    '/view/../shell/index',
    'javascript:alert(1)',
    '/view/%2e%2e/shell/index.html',
    '/view/..%2fshell/index.html',
  ])('refuses to open %s, even sent past the page runtime', async (url) => {
    // The message is posted straight to the bridge object, skipping SDK.openPage and whatever it
    // checks. What is tested here is therefore the shell's own refusal. An address such as
    // /view/%2e%2e/shell/index.html counts because URL parsing treats %2e%2e as two dots, which
    // leads to /shell/index.html.
    await page.evaluate((u) => {
      const request = { url: u, title: 'x', titleBarType: 1, leftBtnType: 1, lightBar: 0, defaultTheme: 0 };
      (window as any).sdk.method(JSON.stringify({ method: 'openPage', data: request }));
    }, url);
    await expect
      .poll(async () => (await h.shell<{ text: string }[]>('notes')).at(-1)?.text)
      .toMatch(/refused/);
    expect(await urls()).toEqual([PROBE]);
  });

  // The address starts with /view/ and is accepted, but there is no document for it. The shell
  // then covers the page with its notice, keeps the requested title in the bar, and hides the
  // server's own Not found text. Either way back pops the page and reloads the one below.
  it.each([
    ['its own back arrow', 'shell-notice-back'],
    ["the title bar's left button", 'shell-left-button'],
  ])(
    'a page address with no document shows the notice, and %s returns to the page below',
    async (_way, back) => {
      const missing = '/view/not-in-this-build.html';
      await page.evaluate((u) => (window as any).SDK.openPage(u, 'VIP Card', 1), missing);
      const notice = shellDom().getByTestId('shell-page-notice');
      await expect.poll(() => notice.isVisible()).toBe(true);
      expect(await shellDom().getByTestId('shell-notice-text').textContent()).toBe(
        'This screen is not part of this build',
      );
      expect(await shellDom().getByTestId('shell-notice-address').textContent()).toBe(missing);
      expect(await shellDom().getByTestId('shell-stack').textContent()).not.toContain('Not found');
      expect(await shellDom().getByTestId('shell-title').textContent()).toBe('VIP Card');

      await shellDom().getByTestId(back).click();
      await expect.poll(urls).toEqual([PROBE]);
      await expect.poll(async () => (await seen(page)).reloads).toHaveLength(1);
    },
  );

  it('the left button pops a page that has no left-button entry of its own', async () => {
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe.html', 'Second', 1));
    const second = await until2ndPage();
    // With the page's entry gone, nothing in the page can turn the tap into a back message, so the
    // shell has to pop the page by itself. The entry is removed from the upper frame only.
    await second.evaluate(() => delete (window as any).Global.onLeftBtnClick);
    await shellDom().getByTestId('shell-left-button').click();
    await expect.poll(urls).toEqual([PROBE]);
    await expect.poll(async () => (await seen(page)).reloads).toHaveLength(1);
  });

  // The title's middle is compared with the bar's middle, with less than 2 pixels allowed for
  // rounding. A bar at 100 that is 400 wide has its middle at 300, and so has a title at 150 that
  // is 300 wide. The second check makes sure the text is not wider than its box.
  it('keeps the title centred when the left button is hidden', async () => {
    await h.openPage(PROBE, null, null, { title: 'Complete', leftBtnType: 0, rightBtnType: 4 });
    const box = async (id: string) => (await shellDom().getByTestId(id).boundingBox())!;
    const bar = await box('shell-title-bar');
    const title = await box('shell-title');
    expect(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(2);
    expect(
      await shellDom()
        .getByTestId('shell-title')
        .evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
  });

  // The panel's top edge must lie at or below the phone's bottom edge, and the document may not be
  // wider than the 480 pixels of the window. The finally block restores the size so that a failure
  // here does not change the layout for later tests.
  it('fits a narrow window: the side panel goes below the phone, nothing overflows sideways', async () => {
    await shellDom().setViewportSize({ width: 480, height: 900 });
    try {
      const phone = (await shellDom().getByTestId('shell-phone').boundingBox())!;
      const panel = (await shellDom().locator('#side-panel').boundingBox())!;
      expect(panel.y).toBeGreaterThanOrEqual(phone.y + phone.height);
      expect(await shellDom().evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(480);
    } finally {
      await shellDom().setViewportSize({ width: 1280, height: 800 });
    }
  });

  // This is the page-side half of the address check. SDK.openPage refuses before it sends
  // anything, so a log message appears and the list of openPage messages stays empty. The shell's
  // half is tested further up by posting to the bridge directly.
  it.each(['/view/%2e%2e/shell/index.html', '/view/%2E%2E/%2E%2E/x', '/view/..%2fshell/index.html'])(
    "the page's bridge refuses %s, which resolves outside /view/",
    async (url) => {
      await page.evaluate((u) => (window as any).SDK.openPage(u), url);
      await h.waitForMessage('log', (m) => String(m.data.msg).startsWith('openPage refused'));
      expect(await h.messages('openPage')).toEqual([]);
      expect(await urls()).toEqual([PROBE]);
    },
  );

  // The kind 5 is drawn with the text Map. The tap arrives at the page's onRightBtnClick without
  // arguments, so the page has to know by itself which button it asked for.
  it('draws the right button of its kind; a tap reaches the page', async () => {
    const frame = await h.openPage(PROBE, null, null, {
      title: 'Timetable',
      leftBtnType: 1,
      rightBtnType: 5,
    });
    expect(await shellDom().getByTestId('shell-right-button').textContent()).toBe('Map');
    await shellDom().getByTestId('shell-right-button').click();
    await expect
      .poll(async () => (await seen(frame)).entries)
      .toEqual([{ name: 'onRightBtnClick', args: [] }]);
  });
});

describe('push notices and the background', () => {
  it('hands a push notice to the top page that has the carousel store, and says when none has', async () => {
    // Every page of the app carries the push entry; a page without one is told apart.
    expect(await page.evaluate(() => typeof (window as any).SmartBar?.pushCallBack)).toBe('function');
    // Without the push entry the shell reports false. The final list holds only one pushCallBack,
    // from the second notice, so a notice that found no receiver is not stored and delivered
    // later.
    await page.evaluate(() => delete (window as any).SmartBar);
    expect(await h.pushNotice('{"type":1,"id":"AD-1"}')).toBe(false);
    await page.evaluate(() => (window as any).addSmartBar());
    expect(await h.pushNotice('{"type":1,"id":"AD-1"}')).toBe(true);
    expect(await h.background()).toBe(true);
    await expect
      .poll(async () => (await seen(page)).entries)
      .toEqual([
        { name: 'pushCallBack', args: ['{"type":1,"id":"AD-1"}'] },
        { name: 'onEnterBackGround', args: [] },
      ]);
  });
});

describe('an entry point that throws', () => {
  it("reaches the page's error hook and the harness's error list", async () => {
    // Only the inner handler on Web is replaced; the shell still calls Global.onEnterBackGround,
    // which passes the call on. The error must then show up twice: as a log message from the
    // page's hook, and in the harness's list with the name of the entry and the page it was called
    // on.
    await page.evaluate(() => {
      (window as any).Web.onEnterBackGround = () => {
        throw new Error('broken handler');
      };
    });
    await h.background();
    await h.waitForMessage('log', (m) => m.data.msg === 'broken handler');
    await expect
      .poll(() => h.errors().some((e) => e.includes('Global.onEnterBackGround of /view/probe.html threw')))
      .toBe(true);
  });
});
