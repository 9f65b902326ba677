/**
 * The request transport: the one road by which pages send HTTP requests, to the ticketing server and
 * to the bus-tracking server. It completes the form fields with the common ones, writes the request to
 * the log in the masked form, and sends, holds or drops it by the sign-in state of the user record.
 */
import { Constants } from './constants';
import { Global } from './global';
import { LocalStorage } from './local-storage';
import { MASK, addressForLog, maskForLog } from './log-form';
import { SDK, writesLog } from './sdk';
import { UserStatus, isSignedIn } from './user-status';
import { PAGE_DOCUMENT_EXTENSION, serverOf } from '../handler/urls';
import type { LoginReply } from '../handler/records';

export type FormFields = Record<string, unknown>;

/** One request description: the option names every caller uses. */
export interface AjaxOptions {
  /** "post" (form post) or "get" (fields in the query); without one the request is a GET. */
  type?: string;
  url: string;
  data?: FormFields | null;
  /** "json" unless another format is given; "text" hands the reply text over unparsed. */
  dataType?: string;
  success?: (reply: any) => void;
  /** No parsed reply: no answer, a failed HTTP status or a body that is not JSON. */
  error?: () => void;
  /**
   * The sign-in rules dropped the request, or it was held for the automatic login and abandoned;
   * neither handler runs then, so this is where a caller closes what it opened.
   */
  dropped?: () => void;
  /** Further top-level fields that this request's log line masks. */
  maskFields?: readonly string[];
  /**
   * The request must reach the server although the page closes right after sending it (the web view
   * would cut it off with the page); its reply is then handled only if the page is still there.
   */
  keepalive?: boolean;
}

const HOUR_MS = 3_600_000;

/**
 * The automatic login, installed by the data layer: calls `done` with the accepted reply, or
 * `abandoned` when the server refused it or did not answer.
 */
export type AutoLogin = (done: (reply: LoginReply) => void, abandoned: () => void) => void;
let autoLogin: AutoLogin = (_done, abandoned) => {
  SDK.log('myAjax - no automatic login installed');
  abandoned();
};
export function setAutoLogin(run: AutoLogin): void {
  autoLogin = run;
}

/** Requests in flight; a test waits for them to be handled. */
const inFlight = new Set<Promise<void>>();
export async function whenIdle(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}
function track(work: Promise<void>): Promise<void> {
  inFlight.add(work);
  void work.finally(() => inFlight.delete(work));
  return work;
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** One form: absent values as the empty text, records as their JSON text. */
export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'function') continue;
    if (value === undefined || value === null) body.append(name, '');
    else if (typeof value === 'object') body.append(name, JSON.stringify(value));
    else body.append(name, String(value));
  }
  return body;
}

function fieldsForLog(fields: FormFields, maskFields: readonly string[] | undefined): unknown {
  const masked = maskForLog(fields);
  for (const name of maskFields ?? []) if (name in masked && !missing(masked[name])) masked[name] = MASK;
  return masked;
}

/**
 * Sends one request. Completes a copy of the caller's fields (the caller's record is left as it was),
 * logs it, and sends it at once, after an automatic login, or not at all. The promise settles when
 * the request has been handled to its end; callers need not wait for it.
 */
