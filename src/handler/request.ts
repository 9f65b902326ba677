/**
 * The request helper: every request function is a small description handed to `request`, which runs
 * the one pattern of the app's server calls: open the indicator, send through the transport, close
 * the indicator, log the reply, test `code` and `status`, show a failure or call the listener.
 */
import { myAjax } from '../util/ajax';
import { Constants } from '../util/constants';
import { Error } from '../util/error';
import { Loading } from '../util/loading';
import { addressForLog, logText } from '../util/log-form';
import { looseIs } from '../util/loose-number';
import { SDK, writesLog } from '../util/sdk';
import type { ServerReply } from './records';
import { Urls, methodOf, type HttpMethod, type UrlName } from './urls';

/** The page's loading displays; a request opens at most one and may close several. */
export type IndicatorKind = 'full' | 'noBackground' | 'small' | 'qrCode';

const INDICATORS: Record<IndicatorKind, { show(): void; close(): void }> = {
  full: { show: Loading.showLoading, close: Loading.closeLoading },
  noBackground: { show: Loading.showNoneLoading, close: Loading.closeNoneLoading },
  small: { show: Loading.showSmallLoading, close: Loading.closeSmallLoading },
  qrCode: { show: Loading.showQrCodeLoading, close: Loading.closeQrCodeLoading },
};

/** Listener functions run with the listener object as their receiver. */
export type ListenerFn<P = any> = (this: any, payload: P) => void;

/** `payload: NO_PAYLOAD` calls the listener function with no argument. */
export const NO_PAYLOAD: unique symbol = Symbol('no payload');

/** How the request's own `status` decides, once `code` has passed. Statuses compare as number or text. */
export interface StatusRule {
  /** Statuses that reach the listener. */
  pass?: readonly number[];
  /** Statuses shown with a fixed text (from `Constants`), written into the reply's `msg` first. */
  texts?: Readonly<Record<number, string>>;
  /** Statuses shown with the server's own message. */
  alert?: readonly number[];
  /**
   * Every other status, a missing one included: to the listener, shown, nothing at all, or told as a
   * failure ("fail": the server's message, else "System Error!"), for sign-ins that must not end silently.
   */
  other: 'pass' | 'alert' | 'ignore' | 'fail';
}

export interface RequestDescription<R = ServerReply> {
  /** An address-table name. */
  path: UrlName;
  /** Only where it differs from the method the address table gives. */
  method?: HttpMethod;
  fields?: Record<string, unknown>;
  /** Opened before sending; none when absent. */
  indicator?: IndicatorKind;
  /** Closed on a reply (and, unless `closesOnFailure` says otherwise, on a transport failure). */
  closes?: readonly IndicatorKind[];
  closesOnFailure?: readonly IndicatorKind[];
  /** The `code` of success: 200 unless given; the tracker's is 0; null tests nothing. */
  code?: number | null;
  status?: StatusRule;
  /** A fixed text shown for every failed reply instead of the server's message. */
  failureText?: string;
  /** Runs when the passenger closes the alert of a failed reply. */
  afterAlert?: () => void;
  /** Runs after any failure (reply, status or transport) and when the request is dropped. */
  afterFailure?: () => void;
  /**
   * Runs when the request went out and no reply came back, once the passenger has closed the transport
   * failure's alert (at once when nothing is shown): the server may still have done what it was asked,
   * so a caller whose request moves money finds out before it asks again, and a caller whose reply
   * exists nowhere else may ask again.
   */
  afterNoReply?: () => void;
  /** "reply": a failed reply shows nothing; "all": no failure shows anything. */
  quiet?: 'reply' | 'all';
  /** Runs on a transport failure in place of the network text (a poll that tells an outage once). */
  onNetworkFailure?: () => void;
  /** What the listener gets: a member of the reply, a part picked by a function, or nothing. */
  payload?: string | ((reply: R) => unknown) | typeof NO_PAYLOAD;
  /** Runs when the reply passed its tests, before the listener; false keeps the listener from it. */
  onPass?: (reply: R) => boolean | void;
  /** Further masking of this request's log lines. */
  logMask?: { fields?: readonly string[]; reply?: (reply: R) => unknown };
  /** Sent so that it outlives the page (a page that goes back right after asking). */
  keepalive?: boolean;
}

