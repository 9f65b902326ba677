/**
 * Browser tests through the stand-in shell: one call starts the stand-in servers, Chromium and the
 * shell, and hands back what a test needs to drive pages and read what the shell and servers received.
 *
 *   const h = await startHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });
 *   const page = await h.openPage('/view/sale-index.html', undefined, { isLogin: 1, accessToken: 't1' });
 *   await page.getByText('SEARCH').click();
 *   const msg = await h.waitForMessage('openPage', (m) => m.data.url === '/view/schedule-list.html');
 *   const list = await h.waitForPage('/view/schedule-list.html');
 *   await h.close();
 *
 * Options: `today` fixes the servers' today ("yyyy-mm-dd"); `clock` starts the browser's clock at that
 * moment (it flows on from there; `h.clock` is playwright's clock for `pauseAt`/`fastForward`);
 * `page` is the shell's first page (default "/view/about/help.html", which sends no request); `routes` lets a test answer addresses
 * itself (playwright `page.route`) before anything loads; `timezoneId` sets the browser's time zone;
 * `flakySeed` puts a bad mobile network, from that seed, in front of the servers.
 *
 * Members:
 * - `server`: the stand-ins (`script(key, reply)`, `journal()`, `clearJournal()`, `reset()`, `state`).
 *   `journal(key)`: the requests the servers received under one key ("bus?m=search"), in order.
 * - `browserPage`: the playwright Page of the shell itself.
 * - `openPage(url, params?, user?, bar?)`: a fresh stack holding that page (user record laid over a
 *   signed-out one); resolves with the page's Frame once `init` has run. `bar` is {title,
 *   leftBtnType, rightBtnType}. `pushPage(url, params?, bar?)` opens one on top instead.
 * - `frame()`: the Frame of what the passenger sees in front (the ad/verification view when open).
 * - `waitForPage(url)`: waits until that page is on top (or in the view) and started; its Frame.
 * - `messages(method?)`, `waitForMessage(method, predicate?)`, `clearMessages()`: bridge messages
 *   {seq, page, method, data}; `lastSeq()` the number of the last one (0 when none), `openedPages()`
 *   the data of every openPage request; `calls(entry?)`: the shell's calls into pages {page, entry, args}.
 * - `topUrl()`: the address of the screen on top of the stack.
 * - `dialog()`, `waitForDialog(kind?)`, `answerDialog(answer)`: the shell's dialog in front (answers as
 *   in dev/shell/shell.ts: "ok" | "cancel" | a scanned text | {month, year} | a stop index ...).
 * - `pressLeft()`, `pressRight()`: the title-bar buttons (false when not shown).
 * - `storage.get(key)` / `set(key, value)` / `remove(key)` / `all()`: the pages' shared local storage,
 *   values as the page store keeps them (JSON); `storage.raw(key)` the stored text. `storage.writes()`:
 *   every write the pages made to it since `forgetWrites()`, in order, so that a value stored only for a
 *   moment is seen too ({key: null} for a clear).
 * - `user()`, `setUser(record)`: the shell's user record. `pushNotice(text)`, `background()`.
 * - `shell(name, ...args)`: any other member of the shell API (`notes`, `analytics`, `calendar`,
 *   `toasts`, `loading`, `stack`, `chooseStation` ...).
 * - `errors()`: uncaught page errors seen so far, and entry points that threw when the shell called them. `close()`: everything down.
 * - `failedRequests()`: every request of the shell and its pages that failed or was answered with an
 *   HTTP error status ("404 GET /favicon.ico"), since `forgetFailedRequests()`; a POST the browser
 *   reports aborted (a keepalive request of a page already gone) only if the servers never received it.
 */
import { type Browser, type BrowserContext, type Frame, type Page, type Route } from 'playwright-core';
import type { JournalEntry } from '../../dev/servers/journal';
import { launchChromium } from '../../dev/chromium';
import { type StandIns, startStandIns } from '../../dev/servers/stand-ins';
import type { DialogInfo } from '../../dev/shell/dialogs';
import type { PageCall } from '../../dev/shell/page-entry';

