/**
 * The whole-app walk on a coach's mobile network: `WALK_FLAKY=<seed>` puts the stand-in servers
 * behind a network that loses about one request in eight and answers the others 0-3 s late, the
 * faults drawn from that seed (dev/servers/flaky.ts), so that a failing seed can be run again.
 *
 * The walk keeps its roads; this module gives its moves the passenger's patience. A tap whose reply
 * was lost is told by an alert: the passenger reads it, closes it and taps again; a page that told of
 * a failure while it loaded is left by its back arrow and opened again; a bounded number of times.
 * It fails, naming the seed, the page and the step, when a loading mark stays more than 10 s after the
 * last request ended, a tap has no visible outcome and nothing was told, an alert has no words, a value
 * the passenger typed or chose is gone after an alert, a page throws, a pay request reaches the server
 * twice for one order, or an order is paid whose order complete page the passenger never reached.
 *
 * Without a seed every move is the plain one: tap, then wait for the page.
 */
import type { Frame, Locator } from 'playwright-core';
import type { DialogInfo, Harness, ScreenInfo } from './harness';

const seedText = process.env.WALK_FLAKY;
/** The seed of the bad network, or none for the clean walk. */
export const FLAKY_SEED: number | undefined =
  seedText === undefined || seedText === '' ? undefined : Number.parseInt(seedText, 10);
if (FLAKY_SEED !== undefined && !Number.isInteger(FLAKY_SEED))
  throw new Error(`WALK_FLAKY must be a whole number, not "${seedText}"`);

/** Taps or returns the passenger makes for one move before giving up. */
const TRIES = 10;
/** How long a tap may take to show anything: a reply may be 3 s late, and a road may chain a few. */
const OUTCOME_MS = 25_000;
/** A loading mark may stay this long after the page's last request ended. */
const LOADING_AFTER_LAST_MS = 10_000;
/** Quiet this long (no request of a server in flight) before a page counts as settled. */
const QUIET_MS = 400;
/** A page that keeps asking (a poll) counts as settled after this, when no mark shows. */
const BUSY_MS = 20_000;

/**
 * The requests that take the passenger's money: one of them per order may reach the server. A PayPal
 * checkout takes nothing (a cancelled one is followed by another); its completion does.
 */
const PAY_KEYS = ['payment?m=card', 'payment?m=point', 'payment?m=reloadCard', 'payment?m=paypalPay'];
const ORDER_COMPLETE = '/view/order-complete.html';

/** The loading marks a page document carries (src/util/loading.ts), when shown. */
const LOADING_MARKS = [
  '#loading:not(.dn)',
  '#loadingSub:not(.dn)',
  '#small_loading.loadingMin',
  '#qrcode_loading.loadingSub2',
];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** What a page shows over its form until the passenger closes it, as its close control. */
const COVERS = ['[sid=effectiveImmediatelyOkBtn]'];

/** A way back that went further than the page a tap was made on (a page below was left out of the stack). */
export class CameBack extends Error {
  constructor(readonly page: string) {
    super(`came back to ${page}`);
  }
}

