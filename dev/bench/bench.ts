/**
 * Page weight and start-time benchmark.
 *
 * Builds the pages as they ship, starts the stand-in servers and loads every page document of the
 * build's view/ in Chromium the way the shell does (sink first, `setDefaultData`, `init` with the
 * page's typical parameters), with the CPU slowed four times. Prints, per page, the script and style
 * it loads (gzip KiB, shared chunks counted on every page that loads them) and the median time from
 * navigation to the filled screen in three references measured in the same run: the floor of its kind,
 * its own document with no script, and the page, with a blank page beside them for reference. Exits
 * non-zero when a page is over budget. Not part of `npm test`: a noisy machine must not fail CI.
 *
 *   npm run bench -- [--runs 7] [--only sale-index,about/faq] [--out /tmp/dist-bench] [--no-build] [--verbose]
 *                    [--trace /tmp/traces]
 *
 * The floors are what a page of each kind cannot go below on the same start: "floor: request" (no
 * script file; one request at init, one line of its reply drawn) for a page whose first screen waits
 * for a request, "floor: static" (no script file; one line drawn at init) for the others. "document" is
 * the page's built document with every script removed and its floor's start in their place: the
 * document against its floor is what its markup and style sheets cost, the page against its document
 * what its scripts cost. Each page's starts are interleaved with starts of its floor, its document and
 * the blank page, so a noisy moment hits all.
 *
 * `--out` builds into (or, with `--no-build`, measures) that folder instead of dist/, so that a bench
 * does not race other builds into dist/. `--verbose` adds where the starts of the page and of its
 * document go (document received and parsed, scripts loaded and evaluated with the main thread's script time, init, the
 * page's own build, first request, reply, first draw, filled), the files it loads before its first
 * draw, and every start's figure. `--trace DIR` writes a DevTools trace of one more start of each page,
 * not counted, to DIR/<address>.json (open it in the browser's performance panel).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { startStandIns } from '../servers/stand-ins';
import { launchChromium } from '../chromium';
import { assetsOf, gzipKiB } from './page-weight';
import { measureStart, PHASE_ORDER, type StartResult } from './start-time';
import { prepareTypicalStarts, type TypicalStart } from './typical-params';

const root = resolve(import.meta.dirname, '../..');

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Math.max(7, Number(option('runs') ?? 7));
const ONLY = option('only')?.split(',');
const OUT = resolve(root, option('out') ?? 'dist');
const VERBOSE = flag('verbose');
const TRACE_DIR = option('trace') === undefined ? undefined : resolve(option('trace')!);

/**
 * Budgets: gzip KiB of script per page; filled-screen time of the page against its own document (the
 * scripts' share), and of the document against the floor of the page's kind (the markup and style
 * sheets' share). A document that stays over its bound is within budget when the page is within the
 * closer bound of its document.
 */
const SCRIPT_BUDGET_KIB = 25;
const HEAVY_SCRIPT_BUDGET_KIB = 60;
/** Pages that carry the carousel or a QR code generator. */
const HEAVY_PAGES = new Set(['index', 'card-index', 'my-booking-detail', 'card-qrcode']);
const SCRIPTS_RATIO_BUDGET = 1.25;
const DOCUMENT_RATIO_BUDGET = 1.3;
const HEAVY_DOCUMENT_PAGE_RATIO = 1.1;
const CPU_SLOWDOWN = 4;

/**
 * The documents are loaded from a second name of view/ that the stand-ins serve as plain files: the
 * sink comes from the probe before any script, as a web view places it, not from the stand-in shell's
 * script tag, which would cost every start one more request.
 */
const BENCH_VIEW = 'bench-view';
const BLANK = '__blank';
const BLANK_DOCUMENT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<title>Blank</title>
<script>window.Global = { setDefaultData() {}, init() {} };</script>
</head><body><div id="page"></div></body></html>
`;
type Kind = 'request' | 'static';
/**
 * The floors' starts, under no budget, each drawing its one line into the element `line`. "request":
 * the least a page with a first request can do on the same start (take the server root, send one
 * request at init, draw one line of its reply); "static": the least a page without a first request can
 * do (one line drawn at init).
 */
const FLOOR_START: Record<Kind, (line: string) => string> = {
  request: (line) => `<script>
