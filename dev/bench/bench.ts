/**
 * Page weight and start-time benchmark.
 *
 * Builds the pages, starts the stand-in servers and loads every page document of dist/view/ in Chromium
 * the way the shell does (sink first, `setDefaultData`, `init` with typical parameters), with the CPU
 * slowed four times. Prints, per page, the script and style it loads (gzip KiB, shared chunks counted on
 * every page that loads them) and the median time from navigation to the filled screen, next to a blank
 * page measured in the same run. Exits non-zero when a page is over budget.
 *
 *   npm run bench [-- --runs 7] [-- --only sale-index,schedule-list] [-- --no-build]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startStandIns } from '../servers/stand-ins';
import { findChromium } from './chromium-path';
import { typicalStart } from './typical-params';

const root = resolve(import.meta.dirname, '../..');
const dist = join(root, 'dist');

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Math.max(5, Number(option('runs') ?? 5));
const ONLY = option('only')?.split(',');

/** Budgets: gzip KiB of script per page, and filled-screen time against the blank page. */
const SCRIPT_BUDGET_KIB = 25;
const HEAVY_SCRIPT_BUDGET_KIB = 60;
/** Pages that carry the carousel or a QR code generator. */
const HEAVY_PAGES = new Set(['index', 'card-index', 'my-booking-detail', 'card-qrcode']);
const TIME_RATIO_BUDGET = 1.3;
const CPU_SLOWDOWN = 4;

function pageDocuments(dir = join(dist, 'view')): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...pageDocuments(full));
    else if (name.endsWith('.html')) found.push(full);
  }
  return found.sort();
}

/** Every script and style file a document loads, following static imports of its modules. */
function assetsOf(documentPath: string): { scripts: Set<string>; styles: Set<string> } {
  const html = readFileSync(documentPath, 'utf8');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const base = dirname(documentPath);
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) followScript(resolve(base, m[1]!), scripts);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    followScript(resolve(base, m[1]!), scripts);
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g))
    styles.add(resolve(base, m[1]!));
  return { scripts, styles };
}

function followScript(file: string, seen: Set<string>): void {
  if (seen.has(file) || !existsSync(file)) return;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  // Static imports only: what loads before the page can start.
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g)) {
    followScript(resolve(dirname(file), m[1]!), seen);
  }
}

const gzipKiB = (files: Iterable<string>) =>
  [...files].reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/**
 * Runs in the page before any of its scripts: the sink, and the marks for "filled screen": the first
 * request's reply handled and drawn, or (pages that send none) the end of `init` drawn.
 */
const PAGE_PROBE = `
  window.sdk = { method() {} };
  (() => {
    const realFetch = window.fetch.bind(window);
    window.__bench = { requests: 0, filled: 0 };
    const drawn = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    window.fetch = (...a) => {
      const first = window.__bench.requests++ === 0;
      const p = realFetch(...a);
      if (first) {
        p.then((res) => {
          const wrap = (name) => {
            const real = res[name].bind(res);
            res[name] = () => {
              const body = real();
              body.then(() => setTimeout(() => drawn().then(() => { window.__bench.filled ||= performance.now(); }), 0));
              return body;
            };
          };
          wrap('json'); wrap('text');
        });
      }
      return p;
    };
    window.__benchDrawn = drawn;
  })();
`;

const BLANK_DOCUMENT = `<!doctype html><html><head><meta charset="utf-8"></head><body><div id="page"></div>
<script>window.Global = { setDefaultData() {}, init() {} };</script></body></html>`;