async function until<T>(
  read: () => Promise<T | undefined | null>,
  what: string,
  timeoutMs = OUTCOME_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined && value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

export interface FlakyWalk {
  readonly seed: number | undefined;
  /**
   * The page `url` on top and started; on a bad network a page that never comes fails naming the seed,
   * the page on top and the last move.
   */
  waitForPage(url: string): Promise<Frame>;
  /** Marks the walk's start: the orders that exist already are none of the walk's. */
  begin(): void;
  /**
   * Once a page is on top: waits until its requests have ended and no loading mark shows, closing the
   * alerts it tells (and checking them). Nothing to do on a clean network.
   */
  settle(page: string, step: string): Promise<void>;
  /** Taps `target` until `url` is on top and has loaded without telling a failure. */
  tapTo(target: Locator, url: string, at: (url: string) => Promise<Frame>): Promise<Frame>;
  /**
   * Takes a stretch of road again from its start when a way back went further than the page a tap
   * was made on, landing on the page where the stretch starts.
   */
  again<T>(road: () => Promise<T>): Promise<T>;
  /**
   * Does `act` until `done` holds, closing what is told in between. `silentMs`: where what follows the
   * move is the shell's own business, which tells nothing when it fails (its look at the media box), the
   * move is made again after this long instead of failing as a tap without an outcome.
   */
  retry(
    step: string,
    act: () => Promise<void>,
    done: () => Promise<boolean>,
    silentMs?: number,
  ): Promise<void>;
  /** The walk's end: the pay requests and the orders paid against what the passenger saw. */
  finish(): Promise<void>;
}

export function flakyWalk(h: Harness, seed = FLAKY_SEED): FlakyWalk {
  const page = h.browserPage;
  const servers = [
    h.server.apiUrlRoot,
    h.server.trackerUrlRoot,
    `${h.server.origin}/mediabox/`,
    `${h.server.gateway.origin}/`,
  ];
  const ofServer = (url: string) =>
    servers.some((root) => url.startsWith(root)) && !url.startsWith(`${h.server.apiUrlRoot}app/`);
  const inFlight = new Set<unknown>();
  let lastEnded = Date.now();
  const ended = (request: unknown) => {
    if (inFlight.delete(request)) lastEnded = Date.now();
  };
  if (seed !== undefined) {
    page.on('request', (request) => {
      if (ofServer(request.url())) inFlight.add(request);
    });
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }
  let ordersBefore = new Set<number>();
  /** Alerts closed so far: a move sees by it whether its page told anything. */
  let toldCount = 0;
  let errorsSeen = 0;
  /** Stretches of road being taken that can be taken again from their start (`again`). */
  let againDepth = 0;
  /** The last move made, for a failure that comes after it. */
  let lastStep = 'the start';

  /** What the pages told, in order; a failure quotes the latest, so that a failing seed reads as a story. */
  const trail: string[] = [];
  const fail = (where: string, step: string, what: string): never => {
    const told =
      trail.length === 0 ? '' : `\n  told before, latest last:\n    ${trail.slice(-6).join('\n    ')}`;
    throw new Error(`bad network, seed ${seed}: on ${where}, ${step}: ${what}${told}`);
  };

  const front = () => h.shell<ScreenInfo | null>('front');
  const frameOf = (screen: ScreenInfo | null) => (screen ? page.frame({ name: screen.id }) : null);

  const loadingShown = async (): Promise<boolean> => {
    if (await h.shell<boolean>('loading')) return true;
    const frame = frameOf(await front());
    if (!frame) return false;
    return frame
      .evaluate(
        (marks) => marks.some((m) => [...document.querySelectorAll(m)].some((el) => el.checkVisibility())),
        LOADING_MARKS,
      )
      .catch(() => false);
  };

  /** What the passenger typed or chose on the page: every field's value, by its place. */
  const valuesOf = async (frame: Frame | null): Promise<Record<string, string>> => {
    if (!frame) return {};
    return frame
      .evaluate(() => {
        const values: Record<string, string> = {};
        document.querySelectorAll('input, textarea, select').forEach((el, i) => {
          const field = el as HTMLInputElement;
          if (field.type === 'hidden') return;
          const name = `${field.getAttribute('sid') ?? field.id ?? ''}#${i}`;
          values[name] =
            field.type === 'checkbox' || field.type === 'radio' ? String(field.checked) : field.value;
        });
        return values;
      })
      .catch(() => ({}));
  };

  const checkErrors = (where: string, step: string) => {
    const errors = h.errors();
    if (errors.length > errorsSeen)
      fail(where, step, `the page threw: ${errors.slice(errorsSeen).join('; ')}`);
  };

  /** Reads and closes the alert in front; the page's fields must be as they were. */
  const closeAlert = async (dialog: DialogInfo, step: string): Promise<void> => {
    const screen = await front();
    const where = screen?.url ?? dialog.page;
    if (!(dialog.message ?? '').trim()) fail(where, step, 'an alert has no words');
    const frame = frameOf(screen);
    const before = await valuesOf(frame);
    trail.push(`${where}, ${step}: "${dialog.message}"`);
    if (process.env.WALK_TRACE) console.log(`told on ${trail.at(-1)}`);
    await h.answerDialog('ok');
    await sleep(200);
    const after = await front();
    if (after?.id !== screen?.id) return;
    const now = await valuesOf(frame);
    for (const [name, value] of Object.entries(before)) {
      if (value !== '' && value !== 'false' && now[name] !== value)
        fail(where, step, `"${value}" in ${name} is gone after the alert "${dialog.message}"`);
    }
  };

  /** Waits until the page on top is quiet; closes what it tells; whether it told anything. */
  const settleTold = async (where: string, step: string): Promise<boolean> => {
    const start = Date.now();
    let told = false;
    for (;;) {
      checkErrors(where, step);
      const dialog = await h.dialog();
      if (dialog?.kind === 'alert') {
        await closeAlert(dialog, step);
        told = true;
        toldCount++;
        continue;
      }
      // Another dialog (a picker, a sign-in) is the road's to answer.
      if (dialog) return told;
      const busy = inFlight.size > 0;
      const mark = await loadingShown();
      const quietFor = Date.now() - lastEnded;
      if (!mark && ((!busy && quietFor > QUIET_MS) || Date.now() - start > BUSY_MS)) return told;
      if (mark && !busy && quietFor > LOADING_AFTER_LAST_MS)
        fail(
          where,
          step,
          `a loading mark stays ${Math.round(quietFor / 1000)} s after the last request ended`,
        );
      if (mark && Date.now() - start > 60_000) fail(where, step, 'a loading mark stays a minute');
      await sleep(100);
    }
  };

  /** What follows a move: the page `url` on top, an alert, or `done`; fails when nothing shows. */
  const outcome = async (
    where: string,
    step: string,
    done: () => Promise<boolean>,
    silentMs?: number,
  ): Promise<'done' | 'told' | 'silent'> => {
    const end = Date.now() + (silentMs ?? OUTCOME_MS);
    for (;;) {
      checkErrors(where, step);
      if ((await h.dialog())?.kind === 'alert') return 'told';
      if (await done()) return 'done';
      if (Date.now() > end && silentMs !== undefined) return 'silent';
      if (Date.now() > end) fail(where, step, 'the tap has no visible outcome and nothing was told');
      await sleep(100);
    }
  };

  const tapStep = (target: Locator) => `tap on ${String(target).replace(/^locator\(/, '(')}`;

  const walk: FlakyWalk = {
    seed,
    begin() {
      ordersBefore = new Set(h.server.state.orders.keys());
      errorsSeen = h.errors().length;
    },
    async waitForPage(url) {
      if (seed === undefined) return h.waitForPage(url);
      // What the page on top tells meanwhile is read and closed, and the page given its time again.
      let end = Date.now() + OUTCOME_MS;
      let told = '';
      for (;;) {
        const now = await front();
        if (now?.url === url && now.state !== 'loading') return h.waitForPage(url);
        const dialog = await h.dialog();
        if (dialog?.kind === 'alert') {
          told = `, having told "${dialog.message ?? ''}"`;
          await closeAlert(dialog, `after ${lastStep}`);
          end = Date.now() + OUTCOME_MS;
        } else if (Date.now() > end) {
          const showing = dialog ? `, under a ${dialog.kind} dialog` : '';
          return fail(now?.url ?? '?', `after ${lastStep}`, `${url} never came on top${told}${showing}`);
        }
        await sleep(100);
      }
    },
    async settle(where, step) {
      if (seed !== undefined) await settleTold(where, step);
    },
    async tapTo(target, url, at) {
      if (seed === undefined) {
        await target.click();
        return at(url);
      }
      const step = tapStep(target);
      lastStep = step;
      for (let tries = 1; ; tries++) {
        const from = await front();
        const where = from?.url ?? '?';
        await target.click({ timeout: OUTCOME_MS }).catch((error: Error) => fail(where, step, error.message));
        const result = await outcome(where, step, async () => {
          const now = await front();
          return !!now && now.url === url && now.state !== 'loading';
        });
        if (result === 'told') {
          const now = (await front())?.url ?? where;
          await settleTold(now, step);
          // Told on a page the tap led back to (a hand-back whose next request was lost): the road from
          // there is the caller's to take again.
          if (now !== where && now !== url) throw new CameBack(now);
        } else {
          const before = toldCount;
          const frame = await at(url);
          if (toldCount === before) return frame;
          // The page told of a failure while it loaded: back (by the title bar's arrow, or the page's own
          // back button where it draws its own top bar), and open it again.
          const arrow = page.getByTestId('shell-left-button');
          const own = frame.locator('[sid=backBtn]');
          if (tries >= TRIES || !from || from.url === url) return frame;
          // Reached by a hand-back (the tapped page closed itself, as the sign-in pages do): unless the
          // caller takes the stretch of road again, the page is what the passenger has.
          const stack = await h.shell<ScreenInfo[]>('stack');
          if (againDepth === 0 && !stack.some((s) => s.id === from.id)) return frame;
          if (await arrow.isVisible()) await arrow.click();
          else if (await own.isVisible()) {
            for (const cover of COVERS) {
              const close = frame.locator(cover);
              if (await close.isVisible()) await close.click();
            }
            await own.click({ timeout: OUTCOME_MS });
          } else return frame;
          const landed = await until(async () => {
            const now = await front();
            return now && now.url !== url && now.state !== 'loading' ? now.url : undefined;
          }, `${url} to give way`);
          await settleTold(landed, `back to open ${url} again`);
          // Further back than the page the tap was made on: the road to it is the caller's to take again.
          if (landed !== from.url) throw new CameBack(landed);
        }
        if (tries >= TRIES) fail(where, step, `${url} still not reached after ${TRIES} taps`);
      }
    },
    async again(road) {
      againDepth++;
      try {
        for (let tries = 1; ; tries++) {
          try {
            return await road();
          } catch (error) {
            if (!(error instanceof CameBack) || tries >= TRIES) throw error;
          }
        }
      } finally {
        againDepth--;
      }
    },
    async retry(step, act, done, silentMs) {
      if (seed === undefined) {
        await act();
        return;
      }
      lastStep = step;
      for (let tries = 1; ; tries++) {
        const where = (await front())?.url ?? '?';
        await act();
        const result = await outcome(where, step, done, silentMs);
        if (result === 'done') return;
        if (result === 'silent') {
          if (tries >= TRIES) fail(where, step, `still not through after ${TRIES} tries`);
          continue;
        }
        await settleTold(where, step);
        if (await done()) return;
        if (tries >= TRIES) fail(where, step, `still not through after ${TRIES} tries`);
      }
    },
    async finish() {
      if (seed === undefined) return;
      checkErrors('the last page', 'the end of the walk');
      const pays = new Map<string, string[]>();
      for (const entry of h.server.journal()) {
        if (!PAY_KEYS.includes(entry.key)) continue;
        const order =
          entry.fields.tripPlanKey ??
          h.server.state.payments.get(entry.fields.paymentToken ?? '')?.tripKey ??
          '';
        pays.set(order, [...(pays.get(order) ?? []), entry.key]);
      }
      for (const [order, keys] of pays)
        if (keys.length > 1)
          fail(
            'the payment terms page',
            'Agree',
            `${keys.length} pay requests reached the server for order ${order}: ${keys.join(', ')}`,
          );
      const reached = new Set(
        (await h.messages('openPage'))
          .filter((m) => m.data.url === ORDER_COMPLETE)
          .map((m) => Number((m.data.params as { orderId?: unknown } | undefined)?.orderId)),
      );
      for (const id of h.server.state.orders.keys())
        if (!ordersBefore.has(id) && !reached.has(id))
          fail(
            'the payment terms page',
            'Agree',
            `order ${id} was paid, and the passenger never reached order complete for it`,
          );
    },
  };
  return walk;
}
