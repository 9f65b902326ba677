/**
 * The bridge to the native shell: the only road from a page to the shell. Every operation wraps its
 * name and data into one message, turns it into JSON text and hands it to the shell's sink.
 */
import { RunMode } from './run-mode';
import { OpenGuard, isTapInProgress } from './open-guard';
import { UserStatus, resetUserStatus } from './user-status';
import { setLogSink } from './log-sink';
import { jsStackLog } from './stack-log';
import { logText, withoutSecrets } from './log-form';
import { isPageAddress } from './page-address';

export type Answer = (...values: any[]) => void;
type Data = Record<string, unknown>;

export interface BridgeMessage {
  method: string;
  data: Data;
}

/** The data of the shell's `openPage` operation, members in the order the shell reads them. */
export interface OpenPageRequest {
  url: string;
  title: string;
  titleBarType: 0 | 1;
  leftBtnType: number;
  rightBtnType?: number;
  lightBar: 0;
  defaultTheme: 0;
  isNotSwipe: number;
  noAnimation: number;
  params?: Record<string, unknown>;
}

interface SdkWindow {
  sdk?: { method(text: string): void };
  webkit?: { messageHandlers?: { sdk?: { postMessage(text: string): void } } };
  MessageBridge?: { callHandler(name: string, text: string): void };
  CallBack: Answer;
}
const win = (typeof window !== 'undefined' ? window : globalThis) as unknown as SdkWindow;

/** The one answer slot: the shell gives its next answer to whatever function is here. */
win.CallBack = () => {};

/** iOS: true once the shell's message bridge is connected. */
let isWebView = false;
let iosCallFunction2: ((text: string) => void) | undefined;

function iosCallFunction(text: string): void {
  win.webkit?.messageHandlers?.sdk?.postMessage(text);
}

function connectBridge(): void {
  if (isWebView || !win.MessageBridge) return;
  const bridge = win.MessageBridge;
  isWebView = true;
  iosCallFunction2 = (text) => bridge.callHandler('sdk', text);
  logLine(`bridge --${isWebView}`);
}

/**
 * Whether `log` writes anything: a production build writes no log line, so a caller whose line costs
 * work to build (a record masked and written as text) asks first and builds none.
 */
export function writesLog(): boolean {
  return !RunMode.isProduction;
}

/** A line of the bridge's own to the shell's log; like `log`, silent in a production build. */
function logLine(msg: string): void {
  if (writesLog()) send('log', { msg });
}

/** Messages after which the page is no longer what the passenger sees. */
const LEAVING = new Set(['openPage', 'openSalesPage', 'openIndexPage', 'back']);
const leaveListeners: Array<() => void> = [];

/**
 * Runs `listener` each time the page sends the passenger elsewhere (an opening, a way back, home or
 * the ticket search), whoever on the page asked for it, before the message goes to the shell.
 */
export function onPageLeave(listener: () => void): void {
  leaveListeners.push(listener);
}

function send(method: string, data: Data): void {
  if (LEAVING.has(method)) for (const listener of [...leaveListeners]) listener();
  const text = JSON.stringify({ method, data } satisfies BridgeMessage);
  if (RunMode.isAndroid) win.sdk?.method(text);
  else if (isWebView && iosCallFunction2) iosCallFunction2(text);
  else iosCallFunction(text);
}

/** Builds and sends one message; a given callback takes the answer slot and is named last in the data. */
export function callObjectCMenthed(method: string, data?: Data | null, callBack?: Answer | null): void {
  const record: Data = data ?? {};
  if (callBack !== undefined && callBack !== null) {
    win.CallBack = callBack;
    record.callBack = 'CallBack';
  }
  send(method, record);
}

/**
 * A page goes back once in its life: the shell pops pages for every `back` it receives, so a second
 * tap before the page has gone would close the pages beneath it too.
 */
let wentBack = false;
function backOnce(go: (count?: unknown) => void): (count?: unknown) => void {
  return (count) => {
    if (wentBack) {
      logLine('back ignored: this page has gone back already');
      return;
    }
    wentBack = true;
    go(count);
  };
}

/** Test seam: a fresh page life, as a new page document starts one. */
export function startPageLife(): void {
  wentBack = false;
}

function backIndex(count?: unknown): Data {
  if (count && typeof count === 'object' && 'index' in count) return count as Data;
  return { index: typeof count === 'number' && count < 0 ? count : -1 };
}

/** The arguments of `openPage`, in the callers' order. */
type OpenPageArgs = [
  url: string,
  title?: string | null,
  leftBtnType?: number | null,
  rightBtnType?: number | null,
  params?: Record<string, unknown> | null,
  isNotSwipe?: number | boolean | null,
  noAnimation?: number | null,
];

