/**
 * Stand-ins for the ticketing server and the bus-tracking server, on one origin with the built pages,
 * the stand-in shell and the maps stand-in.
 *
 * Paths: `/api/<servlet>?m=<method>` ticketing (repeated slashes allowed: `/api//facebook?m=check`),
 * `/api/app/...` the pages the ticketing server serves (PayPal return and cancel), `/tracker/<path>`
 * tracker, `/view/...` and the rest of `dist/` the built pages (HTML gets the sink tag), `/shell/...`
 * `dev/shell/`, `/dev-maps/...` `dev/maps/` (`<name>.js` is bundled from `<name>.ts`), `/` redirects to
 * `/shell/`. Test control: `POST /__test/script` {key, reply}, `GET /__test/journal`, `POST /__test/reset`,
 * `POST /__test/delay-file` {name, delayMs} (a built file answered late, as on a slow phone),
 * `GET /__test/sms` (SMS codes sent), `GET /__test/paypal?token=` (a PayPal checkout's return addresses).
 * `/mediabox/...` the bus's media box (catalogue and posters, dev/servers/mediabox.ts); the router
 * gateway listens on a port of its own (`gateway`, dev/servers/gateway.ts), which
 * `/shell/stand-ins.json` names for the stand-in shell. `flakySeed` puts a bad mobile network in front of
 * the servers, the media box and the gateway (dev/servers/flaky.ts).
 *
 * Keys answered (GET where marked; every other key is a form POST; a wrong method gets HTTP 405):
 *
 * | key | reply members besides `code` 200, `date`, `time` (statuses: 0 ok unless said) |
 * |---|---|
 * | user?m=register | status 0; 1 e-mail exists, 2 bad password/name, 20803 bad e-mail |
 * | user?m=app_login | status 0, name, firstName, lastName, loginId, autoLoginCode (binds `accessToken`); 1, 2, 20803 |
 * | user?m=autoLogin | status 0, the login members and a fresh accessToken; 1 "Login timeout" |
 * | user?m=logout | status 0 (ends the session of `accessToken`) |
 * | user?m=retrievePwd | status 0 mail sent; 1 no account; 20803 |
 * | user?m=bind_push_token | status 0 |
 * | token?m=get | status 0, result (an access token) |
 * | user?m=myProfile (GET) | result: UserProfile (session needed: else `code` 401) |
 * | user?m=saveProfile | result: UserProfile; `code` 400 without names |
 * | user?m=GetUserPayInfo | profile, points, recentPassengerName, cardInfo |
 * | user?m=myPointsLogs | points, pointLogs [{description, createTime, points}] |
 * | user?m=changePwd | status 1 changed; 2 wrong old password; 0 "Modify Error." (new one not 6-12 long) |
 * | bus?m=city | results: City [{id, name, showIndex, cityList}] |
 * | bus?m=search | results: Schedule[], departureCity, arrivalCity, srcDate; `code` 400 bad date |
 * | bus?m=stations | pickupStopLocations, dropoffStopLocations: StopLocation[]; `code` 404 |
 * | bus?m=getAllStations | stopLocations: StopLocation[][] (per city) |
 * | bus?m=getTripPlan | result: PricedTripPlan (price without protection); `code` 400 bad plan |
 * | payment?m=checkout | status 1, result (trip key); 11 seats/sold out/cancelled/departed; `code` 409 price differs, 400 bad plan |
 * | payment?m=getTripPlan4pay | result: PricedTripPlan (price = checkout total); `code` 404 unknown, 410 paid key |
 * | user?m=validateCredit | status 0, result: Coupon; 1 with msg (unknown, expired, used, dynamic price trip) |
 * | payment?m=card, point, reloadCard | status 0, result (order id); 11 seats, 12 price changed, 15 names, 16 contact, 17 coupon, 21 card number, 22 expiry, 23 security code, 24 blacklisted, 25 risk declined, 26 declined or no billing address, 27 SMS code, 28 stored-value card, 29 its balance, 32 points, 33 dynamic price by points, 34 token used; `code` 404/410 trip key, 401 points without session |
 * | payment?m=paypalCheckout | status 0, ipnUrl "https://paypal.example/checkout", token, checkoutUrl, amount; refusals as above |
 * | payment?m=getTokenStatus | PaymentTokenStatus: -1 unknown; 0 result; 1 msg; 2 type 2 paypalStatus 0 then 1 (two polls after paypalPay) |
 * | payment?m=paypalPay | status 0; 63 already completing; 61 unknown, 62 cancelled, 64 wrong webPaypalToken |
 * | payment?m=paypalCancel | status 0; 1 nothing to cancel |
 * | payment?m=sendCardVCode (path "/payment") | status 0 (code kept in `state.smsCodes`); 1 bad phone |
 * | user?m=getMyTrips | results: Booking[] (type 1 upcoming, 2 past) |
 * | user?m=getMyTripsByOrderId | results: Booking[]; `code` 404 |
 * | user?m=getScheduleTicket | order: BookingDetail (qrCode, stops, times, ticketList); `code` 404 |
 * | user?m=getOrder | order: OrderSummary (orderId, points, fee, protectionFee, scheduleList); `code` 404 |
 * | user?m=card_create (GET) | status 1, result: VipCard |
 * | bus?m=card_info_list (GET) | status 1, list: VipCard [{id, cardNum, balance, type, code}] |
 * | bus?m=card_info (GET) | status 1, card: VipCard (code only to its owner); 0 not found |
 * | user?m=card_add (GET) | status 1, result; 0 wrong number or code, 2 already yours, 3 another account's |
 * | user?m=card_remove (GET) | status 1; 0 not yours, 2 virtual card |
 * | bus?m=card_qrcode (GET) | status 1, qrCode (new on every call) |
 * | bus?m=card_all/income/expenses_billing_history | status 1, list: CardTransaction[] (ten a page) |
 * | google?m=appCheck, facebook?m=check (path "/facebook") | status 0 with login members; 1 no account; 2 token not "standin-<provider>-<id>" |
 * | google?m=appLogin, facebook?m=login | status 0 with login members; 1, 2, 20803; 4 token; 5 identity bound elsewhere |
 * | google?m=appRegister, facebook?m=register | status 0 with login members; 1, 2, 20803; 4 token; 5 identity bound |
 * | bus?m=mobile_smart_bar_info | list: BarInfo [trips of the next 24 h (signed in), AD-1..AD-4, a cinema offer] |
 * | tracker route/list-busline-v2 | `code` 0, result.data: [{buslineId, routeId}] (other companies' lines too) |
 * | tracker route/list-time-v2 | result.data: [{departureTime, buslineId, routeId, startLocationId}]; `code` 1 unknown city key |
 * | tracker schedule/get-by-location-v2, schedule/op-track-v2, bus/op-track-v2 | result.scheduleTracker: ScheduleTracker; `code` 3 route, 4 date, 5 start stop not on the route (get-by-location) |
 * | tracker route/list-city-v2 | result.data: [{id, key, name}] |
 *
 * Every tracker request needs `cust_name` "vosta" (`code` 2 otherwise). Signed-in requests find their
 * account by `accessToken`, which the e-mail, automatic and social logins bind to the account: the
 * shell should hand the pages a non-empty access token.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { ticketingEnvelope, trackerEnvelope, type Fields } from './envelope';
import { Journal, type JournalEntry } from './journal';
import { BodyTooLarge, readBody, requestFields, singleSlashes, ticketingKey } from './request-fields';
import { ScriptBook, scriptedReplyProblem, type ScriptedReply } from './scripting';
import { Bundler, notFound, serveFile } from './static-files';
import { parseIsoDate } from './ticketing/dates';
import { ticketingRoutes } from './ticketing/routes';
import { seedState } from './ticketing/seed';
import { TicketingState } from './ticketing/state';
import { trackerRoutes } from './tracker/routes';
import { type Gateway, startGateway } from './gateway';
import { MEDIA_BOX_PREFIX, answerMediaBox } from './mediabox';
import { FlakyNetwork, breakReply, fateOf } from './flaky';

export type { ScriptedReply } from './scripting';
export type { JournalEntry } from './journal';
export type { TicketingState } from './ticketing/state';

export interface StandInsOptions {
  port?: number;
  host?: string;
  /** "yyyy-mm-dd": fixes the servers' today for fixtures and the trip window. */
  today?: string;
  distDir?: string;
  /** The router gateway's port; a free one by default (`npm start` uses the build setting's). */
  gatewayPort?: number;
  /**
   * A coach's mobile network, from this seed: the ticketing server, the tracker, the media box and the
   * gateway lose about one request in eight and answer the others 0-3 s late (dev/servers/flaky.ts).
   */
  flakySeed?: number;
}