export interface BridgeMessage {
  seq: number;
  page: string;
  method: string;
  data: Record<string, any>;
}
export type { PageCall } from '../../dev/shell/page-entry';
export type { DialogInfo } from '../../dev/shell/dialogs';
export interface ScreenInfo {
  id: string;
  url: string;
  kind: 'page' | 'native' | 'outside';
  state: 'loading' | 'started' | 'failed';
  request: Record<string, any>;
  params: Record<string, any> | null;
}
export interface StorageWrite {
  key: string | null;
  value: string | null;
}
export interface TitleBar {
  title?: string;
  leftBtnType?: number;
  rightBtnType?: number;
}

/**
 * The whole openPage record the shell receives when a page calls `SDK.openPage(url, title, leftBtnType,
 * rightBtnType, params, isNotSwipe)`; a right button or parameters the page leaves out are left out.
 */
export const openPageRecord = (
  url: string,
  title: string,
  leftBtnType: number,
  rightBtnType?: number,
  params?: object,
  isNotSwipe = 0,
) => ({
  url,
  title,
  titleBarType: title.length > 0 ? 1 : 0,
  leftBtnType,
  ...(rightBtnType === undefined ? {} : { rightBtnType }),
  lightBar: 0,
  defaultTheme: 0,
  isNotSwipe,
  noAnimation: 0,
  ...(params ? { params } : {}),
});

export interface HarnessOptions {
  today?: string;
  clock?: Date | string | number;
  page?: string;
  routes?: Record<string, (route: Route) => unknown>;
  /** The browser's time zone ("America/Denver"); the machine's own when absent. */
  timezoneId?: string;
  /** A bad mobile network in front of the stand-in servers, from this seed (`flakySeed` of the stand-ins). */
  flakySeed?: number;
}

export interface Harness {
  server: StandIns;
  journal(key: string): JournalEntry[];
  browserPage: Page;
  clock: Page['clock'];
  openPage(url: string, params?: object | null, user?: object | null, bar?: TitleBar): Promise<Frame>;
  pushPage(url: string, params?: object | null, bar?: TitleBar): Promise<Frame>;
  frame(): Promise<Frame>;
  waitForPage(url: string, timeoutMs?: number): Promise<Frame>;
  messages(method?: string): Promise<BridgeMessage[]>;
  waitForMessage(
    method: string,
    predicate?: (message: BridgeMessage) => boolean,
    timeoutMs?: number,
  ): Promise<BridgeMessage>;
  clearMessages(): Promise<void>;
  lastSeq(): Promise<number>;
  openedPages(): Promise<Record<string, any>[]>;
  topUrl(): Promise<string | undefined>;
  calls(entry?: string): Promise<PageCall[]>;
  dialog(): Promise<DialogInfo | null>;
  waitForDialog(kind?: string, timeoutMs?: number): Promise<DialogInfo>;
  answerDialog(answer: unknown): Promise<boolean>;
  pressLeft(): Promise<boolean>;
  pressRight(): Promise<boolean>;
  storage: {
    get(key: string): Promise<unknown>;
    raw(key: string): Promise<string | null>;
    set(key: string, value: unknown): Promise<void>;
    remove(key: string): Promise<void>;
    all(): Promise<Record<string, string>>;
    writes(): Promise<StorageWrite[]>;
    forgetWrites(): Promise<void>;
  };
  user(): Promise<Record<string, any>>;
  setUser(record: object): Promise<void>;
  pushNotice(text: string): Promise<boolean>;
  background(): Promise<boolean>;
  shell<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  errors(): string[];
  failedRequests(): string[];
  forgetFailedRequests(): void;
  close(): Promise<void>;
}

/**
 * Polls `read` until it gives a value; fails with `what` after the time-out, which is generous because
 * several browsers share the machine when the files run in parallel.
 */
async function until<T>(
  read: () => Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined && value !== null && value !== false) return value as T;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

/**
 * Run first in every frame: each write a page makes to local storage is added to the shell's
 * `storageWrites` at the moment it is made, so that a test reading them right after a page's message
 * finds them all (the `storage` event reaches the shell's window only some time later). Like that
 * event, a write that changes nothing is not recorded, nor are the shell's own writes.
 */
