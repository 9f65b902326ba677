/**
 * The bus router's gateway, on a loopback port of its own: "/api/gateway/client_info" tells whether
 * the phone is signed on, "/api/gateway/validate_code" signs it on with the app's client credentials
 * for an allowance. Both answer as JSONP: a script that calls the function named in `call_back`,
 * which must be an identifier. Tests read its journal, script its next answers and set its clock.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gatewaySettings } from '../gateway-settings';
import { type FlakyNetwork, breakReply, fateOf } from './flaky';

export const CLIENT_INFO_PATH = '/api/gateway/client_info';
export const VALIDATE_CODE_PATH = '/api/gateway/validate_code';
/** The allowance a sign-on gives, in seconds, unless a test sets another. */
export const DEFAULT_ALLOWANCE_S = 3600;
const CALLBACK = /^[A-Za-z_$][\w$]*$/;

export interface GatewayEntry {
  at: number;
  path: string;
  fields: Record<string, string>;
}

/** An answer a test lines up for the next request of a path. */
export type GatewayReply =
  /** This value is what the script calls back with. */
  | { answer: unknown }
  /** A script that runs and calls nothing. */
  | { noCallBack: true }
  /** An HTTP failure: the script does not load. */
  | { http: number }
  /** The gateway's own answer (or the scripted one) after a delay. */
  | { delayMs: number; then?: GatewayReply };

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** The credentials it accepts; the build settings' by default. */
  credentials?: { clientId: string; clientSecret: string; code: string };
  /** The mobile network between the phone and the gateway, when it is a bad one. */
  network?: FlakyNetwork;
}

export interface Gateway {
  origin: string;
  host: string;
  port: number;
  journal(path?: string): GatewayEntry[];
  script(path: string, reply: GatewayReply): void;
  /** Signed off, the default allowance, the journal and scripts forgotten, the real clock. */
  reset(): void;
  /** The gateway's clock in milliseconds (the real one unless a test sets one). */
  setClock(now: () => number): void;
  setAllowance(seconds: number): void;
  /** The phone's sign-on: its moment in seconds and its allowance, or none. */
  readonly signedOn: { loginTime: number; allowTime: number } | undefined;
  signOn(loginTime: number, allowTime: number): void;
  close(): Promise<void>;
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const settings = gatewaySettings();
  const credentials = options.credentials ?? settings;
  let clock = () => Date.now();
  let allowance = DEFAULT_ALLOWANCE_S;
  let signedOn: { loginTime: number; allowTime: number } | undefined;
  let entries: GatewayEntry[] = [];
  const scripts = new Map<string, GatewayReply[]>();

  const nowSeconds = () => Math.floor(clock() / 1000);
  const isSignedOn = () => !!signedOn && nowSeconds() < signedOn.loginTime + signedOn.allowTime;

  function ownAnswer(path: string, fields: Record<string, string>): unknown {
    if (path === CLIENT_INFO_PATH) {
      return isSignedOn() ? { login: '1', ...signedOn } : { login: '0' };
    }
    const matches =
      fields.client_id === credentials.clientId &&
      fields.client_secret === credentials.clientSecret &&
      fields.as_type === '6' &&
      fields.code === credentials.code;
    if (!matches) return { code: 1, msg: 'invalid client' };
    signedOn = { loginTime: nowSeconds(), allowTime: allowance };
    return { code: 0, msg: 'ok' };
  }

  async function reply(
    res: ServerResponse,
    callBack: string,
    path: string,
    fields: Record<string, string>,
    scripted: GatewayReply | undefined,
  ): Promise<void> {
    if (scripted && 'delayMs' in scripted) {
      await delay(scripted.delayMs);
      return reply(res, callBack, path, fields, scripted.then);
    }
    if (scripted && 'http' in scripted) {
      res.writeHead(scripted.http, { 'Content-Type': 'text/plain' });
      return void res.end(`HTTP ${scripted.http}`);
    }
    const body =
      scripted && 'noCallBack' in scripted
        ? '/* nothing to call */'
        : `${callBack}(${JSON.stringify(scripted ? scripted.answer : ownAnswer(path, fields))});`;
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://gateway');
    const path = url.pathname;
    if (req.method !== 'GET' || (path !== CLIENT_INFO_PATH && path !== VALIDATE_CODE_PATH)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return void res.end('Not found');
    }
    const fields = Object.fromEntries(url.searchParams);
    const fate = await fateOf(options.network, path);
    if (fate === 'drop') return breakReply(res);
    entries.push({ at: Date.now(), path, fields });
    const callBack = fields.call_back ?? '';
    // Only a name can be called back: anything else would be script of the caller's making.
    if (!CALLBACK.test(callBack)) {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      return void res.end('call_back must be an identifier');
    }
    const queue = scripts.get(path);
    const scripted = queue?.shift();
    if (queue && queue.length === 0) scripts.delete(path);
    if (fate === 'work') {
      ownAnswer(path, fields);
      return breakReply(res);
    }
    await reply(res, callBack, path, fields, scripted);
  }

  const server: Server = createServer((req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://${host}:${port}`,
    host,
    port,
    journal: (path) => entries.filter((e) => path === undefined || e.path === path),
    script(path, scripted) {
      scripts.set(path, [...(scripts.get(path) ?? []), scripted]);
    },
    reset() {
      clock = () => Date.now();
      allowance = DEFAULT_ALLOWANCE_S;
      signedOn = undefined;
      entries = [];
      scripts.clear();
    },
    setClock(now) {
      clock = now;
    },
    setAllowance(seconds) {
      allowance = seconds;
    },
    get signedOn() {
      return signedOn;
    },
    signOn(loginTime, allowTime) {
      signedOn = { loginTime, allowTime };
    },
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
