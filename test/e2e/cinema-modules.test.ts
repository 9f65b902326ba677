/**
 * The cinema's modules in the browser, on a probe page bundled from them: the catalogue reader with
 * the browser's own XML parser, the poster loader against the stand-in media box, and the gateway
 * sign-on against the stand-in gateway with the page's clock held.
 */
import type { Frame, Request } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewaySettings } from '../../dev/gateway-settings';
import { CLIENT_INFO_PATH, VALIDATE_CODE_PATH } from '../../dev/servers/gateway';
import { CATALOGUE, SLOW_POSTER_MS } from '../../dev/servers/mediabox';
import { bundleProbe, holdGatewayProbe } from './probe-page';
import { useHarness } from './use-harness';

const PROBE = '/view/probe-cinema.html';
/**
 * Source text of the bundle's entry. The tests' callbacks run inside the page and reach nothing
 * but its globals, so whatever they use is hung on `window`. `register` appends one line when the
 * listener runs and another when the promise fulfils, so `outcomes` shows both which happened and
 * in what order.
 */
const PROBE_ENTRY = `
import './src/util/boot';
import { XmlUtil, ImgLoad, CancelImgLoad } from './src/util/xml-util';
import { RegisterNetwork, setGatewaySettings, resetRegisterNetwork } from './src/util/register-network';
const w = window as any;
Object.assign(w, { XmlUtil, ImgLoad, CancelImgLoad, setGatewaySettings, resetRegisterNetwork });
w.parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
w.outcomes = [];
w.register = (label: string) =>
  RegisterNetwork.register(() => w.outcomes.push(label + ' listener')).then(() => w.outcomes.push(label + ' fulfilled'));
w.leftOver = () => ({
  scripts: [...document.scripts].filter((s) => s.src.includes('/api/gateway/')).length,
  callbacks: Object.keys(w).filter((k) => k.startsWith('jsonp_')).length,
});
`;
/**
 * Both scripts run in the head, before `#posters` is parsed, so the entry must not look the box up
 * while it loads; the tests find it later.
 */
const PROBE_HTML =
  '<!doctype html><html><head><script src="/shell/sink.js"></script>' +
  '<script src="/probe/cinema.js"></script></head><body><div id="posters"></div></body></html>';

/**
 * Bundled once for the whole file. The route below reads this variable when the page asks for the
 * script, so it may still be unset while `useHarness` is being called.
 */
let runtime: string;
beforeAll(async () => {
  runtime = await bundleProbe(PROBE_ENTRY);
});
const h = useHarness({
  clock: '2026-03-02T09:00:00',
  page: '/view/about/help.html',
  routes: {
    [`**${PROBE}`]: (route) => route.fulfill({ contentType: 'text/html', body: PROBE_HTML }),
    '**/probe/cinema.js': (route) => route.fulfill({ contentType: 'text/javascript', body: runtime }),
  },
});

let probe: Frame;
// Every test gets a page opened anew, so `outcomes` starts empty and settings changed by one test
// do not reach the next.
beforeEach(async () => {
  probe = await h.openPage(PROBE);
});
// Lets the page's clock go again after a test that held it, even a failed one. The hook also runs
// after tests that never held it, so a refusal is swallowed.
afterEach(async () => {
  await h.clock.resume().catch(() => undefined);
});

/** Runs `body` in the probe with `doc` (the parsed XML) and `X` (XmlUtil). */
const read = (xml: string, body: string): Promise<unknown> =>
  probe.evaluate(
    ([text, code]) => new Function('doc', 'X', code)((window as any).parse(text), (window as any).XmlUtil),
    [xml, body] as const,
  );

/**
 * One film in one group, for the cases that look at a single film's fields.
 */
const film = (inner: string) => `<list version="1"><movieList><movie>${inner}</movie></movieList></list>`;

