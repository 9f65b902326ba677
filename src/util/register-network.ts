/**
 * Brings the phone through the bus router's gateway: asks whether the phone is signed on, keeps one
 * re-check running ahead of the end of its allowance, and otherwise signs it on with the app's client
 * credentials. The gateway's host, port and credentials are build settings.
 */
import { jsonp } from './jsonp';
import { looseIs } from './loose-number';
import { isRecord } from './record-text';

/** The gateway's answer to "client_info". */
export interface GatewayClientInfo {
  login: unknown;
  /** The moment of sign-on, seconds since 1970. */
  loginTime?: unknown;
  /** The length of the allowance, seconds. */
  allowTime?: unknown;
}

export interface GatewaySettings {
  host: string;
  port: string;
  clientId: string;
  clientSecret: string;
  code: string;
}

const CLIENT_INFO = '/api/gateway/client_info';
const VALIDATE_CODE = '/api/gateway/validate_code';
const AS_TYPE = '6';
const CALLBACK_FIELD = 'call_back';
/** The re-check comes a minute before the allowance ends ... */
const AHEAD_MS = 60_000;
/** ... but never sooner than this, so that a short or spent allowance cannot make it loop. */
export const RECHECK_FLOOR_MS = 10_000;
export const CONNECT_ERROR = 'conenct error.';

let settings: GatewaySettings = {
  host: __GATEWAY_HOST__,
  port: __GATEWAY_PORT__,
  clientId: __GATEWAY_CLIENT_ID__,
  clientSecret: __GATEWAY_CLIENT_SECRET__,
  code: __GATEWAY_CODE__,
};
let pending: ReturnType<typeof setTimeout> | undefined;

function address(path: string, fields: Record<string, string> = {}): URL {
  const url = new URL(path, `http://${settings.host}:${settings.port}`);
  url.search = new URLSearchParams(fields).toString();
  return url;
}

/** Any failure of a gateway request: said in the console only, since its address may carry the credentials. */
function failed(): void {
  console.error(CONNECT_ERROR);
}

/** The one pending re-check, `delay` ms from now, replacing any other. */
function recheckIn(listener: (() => void) | undefined, delay: number): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    void check(listener, true);
  }, delay);
}

function recheck(listener: (() => void) | undefined, answer: Record<string, unknown>): void {
  const end = (Number(answer.loginTime) + Number(answer.allowTime)) * 1000;
  recheckIn(listener, Math.max(end - Date.now() - AHEAD_MS, RECHECK_FLOOR_MS));
}

/**
 * One check. A re-check whose answer is lost, fails or cannot be read is tried again at the floor:
 * given up, it would let the phone drop off the bus network when its allowance ends. A re-check set
 * meanwhile by another answer stays the one pending.
 */
function check(listener: (() => void) | undefined, isRecheck: boolean): Promise<void> {
  const retry = () => {
    if (isRecheck && pending === undefined) recheckIn(listener, RECHECK_FLOOR_MS);
  };
  const fail = () => {
    failed();
    retry();
  };
  return new Promise<void>((resolve) => {
    jsonp({ address: address(CLIENT_INFO), callbackField: CALLBACK_FIELD }).then((answer) => {
      if (!isRecord(answer)) return retry();
      if (looseIs(answer.login, 1)) {
        if (!Number.isFinite(Number(answer.loginTime)) || !Number.isFinite(Number(answer.allowTime)))
          return retry();
        recheck(listener, answer);
        listener?.();
        resolve();
        return;
      }
      if (!looseIs(answer.login, 0)) return;
      const signOn = address(VALIDATE_CODE, {
        client_id: settings.clientId,
        client_secret: settings.clientSecret,
        as_type: AS_TYPE,
        code: settings.code,
      });
      jsonp({ address: signOn, callbackField: CALLBACK_FIELD }).then(() => resolve(), fail);
    }, fail);
  });
}

/**
 * Checks the phone's sign-on. Fulfilled once the gateway reports the phone signed on (after the
 * listener ran) or once a sign-on it started has been answered; never rejected. A failure, or an
 * answer that says neither, leaves it pending.
 */
export function register(listener?: () => void): Promise<void> {
  return check(listener, false);
}

export const RegisterNetwork = { register };

/** Test seam: other settings than the build's, and no re-check left over. */
export function setGatewaySettings(next: Partial<GatewaySettings>): void {
  settings = { ...settings, ...next };
}
export function resetRegisterNetwork(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}