/** Builds the `openPage` data record from the caller's arguments, members in the shell's order. */
export function openPageRequest(
  ...[url, title, leftBtnType, rightBtnType, params, isNotSwipe, noAnimation]: OpenPageArgs
): OpenPageRequest {
  const t = title ?? '';
  const request: Record<string, unknown> = {
    url,
    title: t,
    titleBarType: typeof t === 'string' && t.length > 0 ? 1 : 0,
    leftBtnType: leftBtnType ?? 1,
  };
  if (rightBtnType !== undefined && rightBtnType !== null) request.rightBtnType = rightBtnType;
  request.lightBar = 0;
  request.defaultTheme = 0;
  request.isNotSwipe = isNotSwipe ? Number(isNotSwipe) : 0;
  request.noAnimation = noAnimation ?? 0;
  if (params) request.params = params;
  return request as unknown as OpenPageRequest;
}

/** Outside addresses: https only, judged as the URL API reads the address. */
export function isOutsideAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Addresses the shell may open: our pages, the native movie page, and outside https addresses. */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  if (isPageAddress(url)) return true;
  if (url === 'movie-index') return true;
  return isOutsideAddress(url);
}

/** The phone's own browser gets outside https addresses only. */
function openBrowser(url: string): void {
  if (!isOutsideAddress(url)) {
    logLine(`openBrowser refused: ${String(url).slice(0, 80)}`);
    return;
  }
  callObjectCMenthed('openBrowser', { url });
}

function openPage(...args: OpenPageArgs): void {
  const url = args[0];
  const automatic = !isTapInProgress();
  if (!OpenGuard.checkIsEnableOpen()) {
    // A reply or a timer that opens a page is not lost to the guard: it waits until it may go.
    if (automatic) setTimeout(() => openPage(...args), OpenGuard.waitMs());
    return;
  }
  if (!isOpenableAddress(url)) {
    logLine(`openPage refused: ${String(url).slice(0, 80)}`);
    return;
  }
  send('openPage', openPageRequest(...args) as unknown as Data);
}

function currentYearMonth(month?: unknown, year?: unknown): { year: number; month: number } {
  const now = new Date();
  const y =
    year === undefined || year === null || year === '' ? now.getFullYear() % 100 : parseInt(String(year), 10);
  const m =
    month === undefined || month === null || month === '' ? now.getMonth() + 1 : parseInt(String(month), 10);
  return { year: y, month: m };
}

/** App mode: all 35 operations, each one message to the shell. */
const appOperations = {
  openPage,
  openIndexPage: () => callObjectCMenthed('openIndexPage'),
  openBrowser,
  openTrackerMapView: (record: Data) => callObjectCMenthed('openTrackerMapView', record),
  openStationMapView: (record: Data) => callObjectCMenthed('openStationMapView', record),
  openSimpleStationMapView: (record: Data) => callObjectCMenthed('openSimpleStationMapView', record),
  getPhoneStatusHeight: (callBack: Answer) => callObjectCMenthed('getPhoneStatusHeight', {}, callBack),
  openSalesPage: () => callObjectCMenthed('openSalesPage'),
  back: backOnce((count) => callObjectCMenthed('back', backIndex(count))),
  saveUserInfo(
    accessToken?: string | null,
    username?: string | null,
    autoLoginCode?: string | null,
    loginId?: string | number | null,
    isLogin?: number | string | null,
  ): void {
    jsStackLog();
    const record = {
      accessToken: accessToken ?? '',
      username: username ?? '',
      autoLoginCode: autoLoginCode ?? '',
      loginId: loginId ?? '',
      isLogin: isLogin ?? 0,
      localStorage: UserStatus.localStorage,
    };
    callObjectCMenthed('saveUserInfo', { ...record });
    resetUserStatus(record);
  },
  logout(): void {
    callObjectCMenthed('logout');
    resetUserStatus({
      accessToken: UserStatus.accessToken,
      username: '',
      autoLoginCode: UserStatus.autoLoginCode,
      loginId: UserStatus.loginId,
      isLogin: 0,
      localStorage: UserStatus.localStorage,
    });
  },
  firebaseAnalytics: (event: string, params: Data) =>
    callObjectCMenthed('firebaseAnalytics', { event, params }),
  openAdInfoPage: (record: Data) => callObjectCMenthed('openAdInfoPage', record),
  closeAdInfoPage: () => callObjectCMenthed('closeAdInfoPage'),
  openVerificationPage: () => callObjectCMenthed('openVerificationPage'),
  getSystemVersion: (callBack: Answer) => callObjectCMenthed('getSystemVersion', {}, callBack),
  closeVerificationPage: () => callObjectCMenthed('closeVerificationPage'),
  checkMovieWifi: () => callObjectCMenthed('checkMovieWifi'),
  toWifiSettingPage: (callBack?: Answer) => callObjectCMenthed('toWifiSettingPage', {}, callBack),
  checkWifi: () => callObjectCMenthed('checkWifi'),
  playVideo: (url: string, title: string, isDrm: unknown, preRoll: unknown) =>
    callObjectCMenthed('playVideo', { url, isDrm, title, preRoll }),
  getAppVersion: (callBack: Answer) => callObjectCMenthed('getAppVersion', {}, callBack),
  showScan: (record?: Data | null, callBack?: Answer) =>
    callObjectCMenthed('showScan', record ?? {}, callBack),
  googleLogin: () => callObjectCMenthed('googleLogin'),
  facebookLogin: () => callObjectCMenthed('facebookLogin'),
  copyToClipboard: (record: Data) => callObjectCMenthed('copyToClipboard', record),
  showDateSelector(month: unknown, year: unknown, callBack: Answer): void {
    // Logged without the month and year: on the payment page they are a card's expiry date.
    logLine('showDateSelector');
    const { year: y, month: m } = currentYearMonth(month, year);
    callObjectCMenthed('showDateSelector', { year: y, month: m }, callBack);
  },
  addCalendarEvent(
    title: string,
    content: string,
    year: number,
    month: number,
    day: number,
    timeNum: number,
    location: string,
    key: string,
    callBack: Answer,
  ): void {
    const record = { title, content, year, month, day, timeNum, location, key };
    logLine(`addCalendarEvent -- ${logText(record)}`);
    callObjectCMenthed('addCalendarEvent', record, callBack);
  },
  isAddCalendar: (key: string, callBack: Answer) => callObjectCMenthed('isAddCalendar', { key }, callBack),
  log(msg: unknown): void {
    if (!writesLog()) return;
    callObjectCMenthed('log', { msg });
  },
  showMessage: (msg: string) => callObjectCMenthed('showMessage', { msg }),
  alert: (msg?: unknown, callBack?: Answer) =>
    callObjectCMenthed('alert', msg === undefined ? {} : { msg }, callBack),
  confirm: (title: string, msg: string, okTitle: string, cancelTitle: string, callBack: Answer) =>
    callObjectCMenthed('confirm', { title, msg, okTitle, cancelTitle }, callBack),
  showLoading: () => callObjectCMenthed('showLoading'),
  closeLoading: () => callObjectCMenthed('closeLoading'),
};