// Each row is a name, the XML, a function body run in the page, and the value it returns. In the
// playLength row, film A's 90 minutes become 90 × 60 = 5400; B has a `length`, which wins over its
// playLength of 1 and stays the string "5400"; C has neither and gives 0. In the title row the
// line break goes without leaving a space, hence "OneIts".
describe('the catalogue reader', () => {
  it.each<[string, string, string, unknown]>([
    [
      'a group written MOVIELIST is the film group, and yields its films',
      '<list><MOVIELIST><movie><code>A</code></movie></MOVIELIST><other><movie><code>B</code></movie></other></list>',
      'const g = X.categoriesMovieXml(doc); return [g.map((x) => [x.id, x.name, x.domSelector]), X.filterVideos(doc, g).map((v) => [v.type, v.code])];',
      [[['1', 'MOVIE', 'movieList movie']], [['1', 'A']]],
    ],
    [
      'one category id under two names: one category, named as in the first film',
      '<list><movieList><movie><code>A</code><categories><category categoryId="7">Action</category></categories></movie>' +
        '<movie><code>B</code><categories><category categoryId="7">Thriller</category><category categoryId="8">Drama</category></categories></movie></movieList></list>',
      'return X.categoriesMovieXml(doc)[0].list;',
      [
        { id: '7', name: 'Action' },
        { id: '8', name: 'Drama' },
      ],
    ],
    [
      'playLength 90 without length is 5400 seconds, a number; length "5400" stays text',
      '<list><movieList><movie><code>A</code><playLength>90</playLength></movie><movie><code>B</code><length>5400</length><playLength>1</playLength></movie><movie><code>C</code></movie></movieList></list>',
      'return X.filterVideos(doc, X.categoriesMovieXml(doc)).map((v) => v.playLength);',
      [5400, '5400', 0],
    ],
    [
      'a title loses slashes, quotes and line breaks; a category name keeps them',
      film(
        `<code>A</code><title>Night/Run "One"\nIt's on</title><categories><category categoryId="1">Action / "Thriller"</category></categories>`,
      ),
      'const [v] = X.filterVideos(doc, X.categoriesMovieXml(doc)); return [v.title, v.categories, X.categoriesMovieXml(doc)[0].list[0].name];',
      ['NightRun OneIts on', ['Action / "Thriller"'], 'Action / "Thriller"'],
    ],
    [
      'the second names: starring, intro, year; only streaming addresses give an empty play address',
      film(
        '<code>A</code><starring>Kim</starring><intro>Two friends</intro><year>2019</year><wvmVideoUrl>/a.wvm</wvmVideoUrl><mpdVideoUrl>/a.mpd</mpdVideoUrl>',
      ),
      'const [v] = X.filterVideos(doc, X.categoriesMovieXml(doc)); return [v.cast, v.introduction, v.releaseTime, v.videoUrl, v.title];',
      ['Kim', 'Two friends', '2019', '', undefined],
    ],
    [
      'a series whose code a film also has: its episodes only, found in every group',
      CATALOGUE,
      "return X.filterSeries(doc, X.categoriesMovieXml(doc), { code: 'S-3001' });",
      [
        {
          id: '1',
          code: 'S-3001-1',
          index: '1',
          title: 'Arrival',
          videoUrl: '/mediabox/videos/S-3001-1.m3u8',
        },
        {
          id: '2',
          code: 'S-3001-2',
          index: '2',
          title: 'The Storm',
          videoUrl: '/mediabox/videos/S-3001-2.m3u8',
        },
      ],
    ],
    [
      "the media box's catalogue: groups in document order, series with their count and path",
      CATALOGUE,
      'const g = X.categoriesMovieXml(doc); const s = X.getAboutVideos(4, doc, g)[0]; return [g.map((x) => x.id), X.filterVideos(doc, g).length, s.count, s.itemDomSelector, X.getAboutVideos("3", doc, g)];',
      [['1', '2', '4', '5', '6'], 9, '2', 'seriesList series items', []],
    ],
  ])('%s', async (_name, xml, body, expected) => {
    expect(await read(xml, body)).toEqual(expected);
  });
});