let root = '';
window.Global = {
  setDefaultData(text) { root = JSON.parse(text).apiUrlRoot; },
  init() {
    fetch(root + 'bus?m=city', { method: 'POST', body: new URLSearchParams({ timestamp: String(Date.now()) }) })
      .then((reply) => reply.text())
      .then((text) => { document.getElementById('${line}').textContent = text.length + ' characters'; });
  },
};
</script>`,
  static: (line) => `<script>
window.Global = {
  setDefaultData() {},
  init() { document.getElementById('${line}').textContent = 'ready'; },
};
</script>`,
};
const floorDocument = (kind: Kind) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<title>Floor</title>
${FLOOR_START[kind]('page')}
</head><body><div id="page"></div></body></html>
`;
const FLOOR: Record<Kind, string> = { request: '__floor', static: '__floor-static' };
const FLOOR_LABEL: Record<Kind, string> = { request: 'floor: request', static: 'floor: static' };
const BUILD_ATTEMPTS = 4;
const BUILD_RETRY_MS = 15_000;

function pageDocuments(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...pageDocuments(full));
    else if (name.endsWith('.html')) found.push(full);
  }
  return found.sort();
}

/** The median of the starts that filled the screen; NaN when none did. */
const median = (values: number[]) => {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The pages are measured as they ship: built with the bridge's log switched off. Other people may be
 * saving a page while the build reads it: a failed build is tried again.
 */
async function build(): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, COACH_PRODUCTION: '1' } },
    );
    if (built.status === 0) return;
    if (attempt === BUILD_ATTEMPTS) process.exit(built.status ?? 1);
    console.log(`build failed; trying again in ${BUILD_RETRY_MS / 1000} s`);
    await pause(BUILD_RETRY_MS);
  }
}

/**
 * The page's own document as a reference: every script of it removed (module scripts, their preloads,
 * inline scripts) and the floor's start of its kind in the place of the first, drawing its line into an
 * element of its own at the end of the body, so the page's markup and style sheets stay as they ship.
 */
const DOCUMENT_VIEW = 'bench-document';
const LINE = 'bench-line';
function documentOnly(html: string, kind: Kind): string {
  let placed = false;
  return html
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, () => {
      if (placed) return '';
      placed = true;
      return `${FLOOR_START[kind](LINE)}\n`;
    })
    .replace(/<\/body>/, `<div id="${LINE}"></div></body>`);
}

interface Row {
  address: string;
  kind: Kind;
  script: number;
  style: number;
  floorMs: number;
  documentMs: number;
  ms: number;
  blankMs: number;
  /** The document against its floor, and the page against its document. */
  documentRatio: number;
  pageRatio: number;
  over: string[];
  notes: string[];
}

const kib = (n: number) => n.toFixed(1).padStart(5);
const msText = (n: number) => n.toFixed(0).padStart(6);
const ratioText = (n: number) => `${n.toFixed(2)}x`.padStart(6);

function printRow(r: Row): void {
  console.log(
    `${r.address.padEnd(30)} ${kib(r.script)} ${kib(r.style)} ${r.kind.padStart(7)} ${msText(r.floorMs)} ` +
      `${msText(r.documentMs)} ${ratioText(r.documentRatio)} ${msText(r.ms)} ${ratioText(r.pageRatio)} ` +
      msText(r.blankMs) +
      (r.over.length ? `  OVER: ${r.over.join(', ')}` : '') +
      (r.notes.length ? `  (${r.notes.join('; ')})` : ''),
  );
}

/**
 * Over budget: script size; the page against its document (its scripts' share); the document against
 * its floor (its markup and style sheets' share), which a page whose document stays over it still meets
 * when the page is within the closer bound of its document.
 */