export function myAjax(options: AjaxOptions): Promise<void> {
  const dataType = options.dataType ?? 'json';
  const given = options.data && typeof options.data === 'object' ? options.data : {};
  let fields: FormFields = { ...given };
  if (missing(fields.timestamp) || Number(fields.timestamp) === 0) fields.timestamp = Date.now();
  fields.userClient = Global.isAndroid ? 'android' : 'ios';
  const url = typeof options.url === 'string' ? options.url : '';
  const tracker = serverOf(url) === 'tracker';
  // The tracker is another company's server: no ticketing credential goes there.
  if (tracker) delete fields.accessToken;
  else fields.accessToken = UserStatus.accessToken;
  if (fields.noData === true) fields = {};
  const method = String(options.type ?? 'get').toLowerCase() === 'post' ? 'POST' : 'GET';

  if (writesLog())
    SDK.log(
      `myAjax - ${method} ${addressForLog(url)} ${JSON.stringify(fieldsForLog(fields, options.maskFields))}`,
    );

  const go = () => transmit(options, method, url, fields, dataType);
  // The tracker never waits for, nor starts, the ticketing server's sign-in.
  if (tracker || !isSignedIn()) return track(go());

  if (missing(UserStatus.loginId) || missing(UserStatus.autoLoginCode)) {
    SDK.saveUserInfo(
      UserStatus.accessToken,
      null,
      UserStatus.autoLoginCode,
      UserStatus.loginId,
      Constants.STATUS_LOGOUT,
    );
    SDK.openPage(Constants.PAGE_URL_LOGIN, '', 1, 0, null, 1);
    options.dropped?.();
    return Promise.resolve();
  }

  const loginTime = Number(LocalStorage.getItem(Constants.LOCAL_KEY_LOGIN_TIME)) || 0;
  const age = Number(fields.timestamp) - loginTime;
  SDK.log(`myAjax - login age ${age} ms`);
  if (!(age / HOUR_MS > Constants.HOURS_LOGINED)) return track(go());

  return track(
    new Promise<void>((settle) => {
      autoLogin(
        (reply) => {
          SDK.saveUserInfo(
            reply.accessToken,
            reply.name,
            reply.autoLoginCode,
            reply.loginId,
            Constants.STATUS_ALREADY_LOGINED,
          );
          // The held request goes out with the token the automatic login brought.
          fields.accessToken = UserStatus.accessToken;
          void go().finally(settle);
        },
        () => {
          options.dropped?.();
          settle();
        },
      );
    }),
  );
}

/** A parsed reply, or nothing: no address, no answer, a failed HTTP status or a body that does not parse. */
export type Answer = { reply: unknown } | null;

/**
 * Sends the fields as they are, past the sign-in rules: the one place that talks to a server. A GET
 * carries them in its query and is never cached, a POST as its form body; failures are logged with
 * the address in its log form. `dataType` "json" parses the reply, anything else hands its text over.
 */
export async function send(
  method: 'GET' | 'POST',
  url: string,
  fields: FormFields,
  dataType = 'json',
  keepalive = false,
): Promise<Answer> {
  if (url === '') {
    // The shell hands the server roots over before any request; without them there is no address.
    SDK.log('myAjax - no address');
    return null;
  }
  const body = formBody(fields);
  const init: RequestInit = { method };
  if (keepalive) init.keepalive = true;
  let target = url;
  if (method === 'GET') {
    const query = body.toString();
    if (query !== '') target += (url.includes('?') ? '&' : '?') + query;
    init.cache = 'no-store';
  } else {
    init.body = body;
  }
  try {
    const response = await fetch(target, init);
    if (response.ok) {
      const text = await response.text();
      return { reply: dataType === 'json' ? JSON.parse(text) : text };
    }
    SDK.log(`myAjax - ${addressForLog(url)} answered HTTP ${response.status}`);
  } catch (failure) {
    SDK.log(`myAjax - ${addressForLog(url)} failed: ${(failure as { name?: string })?.name ?? 'error'}`);
  }
  return null;
}

async function transmit(
  options: AjaxOptions,
  method: 'GET' | 'POST',
  url: string,
  fields: FormFields,
  dataType: string,
): Promise<void> {
  const answer = await send(method, url, fields, dataType, options.keepalive === true);
  try {
    if (answer) options.success?.(answer.reply);
    else options.error?.();
  } catch (failure) {
    // A handler's own fault must not pass for a transport failure, nor leave the page.
    SDK.log(`myAjax - handler of ${addressForLog(url)} failed: ${String(failure)}`);
  }
}

export interface PingOption {
  url: string;
  beforePing?: () => void;
  afterPing?: (ms: number) => void;
  /** Seconds between probes; 0 or less probes once. */
  interval?: number;
}

/** A timing probe of an address: the round trip in milliseconds, repeated every `interval` seconds. */
export function ping(option: PingOption): void {
  const base = /^(http:\/\/|https:\/\/|:\/\/)/.test(option.url) ? option.url : `http://${option.url}`;
  const target = `${base}/${Date.now()}${PAGE_DOCUMENT_EXTENSION}`;
  option.beforePing?.();
  const started = Date.now();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 10_000);
  void fetch(target, { cache: 'no-store', signal: abort.signal })
    .then((response) => response.text())
    .catch(() => undefined)
    .finally(() => {
      clearTimeout(timer);
      option.afterPing?.(Math.abs(Date.now() - started));
    });
  if ((option.interval ?? 0) > 0) setTimeout(() => ping(option), (option.interval ?? 0) * 1000);
}