async function measure(
  browser: Browser,
  origin: string,
  address: string,
  defaultData: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  // The document as the app bundles it, without the stand-in shell's sink.
  await page.route(/\/view\/.*\.html(\?.*)?$/, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/view/__blank.html')
      return route.fulfill({ contentType: 'text/html', body: BLANK_DOCUMENT });
    const file = join(dist, path);
    return route.fulfill({ contentType: 'text/html', body: readFileSync(file) });
  });
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const start = typicalStart(address);
  for (const [key, value] of Object.entries(start.storage)) {
    await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [
      key,
      JSON.stringify(value),
    ] as const);
  }
  await page.goto(`${origin}/view/${address}.html`, { waitUntil: 'load' });
  const filled = await page.evaluate(
    async ([data, params]) => {
      const w = window as any;
      w.Global.setDefaultData(data);
      w.Global.init(params);
      const initEnd = performance.now();
      await w.__benchDrawn();
      const drawnInit = performance.now();
      await new Promise((r) => setTimeout(r, 30));
      if (w.__bench.requests === 0) return initEnd > 0 ? drawnInit : 0;
      const until = Date.now() + 15_000;
      while (!w.__bench.filled && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
      return w.__bench.filled || Number.NaN;
    },
    [defaultData, start.params === undefined ? undefined : JSON.stringify(start.params)] as const,
  );
  await context.close();
  return filled;
}

async function main(): Promise<void> {
  if (!flag('no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const standIns = await startStandIns({ port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const defaultData = (signedIn: boolean) =>
    JSON.stringify({
      ...(signedIn
        ? {
            accessToken: 'bench-token',
            username: 'Bench',
            autoLoginCode: 'bench-code',
            loginId: 'bench@example.com',
            isLogin: 1,
          }
        : { isLogin: 0 }),
      deviceId: 'bench-device',
      pushToken: 'bench-push',
      apiUrlRoot: standIns.apiUrlRoot,
      trackerUrlRoot: standIns.trackerUrlRoot,
    });

  const addresses = pageDocuments()
    .map((f) => relative(join(dist, 'view'), f).replace(/\.html$/, ''))
    .filter((a) => !ONLY || ONLY.includes(a));
  const rows: {
    address: string;
    script: number;
    style: number;
    ms: number;
    ratio: number;
    over: string[];
  }[] = [];
  try {
    for (const address of addresses) {
      const { scripts, styles } = assetsOf(join(dist, 'view', `${address}.html`));
      const blank: number[] = [];
      const times: number[] = [];
      // Blank and page interleaved, so a noisy moment hits both.
      for (let i = 0; i < RUNS; i++) {
        blank.push(await measure(browser, standIns.origin, '__blank', defaultData(false)));
        times.push(
          await measure(browser, standIns.origin, address, defaultData(typicalStart(address).signedIn)),
        );
      }
      const script = gzipKiB(scripts);
      const ms = median(times);
      const ratio = ms / median(blank);
      const over: string[] = [];
      const budget = HEAVY_PAGES.has(address) ? HEAVY_SCRIPT_BUDGET_KIB : SCRIPT_BUDGET_KIB;
      if (script > budget) over.push(`script ${script.toFixed(1)} > ${budget} KiB`);
      if (!(ratio <= TIME_RATIO_BUDGET)) over.push(`time ${ratio.toFixed(2)}x > ${TIME_RATIO_BUDGET}x`);
      rows.push({ address, script, style: gzipKiB(styles), ms, ratio, over });
      const r = rows.at(-1)!;
      console.log(
        `${address.padEnd(40)} script ${r.script.toFixed(1).padStart(5)} KiB  style ${r.style.toFixed(1).padStart(5)} KiB  ` +
          `filled ${r.ms.toFixed(0).padStart(5)} ms  ${r.ratio.toFixed(2)}x blank${r.over.length ? `  OVER: ${r.over.join(', ')}` : ''}`,
      );
    }
  } finally {
    await browser.close();
    await standIns.close();
  }
  if (rows.length === 0) return;
  const worst = (key: 'script' | 'style' | 'ratio') => rows.reduce((a, b) => (b[key] > a[key] ? b : a));
  console.log(
    `worst: script ${worst('script').address} (${worst('script').script.toFixed(1)} KiB), style ${worst('style').address} ` +
      `(${worst('style').style.toFixed(1)} KiB), time ${worst('ratio').address} (${worst('ratio').ratio.toFixed(2)}x blank)`,
  );
  const over = rows.filter((r) => r.over.length);
  if (over.length) {
    console.log(`${over.length} page(s) over budget`);
    process.exitCode = 1;
  }
}

await main();
