/**
 * The on-board cinema through the stand-in shell: the Wi-Fi page that the shell shows off the bus
 * network (Connect, the check on every return, the ways home, push notices), and the whole road from
 * the home screen's cinema button over the phone's Wi-Fi settings, the gateway's sign-on and the media
 * box's catalogue to the cinema screen's display categories.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CLIENT_INFO_PATH, VALIDATE_CODE_PATH } from '../../dev/servers/gateway';
import { gatewaySettings } from '../../dev/gateway-settings';
import { waitPastGuard } from './passenger';
import { useHarness } from './use-harness';

const HOME = '/view/index.html';
const WIFI = '/view/movie-wifi-error.html';
const ACTION_KEY = 'card-index-action-key';

const h = useHarness({ today: '2026-03-02', noPageErrors: true });
/**
 * Read through a function so that every use gets the page the harness holds at that moment, not
 * the value from when the module was loaded.
 */
const shellDom = () => h.browserPage;

/** The home screen, then the Wi-Fi page above it as the shell opens it for "movie-index". */
async function wifiPage(bar?: { title: string; leftBtnType: number }): Promise<Frame> {
  // The phone is put off the bus network before the home screen opens, because the cinema button
  // leads to the Wi-Fi page only in that state. A test that needs the phone on board has to switch
  // it after this helper.
  await h.shell('setOnboard', false);
  const home = await h.openPage(HOME);
  // With a title bar given, the page is pushed straight onto the home screen. This way neither
  // taps the cinema button nor clears the message log.
  if (bar) return h.pushPage(WIFI, null, bar);
  await waitPastGuard(home);
  await home.click('[sid=cinemaBtn]');
  const page = await h.waitForPage(WIFI);
  // Drops the messages sent on the way here, so the counts in the tests start at zero on the Wi-Fi
  // page.
  await h.clearMessages();
  return page;
}

/**
 * The shell keeps one message log for all pages. Filtering by sender leaves out the home screen
 * below, whose own messages would otherwise be counted too.
 */
const sent = async (method: string) => (await h.messages(method)).filter((m) => m.page === WIFI);

/** Back from the Wi-Fi settings view: the shell shows the page again. */
async function returnFromSettings(page: Frame): Promise<void> {
  await page.click('[sid=connectBtn]');
  // The back button belongs to the settings view, so the tap on it has to wait until that view is
  // on top.
  await expect.poll(async () => (await h.shell<{ url: string }>('top')).url).toBe('wifi-settings');
  await shellDom().getByTestId('shell-wifi-back').click();
  await h.waitForPage(WIFI);
}

describe('the on-board Wi-Fi page', () => {
  it('names the network; Connect opens the Wi-Fi settings without asking for a check', async () => {
    const page = await wifiPage();
    expect(await page.locator('.wifi-title').innerText()).toBe('Connect Free WiFi\nEnjoy Free Movies');
    expect(await page.locator('[sid=contentContainer] p').allInnerTexts()).toEqual([
      'Click the network to connect free WiFi',
      '“Coach-Onboard”',
    ]);
    await page.click('[sid=connectBtn]');
    const [settings] = await sent('toWifiSettingPage');
    expect(settings!.data).toEqual({});
    await expect.poll(async () => (await h.shell<{ url: string }>('top')).url).toBe('wifi-settings');
    // Read only after the settings view is up: by then the tap has been dealt with, so an empty
    // list means that Connect itself asked for no check.
    expect(await sent('checkMovieWifi')).toEqual([]);
  });

  it('each return asks the shell for exactly one check, and leaves no hand-over value', async () => {
    const page = await wifiPage();
    // The log is not cleared between the rounds, so the total has to equal the round number: 1
    // after the first return, 2 after the second.
    for (let time = 1; time <= 2; time++) {
      await returnFromSettings(page);
      await expect.poll(async () => (await sent('checkMovieWifi')).length).toBe(time);
      await expect.poll(() => h.storage.get(ACTION_KEY)).toBeNull();
    }
    // The page's own value was there for the reload that wrote it, and only then.
    expect((await h.storage.writes()).filter((w) => w.key === ACTION_KEY).map((w) => w.value)).toEqual([
      '"acton-value-wifi-error"',
      null,
      '"acton-value-wifi-error"',
      null,
    ]);
    // A poll stops as soon as it sees 2 and would miss a third check arriving later. The pause
    // gives such a check time to show up before the final count.
    await new Promise((done) => setTimeout(done, 300));
    expect(await sent('checkMovieWifi')).toHaveLength(2);
  });

  it('with "action-value-verification-done" waiting, the return opens no cinema and leaves no value', async () => {
    const page = await wifiPage();
    await page.click('[sid=connectBtn]');
    await expect.poll(async () => (await h.shell<{ url: string }>('top')).url).toBe('wifi-settings');
    // Stored while the settings view covers the page, so the value is already waiting when the
    // page is shown again.
    await h.storage.set(ACTION_KEY, 'action-value-verification-done');
    await shellDom().getByTestId('shell-wifi-back').click();
    await expect.poll(async () => (await sent('checkMovieWifi')).length).toBe(1);
    // Nothing is expected to happen here, so there is no condition to poll for; a fixed wait
    // leaves time for a page that should not open.
    await new Promise((done) => setTimeout(done, 700));
    expect((await sent('openPage')).map((m) => m.data.url)).toEqual([]);
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
  });

  // The two rows take different routes: the first taps inside the page's frame, the second ignores
  // the frame and presses the shell's own title-bar button.
  it.each([
    ['the back arrow', (page: Frame) => page.click('[sid=backBtn]')],
    ['the left title-bar button', async () => expect(await h.pressLeft()).toBe(true)],
  ])('%s goes to the home screen, not to the screen before', async (_way, back) => {
    const page = await wifiPage({ title: 'Cinema', leftBtnType: 1 });
    await back(page);
    await expect.poll(async () => (await sent('openIndexPage')).length).toBe(1);
    await h.waitForPage(HOME);
    // Comparing the whole stack shows that the Wi-Fi page is gone and that no second home screen
    // was put on top of the first.
    expect((await h.shell<{ url: string }[]>('stack')).map((s) => s.url)).toEqual([HOME]);
  });

  it('a push notice reaches the page: the offer opens the verification view, its record leaves the store', async () => {
    await wifiPage();
    // The home screen below stored the carousel's records.
    const ids = async () =>
      (JSON.parse(String(await h.storage.get('smart-bar-info'))) as { id: string }[]).map((r) => r.id);
    // AD-1 must be in the store before the notice is sent, or the later check that it is missing
    // would pass without anything having been removed.
    await expect.poll(ids).toContain('AD-1');
    expect(await h.pushNotice('{"type":1,"id":"AD-1"}')).toBe(true);
    await expect.poll(async () => (await sent('openVerificationPage')).length).toBe(1);
    expect(await ids()).not.toContain('AD-1');
    // AD-2 is still there, so the notice took out its own record and not the whole list.
    expect(await ids()).toContain('AD-2');
  });
});

