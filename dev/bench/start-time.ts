/**
 * One start of one page document in Chromium, the way the shell starts it, with the CPU slowed: the
 * sink exists before any page script, the stored values are in place, and once the document has loaded
 * `setDefaultData` and then `init` are called, each on a task of its own as the shell calls them.
 *
 * The figure is the time from navigation start (the document's time origin) to the filled screen: the
 * page's first server request answered, its reply handled and the next frame drawn; for a page that
 * sends no request within REQUEST_WAIT_MS of its start, the frame after `init`.
 */
import type { Browser } from 'playwright-core';

export interface StartSetting {
  /** Address of the document on the servers' origin. */
  documentUrl: string;
  /** The text `setDefaultData` receives. */
  defaultData: string;
  /** The text `init` receives; none: `init` is called without one. */
  params?: string;
  /** Local storage before the page's scripts run, as texts. */
  storage: Record<string, string>;
  /** Address prefixes of the servers: only requests to them count as the page's requests. */
  serverRoots: string[];
  cpuSlowdown: number;
  /** Also read where the start went: script time, paints and the files loaded before the first draw. */
  verbose?: boolean;
  /** Write a DevTools trace of the start to this file. */
  trace?: string;
}

export interface StartResult {
  /** Milliseconds from navigation start to the filled screen; NaN when the screen never filled. */
  filledMs: number;
  /** The first server request (path and query without the root) and its HTTP status. */
  firstRequest?: { path: string; status: number };
  /** Uncaught errors of the page. */
  errors: string[];
  /** Texts of the alerts the page asked the shell for. */
  alerts: string[];
  /**
   * Moments of the start (ms from navigation): the document received and parsed, its scripts loaded and
   * evaluated, the load event, `init` and the page's own build, the request sent and answered, its body
   * read, the first draw, the filled screen; with `verbose`, also the main thread's script time up to the
   * filled screen (`scriptMs`) and the number of files loaded before the first draw (`files`).
   */
  phases: Record<string, number>;
}

/** The order in which the moments of a start are printed. */
export const PHASE_ORDER = [
  'document',
  'parsed',
  'scripts',
  'load',
  'init',
  'page',
  'pageEnd',
  'request',
  'initEnd',
  'reply',
  'body',
  'firstDraw',
  'filled',
  'scriptMs',
  'files',
];

const REQUEST_WAIT_MS = 400;
const TIMEOUT_MS = 20_000;
const DONE = 'bench:done';

interface Marks {
  filled: number;
  alerts: string[];
  request: { path: string; status: number } | null;
  phases: Record<string, number>;
}

/**
 * Runs in the document before its scripts (plain script text: a bundled function would carry helper
 * calls that do not exist in the page). Only a reply's body reader is wrapped, so the mark is taken
 * after the request helper has read the body and handled the reply on that turn, then drawn.
 */
const PROBE = `
(() => {
  const setting = __SETTING__;
  const alerts = [];
  // The shell's alert dialog tells of a start that went wrong; every other message is dropped.
  window.sdk = {
    method(text) {
      if (!text.includes('"alert"')) return;
      try {
        const message = JSON.parse(text);
        if (message.method === 'alert') alerts.push(String(message.data && message.data.msg));
      } catch {}
    },
  };
  for (const [key, value] of Object.entries(setting.storage)) localStorage.setItem(key, value);
  const marks = { filled: 0, request: null, phases: {}, alerts };
  const at = (name) => { marks.phases[name] ??= performance.now(); };
  window.__bench = marks;
  let finished = false;
  const finish = (at) => {
    if (finished) return;
    finished = true;
    marks.filled = at;
    console.debug(setting.done);
  };
  const nextFrame = () => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const reply = realFetch(input, init);
    const root = setting.serverRoots.find((r) => url.startsWith(r));
    if (marks.request === null && root !== undefined) {
      const request = { path: url.slice(root.length), status: 0 };
      marks.request = request;
      at('request');
      reply.then(
        (response) => {
          request.status = response.status;
          at('reply');
          for (const name of ['text', 'json', 'arrayBuffer', 'blob']) {
            const read = response[name].bind(response);
            response[name] = () => {
              const body = read();
              body.then(
                () => at('body') || setTimeout(() => nextFrame().then(() => finish(performance.now())), 0),
                () => finish(NaN),
              );
              return body;
            };
          }
        },
        () => finish(NaN),
      );
    }
    return reply;
  };
  window.addEventListener('load', () => {
    const global = window.Global;
    if (!global) return finish(NaN);
    at('load');
    setTimeout(() => {
      global.setDefaultData(setting.defaultData);
      setTimeout(() => {
        // The page's own start, after the shared part of init.
        const web = window.Web;
        if (web && typeof web.init === 'function') {
          const pageInit = web.init;
          web.init = function (...args) {
            at('page');
            try {
              return pageInit.apply(this, args);
            } finally {
              at('pageEnd');
            }
          };
        }
        at('init');
        if (setting.params === undefined) global.init();
        else global.init(setting.params);
        at('initEnd');
        nextFrame().then(() => {
          const drawn = performance.now();
          setTimeout(() => {
            if (marks.request === null) finish(drawn);
          }, setting.wait);
        });
      }, 0);
    }, 0);
  });
})();
`;

export async function measureStart(browser: Browser, setting: StartSetting): Promise<StartResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { documentUrl: _url, cpuSlowdown, trace, ...inPage } = setting;
    const probeSetting = JSON.stringify({ ...inPage, wait: REQUEST_WAIT_MS, done: DONE });
    await page.addInitScript({ content: PROBE.replace('__SETTING__', () => probeSetting) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (setting.verbose) await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const done = page.waitForEvent('console', {
      predicate: (m) => m.text() === DONE,
      timeout: TIMEOUT_MS,
    });
    // Also read when the navigation throws, so that its end does not go unhandled.
    done.catch(() => undefined);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    let finished: boolean;
    try {
      await page.goto(setting.documentUrl, { waitUntil: 'commit' });
      finished = await done.then(
        () => true,
        () => false,
      );
    } finally {
      // The browser traces one start at a time: a start that threw must not keep the next from tracing.
      if (trace) await browser.stopTracing();
    }
    const scriptSeconds = setting.verbose
      ? (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value
      : undefined;
    const marks = await page.evaluate((serverRoots) => {
      const m = (window as unknown as { __bench: Marks }).__bench;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      if (nav) {
        m.phases.document = nav.responseEnd;
        m.phases.parsed = nav.domInteractive;
        // Module scripts run before DOMContentLoaded ends: loaded and evaluated by then.
        m.phases.scripts = nav.domContentLoadedEventEnd;
      }
      const paint = performance.getEntriesByName('first-paint')[0];
      if (paint) m.phases.firstDraw = paint.startTime;
      if (m.filled) m.phases.filled = m.filled;
      const drawnBy = paint ? paint.startTime : m.filled;
      const loaded = performance
        .getEntriesByType('resource')
        .filter(
          (r) =>
            (r as PerformanceResourceTiming).responseEnd <= drawnBy &&
            !serverRoots.some((root) => r.name.startsWith(root)),
        );
      // The document itself and the files it loaded; server requests are not files.
      m.phases.files = 1 + loaded.length;
      return m;
    }, setting.serverRoots);
    if (scriptSeconds !== undefined) marks.phases.scriptMs = scriptSeconds * 1000;
    return {
      filledMs: finished ? marks.filled : Number.NaN,
      ...(marks.request ? { firstRequest: marks.request } : {}),
      errors,
      alerts: marks.alerts,
      phases: marks.phases,
    };
  } finally {
    await context.close();
  }
}