export interface StandIns {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** origin + "/api/" */
  apiUrlRoot: string;
  /** origin + "/tracker/" */
  trackerUrlRoot: string;
  /** Lines up a reply for the next request of a key ("bus?m=city", "route/list-busline-v2"). */
  script(key: string, reply: ScriptedReply): void;
  /**
   * Answers the built script named `name` before its content hash ("card-cipher" for
   * assets/card-cipher-<hash>.js) `delayMs` late, every time until the reset; 0 ends the delay.
   */
  delayFile(name: string, delayMs: number): void;
  /** Answers the built script named `name` (as for `delayFile`) with HTTP 503 while `failing`, until the reset. */
  failFile(name: string, failing: boolean): void;
  journal(): JournalEntry[];
  clearJournal(): void;
  /** Forgets scripts and journal and puts the ticketing state back to its fixtures. */
  reset(): void;
  /** The ticketing server's state, for tests to read (bookings, SMS codes) or to change (prices). */
  readonly state: TicketingState;
  /** The bus router's gateway, on a port of its own. */
  readonly gateway: Gateway;
  /** The seed of the mobile network in front of the servers, or none (`flakySeed`); a reset restarts its streams. */
  readonly flakySeed: number | undefined;
  close(): Promise<void>;
}

// dirname of the file's own path: `new URL('.', import.meta.url)` is rewritten by bundlers and test runners.
const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..', '..');
const SHELL_DIR = join(REPO, 'dev', 'shell');
const MAPS_DIR = join(REPO, 'dev', 'maps');