/** A ratio over its bound, with the digit more that tells them apart where two would read the same. */
const overText = (ratio: number, bound: number): string =>
  ratio.toFixed(2) === bound.toFixed(2) ? ratio.toFixed(3) : ratio.toFixed(2);

function overBudget(label: string, script: number, documentRatio: number, pageRatio: number): string[] {
  const over: string[] = [];
  const budget = HEAVY_PAGES.has(label) ? HEAVY_SCRIPT_BUDGET_KIB : SCRIPT_BUDGET_KIB;
  if (script > budget) over.push(`script ${script.toFixed(1)} > ${budget} KiB`);
  if (!(pageRatio <= SCRIPTS_RATIO_BUDGET))
    over.push(
      `scripts: page ${overText(pageRatio, SCRIPTS_RATIO_BUDGET)}x > ${SCRIPTS_RATIO_BUDGET}x its document`,
    );
  if (!(documentRatio <= DOCUMENT_RATIO_BUDGET) && !(pageRatio <= HEAVY_DOCUMENT_PAGE_RATIO))
    over.push(
      `document ${overText(documentRatio, DOCUMENT_RATIO_BUDGET)}x > ${DOCUMENT_RATIO_BUDGET}x its floor, page ` +
        `${overText(pageRatio, HEAVY_DOCUMENT_PAGE_RATIO)}x > ${HEAVY_DOCUMENT_PAGE_RATIO}x its document`,
    );
  return over;
}