describe('the cinema road', () => {
  it('from the home screen over the Wi-Fi settings and the gateway to the display categories', async () => {
    const page = await wifiPage();
    // The starting point for the journal check below: reaching the Wi-Fi page has asked nothing of
    // the gateway.
    expect(h.server.gateway.journal()).toEqual([]);
    await page.click('[sid=connectBtn]');
    await expect.poll(async () => (await h.shell<{ url: string }>('top')).url).toBe('wifi-settings');
    await shellDom().getByTestId('shell-wifi-join').click();
    expect(await h.shell('onboard')).toBe(true);
    await shellDom().getByTestId('shell-wifi-back').click();

    const cinema = shellDom().getByTestId('shell-cinema');
    // The return sets off the check, the sign-on and the loading of the catalogue one after the
    // other, hence the long limit.
    await expect.poll(() => cinema.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await shellDom().getByTestId('shell-cinema-category-name').allTextContents()).toEqual([
      'From Hollywood',
      'TV Shows',
      'Action & Thriller',
      'Animation & Family',
      'Comedy & Romance',
      'Drama',
      'Foreign',
      'Best of YouTube - Animal',
      'Best of YouTube - Animation',
      'Best of YouTube - Comedy',
    ]);
    const titles = await cinema.getByTestId('shell-cinema-title').allTextContents();
    // The two blanks in "Night Run  Part One" are intended: text contents come back raw, without
    // runs of blanks being collapsed.
    expect(titles).toContain('Night Run  Part One');
    expect(titles).toContain('Studio Days');

    // Signed off at first: one check, one sign-on with the app's four fields, under fresh callbacks.
    const journal = h.server.gateway.journal();
    // Comparing the full list of paths fixes both order and number: client info first, then the
    // code, and no repeated request.
    expect(journal.map((e) => e.path)).toEqual([CLIENT_INFO_PATH, VALIDATE_CODE_PATH]);
    const { clientId, clientSecret, code } = gatewaySettings();
    expect(journal[1]!.fields).toEqual({
      client_id: clientId,
      client_secret: clientSecret,
      as_type: '6',
      code,
      call_back: expect.stringMatching(/^jsonp_[0-9a-f]{24}$/),
    });
    // Each request has its own callback name, so the reply to one cannot be taken for the reply to
    // the other.
    expect(journal[0]!.fields.call_back).not.toBe(journal[1]!.fields.call_back);
    expect(h.server.gateway.signedOn).toBeDefined();
    // The sign-on address carries the credentials: no line of the log holds them.
    const logs = JSON.stringify(await h.messages('log'));
    expect(logs).not.toContain(clientSecret);

    await shellDom().getByTestId('shell-native-back').click();
    await h.waitForPage(HOME);
  });

  it('a gateway that does not sign the phone on leaves the Wi-Fi page, and the shell says why', async () => {
    // Scripted before the page opens, so the failing answer is in place when the return starts the
    // check.
    h.server.gateway.script(CLIENT_INFO_PATH, { http: 503 });
    const page = await wifiPage();
    await h.shell('setOnboard', true);
    await returnFromSettings(page);
    await expect
      .poll(async () => (await h.shell<{ text: string }[]>('notes')).map((n) => n.text), { timeout: 15_000 })
      .toContain('checkMovieWifi: the router gateway did not sign the phone on');
    // Looked at only after the note has appeared, when the shell has already given up on the
    // sign-on.
    expect(await h.topUrl()).toBe(WIFI);
  });
});