/** A `code` or `status` test: the number and the text of the number alike, nothing else. */
export { looseIs };

function statusOutcome(reply: ServerReply, rule: StatusRule): 'pass' | 'alert' | 'ignore' | 'fail' | string {
  const status = reply.status;
  const is = (n: number) => looseIs(status, n);
  if (rule.texts)
    for (const [n, text] of Object.entries(rule.texts)) if (is(Number(n))) return `text:${text}`;
  if (rule.pass?.some(is)) return 'pass';
  if (rule.alert?.some(is)) return 'alert';
  return rule.other;
}

/**
 * Sends one request by its description and hands the outcome to the listener function, called on
 * the listener object. Returns when the request has been handled; callers need not wait.
 */
export function request<R extends object = ServerReply>(
  description: RequestDescription<R>,
  listener?: unknown,
  listenerFn?: ListenerFn | null,
): Promise<void> {
  const d = description;
  const url = Urls[d.path];
  const closes = d.closes ?? (d.indicator ? [d.indicator] : []);
  const closesOnFailure = d.closesOnFailure ?? closes;
  const close = (kinds: readonly IndicatorKind[]) => kinds.forEach((k) => INDICATORS[k].close());

  const showFailure = (reply: ServerReply) => {
    if (d.quiet) return;
    if (d.failureText !== undefined) reply.msg = d.failureText;
    Error.alert(reply, d.afterAlert);
  };

  const onReply = (raw: unknown) => {
    close(closes);
    const reply = (raw !== null && typeof raw === 'object' ? raw : { code: 500 }) as ServerReply;
    if (writesLog())
      SDK.log(`${addressForLog(url)}\n${logText(d.logMask?.reply ? d.logMask.reply(reply as R) : raw)}`);
    const code = d.code === undefined ? 200 : d.code;
    if (code !== null && !looseIs(reply.code, code)) {
      showFailure(reply);
      d.afterFailure?.();
      return;
    }
    const outcome = d.status ? statusOutcome(reply, d.status) : 'pass';
    if (outcome === 'ignore') return;
    if (outcome !== 'pass') {
      if (outcome.startsWith('text:')) reply.msg = outcome.slice('text:'.length);
      if (outcome === 'fail' && !reply.msg && !reply.error) reply.msg = Constants.SYSTEM_ERROR;
      showFailure(reply);
      d.afterFailure?.();
      return;
    }
    const value = code === null ? raw : reply;
    if (d.onPass?.(value as R) === false) return;
    if (typeof listenerFn !== 'function') return;
    if (d.payload === NO_PAYLOAD) (listenerFn as (this: unknown) => void).call(listener);
    else if (typeof d.payload === 'function') listenerFn.call(listener, d.payload(value as R));
    else if (typeof d.payload === 'string')
      listenerFn.call(listener, (reply as Record<string, unknown>)[d.payload]);
    else listenerFn.call(listener, value);
  };

  const onTransportFailure = () => {
    close(closesOnFailure);
    const noReply = d.afterNoReply;
    if (d.onNetworkFailure) {
      d.onNetworkFailure();
      noReply?.();
    } else if (d.quiet === 'all') noReply?.();
    else if (noReply) SDK.alert(Constants.NETWORD_ERROR, noReply);
    else SDK.alert(Constants.NETWORD_ERROR);
    d.afterFailure?.();
  };

  if (d.indicator) INDICATORS[d.indicator].show();
  return myAjax({
    type: d.method ?? methodOf(d.path) ?? 'post',
    url,
    data: d.fields ?? {},
    dataType: 'json',
    success: onReply,
    error: onTransportFailure,
    dropped: () => {
      // No page is left frozen behind a request that will never be answered.
      close([...new Set([...closes, ...closesOnFailure])]);
      d.afterFailure?.();
    },
    maskFields: d.logMask?.fields,
    keepalive: d.keepalive,
  });
}