describe('the poster loader', () => {
  // Fills the box with images that carry their address in `data-origin` and have no `src`, so the
  // browser fetches nothing until a loader gives them one.
  const posters = (names: string[]) =>
    probe.evaluate((list) => {
      const box = document.getElementById('posters')!;
      box.replaceChildren(
        ...list.map((name) => {
          const img = document.createElement('img');
          img.setAttribute('sid', 'videoImg');
          // A name with a colon is taken as a whole address, which lets a test slip in
          // `javascript:alert(1)`; any other becomes a poster path, as `otters` becomes
          // `/mediabox/posters/otters.svg`.
          img.setAttribute('data-origin', name.includes(':') ? name : `/mediabox/posters/${name}.svg`);
          return img;
        }),
      );
    }, names);
  // The last path segment of each image's `src`, in page order, or null where the loader has set
  // none.
  const sources = () =>
    probe.evaluate(() =>
      [...document.querySelectorAll('#posters img')].map(
        (img) => img.getAttribute('src')?.split('/').pop() ?? null,
      ),
    );
  // Must be called before the loader starts, or the first request is missed. The returned lists
  // are live: they go on filling as requests leave, and `names[i]` belongs to `at[i]`.
  function requested(): { names: string[]; at: number[] } {
    const seen = { names: [] as string[], at: [] as number[] };
    h.browserPage.on('request', (request: Request) => {
      const found = /\/mediabox\/posters\/([a-z-]+)\.svg$/.exec(request.url());
      if (!found) return;
      seen.names.push(found[1]!);
      seen.at.push(Date.now());
    });
    return seen;
  }

  it('one at a time in order; a slow poster holds the chain 2 s and still comes; a missing one is skipped', async () => {
    const seen = requested();
    await posters(['night-run', 'slow', 'otters', 'missing', 'javascript:alert(1)', 'tiny-chef']);
    const started = Date.now();
    await probe.evaluate(() => new (window as any).ImgLoad(document.getElementById('posters')));
    await expect
      .poll(sources, { timeout: 15_000 })
      .toEqual(['night-run.svg', 'slow.svg', 'otters.svg', null, null, 'tiny-chef.svg']);
    // Six images but five requests: the `javascript:` one is never asked for. The indexes into
    // `seen.at` below therefore skip it: 1 is slow, 2 otters, 3 missing, 4 tiny-chef.
    expect(seen.names).toEqual(['night-run', 'slow', 'otters', 'missing', 'tiny-chef']);
    // The next poster waited for the slow one's two seconds, not for its three.
    const wait = seen.at[2]! - seen.at[1]!;
    // The 100 ms below two seconds allow for the times being taken in the test process, when it
    // hears of a request, rather than in the page.
    expect(wait).toBeGreaterThanOrEqual(1900);
    expect(wait).toBeLessThan(SLOW_POSTER_MS);
    // ... and for the missing one's two seconds before the last.
    expect(seen.at[4]! - seen.at[3]!).toBeGreaterThanOrEqual(1900);
    // The two holds of about 2 s each add up to about 4 s, more than the slow poster's own time.
    expect(Date.now() - started).toBeGreaterThan(SLOW_POSTER_MS);
  });

  it('a cancel stops every loader at its next step; the poster on its way still comes in', async () => {
    const seen = requested();
    await posters(['slow', 'otters']);
    await probe.evaluate(() => new (window as any).ImgLoad(document.getElementById('posters')));
    // The cancel has to fall while the slow poster is under way, so its request is awaited first.
    await expect.poll(() => seen.names).toEqual(['slow']);
    await probe.evaluate(() => (window as any).CancelImgLoad());
    await expect.poll(sources, { timeout: 10_000 }).toEqual(['slow.svg', null]);
    // Half a second more of real time, in which a loader that had ignored the cancel could still
    // ask for `otters`.
    await new Promise((done) => setTimeout(done, 500));
    expect(seen.names).toEqual(['slow']);
  });
});