const API_PREFIX = '/api/';
const TRACKER_PREFIX = '/tracker/';

interface Endpoint {
  method: 'GET' | 'POST';
  /** The whole reply body. */
  answer(fields: Record<string, string>): Fields;
}

interface Service {
  find(key: string): Endpoint | undefined;
  envelope(payload: Fields): Fields;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** A server made of a route table, its envelope and the way its handlers are called. */
function serviceOf<R extends { method: 'GET' | 'POST' }>(
  routes: Record<string, R>,
  envelope: (payload: Fields) => Fields,
  run: (route: R, fields: Record<string, string>) => Fields,
): Service {
  return {
    envelope,
    find(key) {
      if (!Object.hasOwn(routes, key)) return undefined;
      const route = routes[key];
      return { method: route.method, answer: (fields) => envelope(run(route, fields)) };
    },
  };
}

const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export async function startStandIns(opts: StandInsOptions = {}): Promise<StandIns> {
  let today: number | undefined;
  if (opts.today !== undefined) {
    today = parseIsoDate(opts.today);
    if (today === undefined) throw new Error(`today must be a date "yyyy-mm-dd", not "${opts.today}"`);
  }
  const distDir = resolve(opts.distDir ?? join(REPO, 'dist'));
  const state = new TicketingState(today, seedState);
  const network = opts.flakySeed === undefined ? undefined : new FlakyNetwork(opts.flakySeed);
  const scripts = new ScriptBook();
  const journal = new Journal();
  const bundler = new Bundler();
  const fileDelays = new Map<string, number>();
  const fileFailures = new Set<string>();
  /** Whether a built file's path names `name`, in front of the content hash or the extension. */
  const fileIs = (path: string, name: string): boolean => {
    const file = path.slice(path.lastIndexOf('/') + 1);
    return file.startsWith(`${name}-`) || file.startsWith(`${name}.`);
  };
  /** The delay of a built file. */
  const fileDelay = (path: string): number => {
    for (const [name, ms] of fileDelays) if (fileIs(path, name)) return ms;
    return 0;
  };

  const ticketing = serviceOf(
    ticketingRoutes,
    (payload) => ticketingEnvelope(state.now(), payload),
    (route, fields) => route.handler({ fields, state, account: state.accountOfToken(fields.accessToken) }),
  );
  const tracker = serviceOf(
    trackerRoutes,
    (payload) => trackerEnvelope(state.now(), payload),
    (route, fields) => route.handler({ fields, now: state.now(), today: state.today }),
  );

  async function answerScripted(
    res: ServerResponse,
    service: Service,
    endpoint: Endpoint | undefined,
    fields: Record<string, string>,
    reply: ScriptedReply | undefined,
  ): Promise<void> {
    if (reply === undefined) {
      if (!endpoint) return sendJson(res, 404, service.envelope({ code: 404, msg: 'Unknown request.' }));
      return sendJson(res, 200, endpoint.answer(fields));
    }
    if ('delayMs' in reply) {
      await delay(reply.delayMs);
      return answerScripted(res, service, endpoint, fields, reply.then);
    }
    if ('drop' in reply) {
      if (reply.served) endpoint?.answer(fields);
      return breakReply(res);
    }
    if ('http' in reply) return sendText(res, reply.http, reply.body ?? `HTTP ${reply.http}`);
    if ('body' in reply) return sendText(res, 200, reply.body);
    if ('json' in reply) return sendJson(res, 200, reply.json);
    if ('code' in reply) {
      return sendJson(res, 200, service.envelope({ code: reply.code, msg: reply.msg, error: reply.error }));
    }
    const payload: Fields = { ...(reply.fields ?? {}) };
    if (reply.status !== undefined) payload.status = reply.status;
    return sendJson(res, 200, service.envelope(payload));
  }

  async function answerRequest(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    service: Service,
    key: string,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'POST') return sendText(res, 405, 'Method not allowed');
    const method = req.method;
    const fields = requestFields(
      url,
      req.headers['content-type'],
      method === 'POST' ? await readBody(req) : '',
    );
    const fate = await fateOf(network, key);
    if (fate === 'drop') return breakReply(res);
    journal.add({ at: Date.now(), method, path: req.url ?? '', key, fields: { ...fields } });
    const endpoint = service.find(key);
    if (endpoint && endpoint.method !== method) {
      res.setHeader('Allow', endpoint.method);
      return sendJson(res, 405, service.envelope({ code: 405, msg: `${key} takes ${endpoint.method}.` }));
    }
    if (fate === 'work') {
      // The server does its work; the reply is lost on the way back.
      try {
        if (endpoint && endpoint.method === method) endpoint.answer(fields);
      } finally {
        breakReply(res);
      }
      return;
    }
    try {
      await answerScripted(res, service, endpoint, fields, scripts.take(key));
    } catch (error) {
      console.error(`stand-in servers: ${key} failed`, error);
      if (!res.headersSent) sendJson(res, 200, service.envelope({ code: 500, msg: 'System Error' }));
    }
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (path === '/__test/journal' && req.method === 'GET') return sendJson(res, 200, journal.list());
    if (path === '/__test/delay-file' && req.method === 'POST') {
      let body: { name?: unknown; delayMs?: unknown };
      try {
        body = JSON.parse(await readBody(req)) as typeof body;
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON {name, delayMs}' });
      }
      if (typeof body.name !== 'string' || typeof body.delayMs !== 'number' || body.delayMs < 0)
        return sendJson(res, 400, { error: 'name must be a text and delayMs a number of milliseconds' });
      standIns.delayFile(body.name, body.delayMs);
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__test/reset' && req.method === 'POST') {
      standIns.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__test/sms' && req.method === 'GET')
      return sendJson(res, 200, Object.fromEntries(state.smsCodes));
    if (path === '/__test/paypal' && req.method === 'GET') {
      const token = url.searchParams.get('token') ?? '';
      const payment = [...state.payments.values()].find((p) => p.paypalToken === token);
      if (!payment) return sendJson(res, 404, { error: 'no PayPal checkout with this token' });
      const { paymentToken, returnUrl, cancelUrl, stage } = payment;
      return sendJson(res, 200, { paymentToken, returnUrl, cancelUrl, stage });
    }
    if (path === '/__test/script' && req.method === 'POST') {
      let body: { key?: unknown; reply?: unknown };
      try {
        body = JSON.parse(await readBody(req)) as typeof body;
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON {key, reply}' });
      }
      const problem = typeof body.key !== 'string' ? 'key must be a text' : scriptedReplyProblem(body.reply);
      if (problem) return sendJson(res, 400, { error: problem });
      scripts.add(body.key as string, body.reply as ScriptedReply);
      return sendJson(res, 200, { ok: true });
    }
    return notFound(res);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = singleSlashes(url.pathname);
    if (path.startsWith('/__test/')) return control(req, res, url);
    if (path.startsWith(API_PREFIX + 'app/')) {
      return serveFile(res, distDir, path.slice(API_PREFIX.length + 'app'.length), { injectSink: true });
    }
    if (path.startsWith(API_PREFIX))
      return answerRequest(req, res, url, ticketing, ticketingKey(url, API_PREFIX));
    if (path.startsWith(TRACKER_PREFIX)) {
      return answerRequest(req, res, url, tracker, path.slice(TRACKER_PREFIX.length).replace(/\/+$/, ''));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
    const head = req.method === 'HEAD';
    if (path === '/') {
      res.writeHead(302, { Location: '/shell/' });
      return void res.end();
    }
    if (path === '/shell' || path === '/dev-maps') {
      res.writeHead(302, { Location: `${path}/` });
      return void res.end();
    }
    if (path.startsWith(MEDIA_BOX_PREFIX)) {
      if ((await fateOf(network, path)) !== 'answer') return breakReply(res);
      return answerMediaBox(res, path);
    }
    // Where the stand-in shell finds the media box and the gateway, as the app's shell knows them.
    if (path === '/shell/stand-ins.json') {
      return sendJson(res, 200, {
        gatewayHost: gateway.host,
        gatewayPort: String(gateway.port),
        catalogue: `${MEDIA_BOX_PREFIX}catalogue.xml`,
      });
    }
    if (path.startsWith('/shell/')) {
      return serveFile(res, SHELL_DIR, path.slice('/shell'.length), { bundler, index: 'index.html', head });
    }
    if (path.startsWith('/dev-maps/')) {
      return serveFile(res, MAPS_DIR, path.slice('/dev-maps'.length), { bundler, index: 'index.html', head });
    }
    const late = fileDelay(path);
    if (late > 0) await delay(late);
    if ([...fileFailures].some((name) => fileIs(path, name))) return sendText(res, 503, 'Unavailable');
    return serveFile(res, distDir, path, { injectSink: path.startsWith('/view/'), head });
  }

  const server: Server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) return;
      console.error('stand-in servers:', error);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.end();
    });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  let gateway: Gateway;
  try {
    gateway = await startGateway({ host, port: opts.gatewayPort ?? 0, network });
  } catch (error) {
    server.close();
    throw error;
  }
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const standIns: StandIns = {
    origin,
    apiUrlRoot: `${origin}${API_PREFIX}`,
    trackerUrlRoot: `${origin}${TRACKER_PREFIX}`,
    script: (key, reply) => scripts.add(key, reply),
    delayFile(name, delayMs) {
      if (delayMs > 0) fileDelays.set(name, delayMs);
      else fileDelays.delete(name);
    },
    failFile(name, failing) {
      if (failing) fileFailures.add(name);
      else fileFailures.delete(name);
    },
    journal: () => journal.list(),
    clearJournal: () => journal.clear(),
    reset() {
      scripts.clear();
      fileDelays.clear();
      fileFailures.clear();
      journal.clear();
      state.reset();
      gateway.reset();
      network?.reset();
    },
    state,
    gateway,
    flakySeed: opts.flakySeed,
    close: async () => {
      await gateway.close();
      await new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      });
    },
  };
  return standIns;
}
