/**
 * The stand-in shell answers the bridge the way pages expect of the app's shell. The pages here are a
 * probe document served by the test itself: the real page runtime (boot, Global, Web, SDK) with
 * handlers that record what reaches them.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { type Harness, startHarness } from './harness';

const REPO = resolve(import.meta.dirname, '..', '..');
const PROBE = '/view/probe';

const PROBE_ENTRY = `
import { Web, SDK, UserStatus } from './src/util/boot';
const w = window;
const seen = { inits: [], reloads: [], answers: [], lefts: 0 };
w.SDK = SDK;
w.seen = seen;
Web.init = (params) => { seen.inits.push({ params: params ?? null, user: { ...UserStatus } }); };
Web.onReload = (data) => { seen.reloads.push({ data: data ?? null, user: { ...UserStatus } }); };
w.record = (label) => (...values) => { seen.answers.push({ label, values }); };
`;

async function probeRuntime(): Promise<string> {
  const result = await build({
    stdin: { contents: PROBE_ENTRY, resolveDir: REPO, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    define: {
      __GOOGLE_JS_URL__: '"../dev-maps/maps-stand-in.js?key=none"',
      __SERVICE_MAIL__: '"care@example.com"',
      __SERVICE_PHONE__: '"1-800-555-0100"',
      __RUN_MODEL__: '"app"',
      __IS_PRODUCTION__: 'false',
      __DATA_DEBUG__: 'false',
      __ONBOARD_SSID__: '"Coach-Onboard"',
    },
  });
  return result.outputFiles[0]!.text;
}

const PROBE_HTML =
  '<!doctype html><html><head><script src="/shell/sink.js"></script>' +
  '<script src="/probe/runtime.js"></script></head><body><p>probe</p></body></html>';

type Seen = {
  inits: { params: any; user: any }[];
  reloads: { data: string | null; user: any }[];
  answers: { label: string; values: unknown[] }[];
};
const seen = (frame: Frame) => frame.evaluate(() => (window as any).seen as Seen);

let h: Harness;

beforeAll(async () => {
  const runtime = await probeRuntime();
  h = await startHarness({
    page: PROBE,
    routes: {
      '**/view/probe.html': (route) => route.fulfill({ contentType: 'text/html', body: PROBE_HTML }),
      '**/probe/runtime.js': (route) => route.fulfill({ contentType: 'text/javascript', body: runtime }),
    },
  });
});
afterAll(async () => {
  await h?.close();
});

let page: Frame;
beforeEach(async () => {
  page = await h.openPage(PROBE, { note: 'first' }, {});
  await h.clearMessages();
});

const shellDom = () => h.browserPage;

describe('page start', () => {
  it('hands the default data, then the parameters with backslashes intact', async () => {
    const frame = await h.openPage(PROBE, { text: 'a\\"b', nested: { path: 'c:\\d' } }, { username: 'Kim' });
    const { inits } = await seen(frame);
    expect(inits).toHaveLength(1);
    expect(inits[0]!.params).toEqual({ text: 'a\\"b', nested: { path: 'c:\\d' } });
    expect(inits[0]!.user).toMatchObject({ username: 'Kim', isLogin: 0, deviceId: 'standin-device-0001' });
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
    expect((await seen(page)).answers).toEqual([]);
    await shellDom().getByTestId('shell-dialog-ok').click();
    await expect.poll(async () => (await seen(page)).answers).toEqual([{ label: 'alert', values: [] }]);
    expect(await h.dialog()).toBeNull();
  });

  it('closes an alert sent without a callback without calling the answer slot', async () => {
    await page.evaluate(() => (window as any).SDK.alert('Plain.'));
    await h.waitForDialog('alert');
    expect(await h.answerDialog('ok')).toBe(true);
    await new Promise((done) => setTimeout(done, 100));
    expect(await h.calls('CallBack')).toEqual([]);
  });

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

  it('shows dialogs one at a time, and a later callback owns the answer slot', async () => {
    await page.evaluate(() => {
      const w = window as any;
      w.SDK.alert('first', w.record('first'));
      w.SDK.confirm('second', '', 'OK', 'Cancel', w.record('second'));
    });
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
  it('draws the title and the back button of the opened page, whose tap goes back', async () => {
    await page.evaluate(() =>
      (window as any).SDK.openPage('/view/probe', 'Review Your Trip', 1, 0, { backIndex: 2 }),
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

  it('hands the changed user record to the page below before its reload', async () => {
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe', '', 1));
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
    const calls = (await h.calls()).filter((c) => c.page === PROBE).map((c) => c.entry);
    expect(calls.slice(-2)).toEqual(['Global.setDefaultData', 'Global.onReload']);

    // Shown again with nothing changed: no second hand-over.
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe', '', 1));
    await (await until2ndPage()).evaluate(() => (window as any).SDK.back());
    await expect.poll(async () => (await seen(page)).reloads.length).toBe(2);
    expect((await h.calls('Global.setDefaultData')).filter((c) => c.page === PROBE)).toHaveLength(3);
  });

  it('after logout the page below reads a signed-out record', async () => {
    await h.setUser({
      accessToken: 't',
      username: 'Sam',
      autoLoginCode: 'a',
      loginId: 'sam@example.com',
      isLogin: 1,
    });
    page = await h.openPage(PROBE);
    await page.evaluate(() => (window as any).SDK.openPage('/view/probe', '', 1));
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

describe('station map view', () => {
  const stops = [
    { id: 11, type: 1, time: 480, stationName: 'Main St', address: '1 Main St' },
    { id: 12, type: 1, time: 495, stationName: 'Elm Ave', address: '2 Elm Ave' },
  ];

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

  it('cancelled, shows the page again with nothing', async () => {
    await page.evaluate((s) => (window as any).SDK.openStationMapView({ type: 2, locations: s }), stops);
    await h.waitForDialog('station-map');
    expect(await h.shell('chooseStation', null)).toBe(true);
    await expect.poll(async () => (await seen(page)).reloads).toHaveLength(1);
    expect((await seen(page)).reloads[0]!.data).toBeNull();
  });
});

async function until2ndPage(): Promise<Frame> {
  await expect
    .poll(async () => (await h.shell<{ state: string }[]>('stack')).map((s) => s.state))
    .toEqual(['started', 'started']);
  return h.frame();
}