describe('the gateway sign-on', () => {
  /** The page's clock, held, in seconds. */
  let nowS = 0;
  // Real time in the test process. The held clock stops the page's timers but not the network, so
  // answers need a real pause to arrive, while `runFor` is what brings timers due.
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const outcomes = () => probe.evaluate(() => (window as any).outcomes as string[]);
  const asked = () => h.server.gateway.journal(CLIENT_INFO_PATH).length;
  const leftOver = () => probe.evaluate(() => (window as any).leftOver());

  beforeEach(async () => {
    nowS = await holdGatewayProbe(h, probe);
  });
  /** Starts `register` and lets the real answers in while the page's clock holds. */
  async function register(label = 'a'): Promise<void> {
    // `void` drops the promise, so `evaluate` returns at once. Handed back, it would be awaited,
    // and the cases whose promise never fulfils would hang here.
    await probe.evaluate((l) => void (window as any).register(l), label);
    await sleep(300);
  }
  // Reads `nowS` when called, so it belongs inside a test, after the hook has set it. The
  // allowance then counts from the held present.
  const signedOn = (allowTime: number) => ({ answer: { login: '1', loginTime: nowS, allowTime } });

  it('signed on: the listener, then the promise; the re-check comes a minute before the allowance ends', async () => {
    h.server.gateway.script(CLIENT_INFO_PATH, signedOn(600));
    await register();
    expect(await outcomes()).toEqual(['a listener', 'a fulfilled']);
    // 600 s less the minute is 540 s: at 539 s nothing may have been asked again, and the 1000 ms
    // further down reach the moment exactly.
    await h.clock.runFor(539_000);
    await sleep(200);
    expect(asked()).toBe(1);
    // The answer for the re-check has to be in place before the clock reaches it. Its longer
    // allowance puts the following re-check far beyond this test.
    h.server.gateway.script(CLIENT_INFO_PATH, signedOn(1200));
    await h.clock.runFor(1000);
    await sleep(300);
    // The re-check runs register again with the same listener.
    expect(asked()).toBe(2);
    expect(await outcomes()).toEqual(['a listener', 'a fulfilled', 'a listener']);
    expect(await leftOver()).toEqual({ scripts: 0, callbacks: 0 });
  });

  it('an allowance ending within a minute waits 10 s, not none; a later answer replaces the re-check', async () => {
    // 30 s less a minute is negative, so the 10 s floor applies. Two answers are scripted, one for
    // each `register`.
    h.server.gateway.script(CLIENT_INFO_PATH, signedOn(30));
    h.server.gateway.script(CLIENT_INFO_PATH, signedOn(30));
    await register('a');
    await register('b');
    await h.clock.runFor(9_999);
    await sleep(200);
    expect(asked()).toBe(2);
    h.server.gateway.script(CLIENT_INFO_PATH, { answer: { login: '2' } });
    // The last millisecond of the 10 s. Had the first call's timer survived beside the second's,
    // the count below would be four.
    await h.clock.runFor(1);
    await sleep(300);
    // One pending re-check, of the later call.
    expect(asked()).toBe(3);
    // Login "2" sets no new re-check, so another minute adds no request.
    await h.clock.runFor(60_000);
    await sleep(200);
    expect(asked()).toBe(3);
  });

  it('"0" sends one sign-on with its four fields and fulfils on its answer; no listener, no re-check', async () => {
    // The number 0, not the text: both forms must lead to the sign-on.
    h.server.gateway.script(CLIENT_INFO_PATH, { answer: { login: 0 } });
    await register();
    const signOns = h.server.gateway.journal(VALIDATE_CODE_PATH);
    const { clientId, clientSecret, code } = gatewaySettings();
    expect(signOns.map((e) => e.fields)).toEqual([
      { client_id: clientId, client_secret: clientSecret, as_type: '6', code, call_back: expect.any(String) },
    ]);
    expect(await outcomes()).toEqual(['a fulfilled']);
    // An hour of page time, to show that no re-check was set.
    await h.clock.runFor(3_600_000);
    await sleep(200);
    expect(asked()).toBe(1);
    // The sign-on address carries the credentials: never in the log.
    expect(JSON.stringify(await h.messages('log'))).not.toContain(clientSecret);
  });

  it.each<[string, unknown]>([
    ['login "2"', { login: '2' }],
    ['login true', { login: true }],
    ['no login', { loginTime: 1 }],
    ['"1" without its times', { login: '1' }],
    ['a list', [{ login: '1' }]],
    ['a text', '1'],
  ])('%s: nothing more happens, the promise waits', async (_name, answer) => {
    h.server.gateway.script(CLIENT_INFO_PATH, { answer });
    await register();
    await h.clock.runFor(120_000);
    await sleep(200);
    // The journal of all paths, so this rules out a sign-on as well as a second client info
    // request.
    expect(h.server.gateway.journal().map((e) => e.path)).toEqual([CLIENT_INFO_PATH]);
    expect(await outcomes()).toEqual([]);
    // An answer that leads nowhere must still take its script tag and callback away.
    expect(await leftOver()).toEqual({ scripts: 0, callbacks: 0 });
  });

  it.each([
    ['the gateway cannot be reached', 'unreachable'],
    ['the answer does not call back', 'no call back'],
    ['the answer is an HTTP failure', 'http'],
  ])('%s: "conenct error." in the console, nothing left behind, no re-check', async (_name, how) => {
    const errors: string[] = [];
    // Collects every console error. The browser may add its own about the failed load, which is
    // why the check below asks that the message be among them, not alone.
    h.browserPage.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    if (how === 'unreachable') await probe.evaluate(() => (window as any).setGatewaySettings({ port: '9' }));
    if (how === 'no call back') h.server.gateway.script(CLIENT_INFO_PATH, { noCallBack: true });
    if (how === 'http') h.server.gateway.script(CLIENT_INFO_PATH, { http: 500 });
    await register();
    // The clock has not been moved since the call, so the message may not depend on a page timer.
    // The spelling is the module's own and is compared as it stands.
    await expect.poll(() => errors).toContain('conenct error.');
    expect(await leftOver()).toEqual({ scripts: 0, callbacks: 0 });
    expect(await outcomes()).toEqual([]);
    await h.clock.runFor(120_000);
    await sleep(200);
    expect(h.server.gateway.journal().length).toBeLessThanOrEqual(1);
  });
});