export type SdkOperations = typeof appOperations;

/** Web mode (layout work in a plain browser): a few local versions; every other operation is absent. */
function webOperations(): Partial<SdkOperations> {
  return {
    openPage(url, _title, _l, _r, params) {
      if (!OpenGuard.checkIsEnableOpen()) return;
      if (!isOpenableAddress(url)) return;
      if (!url.startsWith('/view/')) return;
      window.location.href = webPageAddress(url, webParamsQuery(params), window.location.href);
    },
    back: backOnce((count) => window.history.go(typeof count === 'number' && count < 0 ? count : -1)),
    alert(msg, callBack) {
      window.alert(String(msg ?? ''));
      callBack?.();
    },
    confirm: (title) => window.alert(title),
    log: (msg) => console.log(msg),
    getAppVersion: (callBack) => callBack('########'),
    showScan: (_record, callBack) => callBack?.('1234'),
    showDateSelector: (month, year, callBack) => callBack(month, year),
    saveUserInfo: () => {},
    logout: () => {},
    showLoading: () => {},
    closeLoading: () => {},
  };
}

/**
 * The `params` query of a web-mode opening. It travels in the address bar, so card data, tokens and
 * codes are left out of it, at any depth.
 */
export function webParamsQuery(params?: Record<string, unknown> | null): string {
  return params ? encodeURIComponent(JSON.stringify(withoutSecrets(params))) : 'undefined';
}

/**
 * Web mode resolves a page address against the page root (the folder that holds "view/"), so a page
 * in view/about/ opens "/view/sale-index" at the same place as a page in view/ does.
 */
export function webPageAddress(url: string, query: string, current: string): string {
  const at = current.indexOf('/view/');
  const root = at >= 0 ? current.slice(0, at + 1) : new URL('./', current).href;
  return new URL(`${url.slice(1)}?params=${query}`, root).href;
}

function absent(name: string) {
  return () => {
    throw new globalThis.Error(`SDK.${name} does not exist in web mode`);
  };
}

function buildSdk(): SdkOperations {
  if (RunMode.model === 'app') return appOperations;
  const web = webOperations();
  const out = {} as Record<string, unknown>;
  for (const name of Object.keys(appOperations))
    out[name] = (web as Record<string, unknown>)[name] ?? absent(name);
  return out as SdkOperations;
}

export const SDK: SdkOperations = buildSdk();

setLogSink((line) => SDK.log(line));

/** iOS: connect the shell's message bridge now if it is there, else on its ready event. */
export function startBridgeHookup(): void {
  if (RunMode.model !== 'app' || RunMode.isAndroid) return;
  if (win.MessageBridge) connectBridge();
  else document.addEventListener('MessageBridgeReady', connectBridge, { once: true });
}

/** Test seam: whether the iOS bridge is connected. */
export function bridgeConnected(): boolean {
  return isWebView;
}