function recordStorageWrites(): void {
  if (window === window.top) return;
  const record = (write: StorageWrite): void => {
    try {
      const top = window.top as unknown as { storageWrites?: StorageWrite[] } | null;
      top?.storageWrites?.push(write);
    } catch {
      // A frame of another origin has a store of its own, which no test reads.
    }
  };
  const store = Storage.prototype;
  const { setItem, removeItem, clear } = store;
  const isPageStore = (target: Storage): boolean => {
    try {
      return target === window.localStorage;
    } catch {
      return false;
    }
  };
  store.setItem = function (this: Storage, key: string, value: string) {
    const before = this.getItem(String(key));
    setItem.call(this, key, value);
    if (isPageStore(this) && before !== String(value)) record({ key: String(key), value: String(value) });
  };
  store.removeItem = function (this: Storage, key: string) {
    const before = this.getItem(String(key));
    removeItem.call(this, key);
    if (isPageStore(this) && before !== null) record({ key: String(key), value: null });
  };
  store.clear = function (this: Storage) {
    const before = this.length;
    clear.call(this);
    if (isPageStore(this) && before > 0) record({ key: null, value: null });
  };
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  // COACH_DIST_DIR lets a run test its own build instead of dist/ (several builds at once on one machine).
  const server = await startStandIns({
    port: 0,
    ...(options.today ? { today: options.today } : {}),
    ...(options.flakySeed === undefined ? {} : { flakySeed: options.flakySeed }),
    ...(process.env.COACH_DIST_DIR ? { distDir: process.env.COACH_DIST_DIR } : {}),
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      // The router gateway of the bus is on another port of the loopback network, as on the phone's.
      permissions: ['local-network-access'],
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let failed: string[] = [];
    const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');
    page.on('response', (response) => {
      if (response.status() >= 400)
        failed.push(`${response.status()} ${response.request().method()} ${pathOf(response.url())}`);
    });
    // A keepalive request outlives its page: the browser reports it aborted for a page already gone
    // while the server still receives it. Such a one is a failure only if the server never got it.
    let aborted: Array<{ line: string; path: string; body: string | null }> = [];
    page.on('requestfailed', (request) => {
      const error = request.failure()?.errorText ?? 'failed';
      const line = `${error} ${request.method()} ${pathOf(request.url())}`;
      if (error === 'net::ERR_ABORTED' && request.method() === 'POST')
        aborted.push({ line, path: pathOf(request.url()), body: request.postData() });
      else failed.push(line);
    });
    const neverReceived = (): string[] => {
      const journal = server.journal();
      const taken = new Set<number>();
      return aborted
        .filter(({ path, body }) => {
          const fields = [...new URLSearchParams(body ?? '')];
          const at = journal.findIndex(
            (e, i) => !taken.has(i) && e.path === path && fields.every(([k, v]) => e.fields[k] === v),
          );
          if (at >= 0) taken.add(at);
          return at < 0;
        })
        .map((a) => a.line);
    };
    // An entry point that throws when the shell calls it is reported by the shell.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('stand-in shell:'))
        errors.push(message.text());
    });
    for (const [pattern, handler] of Object.entries(options.routes ?? {})) await page.route(pattern, handler);
    await context.addInitScript(recordStorageWrites);
    if (options.clock !== undefined) await page.clock.install({ time: options.clock });
    // The first page sends no request, so a test's journal holds only what its own pages sent.
    const first = encodeURIComponent(options.page ?? '/view/about/help.html');
    await page.goto(`${server.origin}/shell/?page=${first}`);
    await page.waitForFunction(() => 'standInShell' in window);
    await page.evaluate(() => {
      (window as unknown as { storageWrites: StorageWrite[] }).storageWrites = [];
    });

    const shell = <T>(name: string, ...args: unknown[]): Promise<T> =>
      page.evaluate(
        ([n, a]) => {
          const api = (window as any).standInShell;
          if (typeof api[n] !== 'function') throw new Error(`the shell has no ${n}`);
          return api[n](...a);
        },
        [name, args] as [string, unknown[]],
      ) as Promise<T>;

    const frameOf = async (screen: ScreenInfo | null, what: string): Promise<Frame> => {
      if (!screen) throw new Error(`no screen for ${what}`);
      if (screen.state === 'failed') throw new Error(`${screen.url} did not load as a page`);
      const frame = page.frame({ name: screen.id });
      if (!frame) throw new Error(`${screen.url} is a screen of the shell, not a page`);
      return frame;
    };

    const started = (id: string, what: string) =>
      until(async () => {
        const all = [...(await shell<ScreenInfo[]>('stack')), await shell<ScreenInfo | null>('overlay')];
        const screen = all.find((s) => s?.id === id);
        return screen && screen.state !== 'loading' ? screen : undefined;
      }, `${what} to start`);

    const harness: Harness = {
      server,
      journal: (key) => server.journal().filter((e) => e.key === key),
      browserPage: page,
      clock: page.clock,
      async openPage(url, params, user, bar) {
        const id = await shell<string>('open', url, params ?? null, user ?? null, bar ?? {});
        if (!id) throw new Error(`the shell refused to open ${url}`);
        return frameOf(await started(id, url), url);
      },
      async pushPage(url, params, bar) {
        const id = await shell<string>('push', url, params ?? null, bar ?? {});
        return frameOf(await started(id, url), url);
      },
      async frame() {
        const front = await shell<ScreenInfo | null>('front');
        if (!front) throw new Error('the shell shows nothing');
        return frameOf(await started(front.id, front.url), front.url);
      },
      async waitForPage(url, timeoutMs) {
        const screen = await until(
          async () => {
            const front = await shell<ScreenInfo | null>('front');
            return front && front.url === url && front.state !== 'loading' ? front : undefined;
          },
          `${url} on top`,
          timeoutMs,
        );
        return frameOf(screen, url);
      },
      messages: (method) => shell<BridgeMessage[]>('messages', method),
      waitForMessage: (method, predicate = () => true, timeoutMs) =>
        until(
          async () => (await shell<BridgeMessage[]>('messages', method)).find(predicate),
          `a ${method} message`,
          timeoutMs,
        ),
      clearMessages: () => shell<void>('clearMessages'),
      lastSeq: async () => (await shell<BridgeMessage[]>('messages')).at(-1)?.seq ?? 0,
      openedPages: async () => (await shell<BridgeMessage[]>('messages', 'openPage')).map((m) => m.data),
      topUrl: async () => (await shell<{ url: string } | null>('top'))?.url,
      calls: (entry) => shell<PageCall[]>('calls', entry),
      dialog: () => shell<DialogInfo | null>('dialog'),
      waitForDialog: (kind, timeoutMs) =>
        until(
          async () => {
            const d = await shell<DialogInfo | null>('dialog');
            return d && (kind === undefined || d.kind === kind) ? d : undefined;
          },
          `a ${kind ?? ''} dialog`,
          timeoutMs,
        ),
      answerDialog: (answer) => shell<boolean>('answerDialog', answer),
      pressLeft: () => shell<boolean>('pressLeft'),
      pressRight: () => shell<boolean>('pressRight'),
      storage: {
        get: (key) =>
          page.evaluate((k) => {
            const text = localStorage.getItem(k);
            if (text === null) return null;
            try {
              return JSON.parse(text) as unknown;
            } catch {
              return text;
            }
          }, key),
        raw: (key) => page.evaluate((k) => localStorage.getItem(k), key),
        set: (key, value) =>
          page.evaluate(([k, v]) => localStorage.setItem(k, JSON.stringify(v ?? '')), [key, value] as const),
        remove: (key) => page.evaluate((k) => localStorage.removeItem(k), key),
        all: () => page.evaluate(() => ({ ...localStorage })),
        writes: () =>
          page.evaluate(() => (window as unknown as { storageWrites: StorageWrite[] }).storageWrites),
        forgetWrites: () =>
          page.evaluate(() => {
            (window as unknown as { storageWrites: StorageWrite[] }).storageWrites = [];
          }),
      },
      user: () => shell<Record<string, any>>('user'),
      setUser: (record) => shell<void>('setUser', record),
      pushNotice: (text) => shell<boolean>('pushNotice', text),
      background: () => shell<boolean>('background'),
      shell,
      errors: () => [...errors],
      failedRequests: () => [...failed, ...neverReceived()],
      forgetFailedRequests: () => {
        failed = [];
        aborted = [];
      },
      async close() {
        await browser?.close();
        await server.close();
      },
    };
    return harness;
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