async function main(): Promise<void> {
  if (!flag('no-build')) await build();
  const viewDir = join(OUT, 'view');
  const benchView = join(OUT, BENCH_VIEW);
  const documentView = join(OUT, DOCUMENT_VIEW);
  rmSync(benchView, { recursive: true, force: true });
  rmSync(documentView, { recursive: true, force: true });
  symlinkSync(viewDir, benchView, 'dir');
  const extras: Record<string, string> = {
    [BLANK]: BLANK_DOCUMENT,
    [FLOOR.request]: floorDocument('request'),
    [FLOOR.static]: floorDocument('static'),
  };
  for (const [name, text] of Object.entries(extras)) writeFileSync(join(OUT, `${name}.html`), text);
  // None of these files may stay in a build that could be shipped, even when the run is stopped.
  const tidy = () => {
    rmSync(benchView, { recursive: true, force: true });
    rmSync(documentView, { recursive: true, force: true });
    for (const name of Object.keys(extras)) rmSync(join(OUT, `${name}.html`), { force: true });
  };
  process.once('SIGINT', () => {
    tidy();
    process.exit(130);
  });

  const addresses = pageDocuments(viewDir)
    .map((f) => relative(viewDir, f).replace(/\.html$/, ''))
    .filter((a) => !ONLY || ONLY.includes(a));
  // Beside view/, at the same depth, so the documents' relative references find the same files.
  for (const address of addresses) {
    const html = readFileSync(join(viewDir, `${address}.html`), 'utf8');
    for (const kind of ['request', 'static'] as const) {
      const file = join(documentView, `${address}.${kind}.html`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, documentOnly(html, kind));
    }
  }

  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  const standIns = await startStandIns({ port: 0, distDir: OUT });
  const browser = await launchChromium();
  const rows: Row[] = [];
  /** Every start of each floor over the whole run, for its own row. */
  const floorTimes: Record<Kind, number[]> = { request: [], static: [] };
  /** With `--verbose`, the moments of every floor start, for the floors' own rows. */
  const floorPhases: Record<Kind, Record<string, number[]>> = { request: {}, static: {} };
  const blankTimesAll: number[] = [];
  try {
    const starts = await prepareTypicalStarts(standIns);
    const serverRoots = [standIns.apiUrlRoot, standIns.trackerUrlRoot];
    const run = (documentUrl: string, start: TypicalStart, trace?: string): Promise<StartResult> =>
      measureStart(browser, {
        documentUrl,
        defaultData: JSON.stringify({
          ...start.user,
          apiUrlRoot: standIns.apiUrlRoot,
          trackerUrlRoot: standIns.trackerUrlRoot,
        }),
        ...(start.params === undefined ? {} : { params: start.params }),
        storage: start.storage,
        serverRoots,
        cpuSlowdown: CPU_SLOWDOWN,
        verbose: VERBOSE,
        ...(trace ? { trace } : {}),
      });
    const plainStart = starts.start(BLANK);
    const blank = () => run(`${standIns.origin}/${BLANK}.html`, plainStart);
    const floor = async (kind: Kind) => {
      const result = await run(`${standIns.origin}/${FLOOR[kind]}.html`, plainStart);
      for (const [name, ms] of Object.entries(result.phases)) (floorPhases[kind][name] ??= []).push(ms);
      return result;
    };
    const phaseNote = (phases: Record<string, number[]>) =>
      PHASE_ORDER.filter((name) => phases[name])
        .map((name) => `${name} ${median(phases[name]!).toFixed(0)}`)
        .join(' ');

    // The first starts of a fresh browser and server are slow for reasons of their own.
    await blank();
    await floor('request');
    if (addresses[0])
      await run(`${standIns.origin}/${BENCH_VIEW}/${addresses[0]}.html`, starts.start(addresses[0]));

    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} starts; filled = navigation to the first reply drawn ` +
        "(or to the end of init drawn); floor of the page's kind -> its document with no script -> the page; " +
        'the blank page for reference',
    );
    console.log(
      `${'page'.padEnd(30)} script style    kind  floor    doc  /floor   page    /doc  blank   (KiB gzip, ms)`,
    );
    /**
     * One row: the page's starts interleaved with starts of its floor, of its document and of the blank
     * page, so a noisy moment hits all four. The page's kind is read off its first start: a page that
     * sends a request within the wait of its start waits for it.
     */
    const measure = async (
      label: string,
      url: string,
      documentUrl: (kind: Kind) => string,
      start: TypicalStart,
      assets: { scripts: Set<string>; styles: Set<string> },
    ): Promise<Row> => {
      const blankTimes: number[] = [];
      const floorRun: number[] = [];
      const documentRun: number[] = [];
      const times: number[] = [];
      const phases: Record<string, number[]> = {};
      const documentPhases: Record<string, number[]> = {};
      const notes = new Set<string>(start.missing ? ['no typical start listed'] : []);
      let kind: Kind | undefined;
      if (TRACE_DIR) {
        // One start more, traced and not counted: tracing slows the start it records.
        const fresh = (await start.before?.()) ?? {};
        await run(
          url,
          { ...start, params: fresh.params ?? start.params, storage: { ...start.storage, ...fresh.storage } },
          join(TRACE_DIR, `${label.replace(/\//g, '-')}.json`),
        );
      }
      for (let i = 0; i < RUNS; i++) {
        const fresh = (await start.before?.()) ?? {};
        const result = await run(url, {
          ...start,
          params: fresh.params ?? start.params,
          storage: { ...start.storage, ...fresh.storage },
        });
        kind ??= result.firstRequest ? 'request' : 'static';
        const floorMs = (await floor(kind)).filledMs;
        floorRun.push(floorMs);
        floorTimes[kind].push(floorMs);
        const documentResult = await run(documentUrl(kind), plainStart);
        documentRun.push(documentResult.filledMs);
        for (const [name, ms] of Object.entries(documentResult.phases))
          (documentPhases[name] ??= []).push(ms);
        const blankMs = (await blank()).filledMs;
        blankTimes.push(blankMs);
        blankTimesAll.push(blankMs);
        times.push(result.filledMs);
        for (const [name, ms] of Object.entries(result.phases)) (phases[name] ??= []).push(ms);
        for (const e of [...result.errors, ...documentResult.errors]) notes.add(`page error: ${e}`);
        for (const a of result.alerts) notes.add(`alert: ${a}`);
        const first = result.firstRequest;
        if (first && first.status !== 200)
          notes.add(`first request ${first.path} answered HTTP ${first.status}`);
        if (VERBOSE && i === 0) notes.add(first ? `first request ${first.path}` : 'no request');
      }
      const unfilled = times.filter((t) => !Number.isFinite(t)).length;
      if (unfilled) notes.add(`${unfilled} of ${RUNS} starts never filled the screen`);
      const script = gzipKiB(assets.scripts);
      const ms = median(times);
      const floorMs = median(floorRun);
      const documentMs = median(documentRun);
      const documentRatio = documentMs / floorMs;
      const pageRatio = ms / documentMs;
      if (VERBOSE) {
        notes.add(`page: ${phaseNote(phases)}`);
        notes.add(`document: ${phaseNote(documentPhases)}`);
        notes.add(
          `runs ${times.map((t) => t.toFixed(0)).join(' ')} / document ${documentRun
            .map((t) => t.toFixed(0))
            .join(' ')} / floor ${floorRun.map((t) => t.toFixed(0)).join(' ')}`,
        );
      }
      const row: Row = {
        address: label,
        kind: kind ?? 'static',
        script,
        style: gzipKiB(assets.styles),
        floorMs,
        documentMs,
        ms,
        blankMs: median(blankTimes),
        documentRatio,
        pageRatio,
        over: overBudget(label, script, documentRatio, pageRatio),
        notes: [...notes],
      };
      printRow(row);
      return row;
    };

    for (const address of addresses) {
      const url = `${standIns.origin}/${BENCH_VIEW}/${address}.html`;
      const documentUrl = (kind: Kind) => `${standIns.origin}/${DOCUMENT_VIEW}/${address}.${kind}.html`;
      const assets = assetsOf(join(viewDir, `${address}.html`));
      rows.push(await measure(address, url, documentUrl, starts.start(address), assets));
    }
    // The floors' own rows: every start of theirs over the run, against the blank page.
    const blankMs = median(blankTimesAll);
    for (const kind of ['request', 'static'] as const) {
      if (floorTimes[kind].length === 0) {
        for (let i = 0; i < RUNS; i++) floorTimes[kind].push((await floor(kind)).filledMs);
      }
      const ms = median(floorTimes[kind]);
      printRow({
        address: `(${FLOOR_LABEL[kind]})`,
        kind,
        script: 0,
        style: 0,
        floorMs: ms,
        documentMs: ms,
        ms,
        blankMs,
        documentRatio: 1,
        pageRatio: 1,
        over: [],
        notes: [
          `${(ms / blankMs).toFixed(2)}x the blank page, ${floorTimes[kind].length} starts`,
          ...(VERBOSE ? [phaseNote(floorPhases[kind])] : []),
        ],
      });
    }
  } finally {
    await browser.close();
    await standIns.close();
    tidy();
  }
  if (rows.length === 0) return;
  const over = rows.filter((r) => r.over.length);
  console.log(
    over.length
      ? `${over.length} page(s) over budget: ${over.map((r) => r.address).join(', ')}`
      : `every page within budget (script ${SCRIPT_BUDGET_KIB} KiB, ${HEAVY_SCRIPT_BUDGET_KIB} KiB with the ` +
          `carousel or a QR code; page ${SCRIPTS_RATIO_BUDGET}x its document; document ${DOCUMENT_RATIO_BUDGET}x ` +
          `its floor, or else page ${HEAVY_DOCUMENT_PAGE_RATIO}x its document)`,
  );
  const worst = (key: 'script' | 'style' | 'documentRatio' | 'pageRatio') =>
    rows.reduce((a, b) => (b[key] > a[key] || Number.isNaN(b[key]) ? b : a));
  const s = worst('script');
  const c = worst('style');
  const d = worst('documentRatio');
  const p = worst('pageRatio');
  console.log(
    `worst: script ${s.address} (${s.script.toFixed(1)} KiB), style ${c.address} (${c.style.toFixed(1)} KiB), ` +
      `document ${d.address} (${d.documentRatio.toFixed(2)}x its floor), ` +
      `scripts ${p.address} (page ${p.pageRatio.toFixed(2)}x its document)`,
  );
  if (over.length) process.exitCode = 1;
}

await main();
