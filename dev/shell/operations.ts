/**
 * What the shell does for each of the 35 bridge operations. Every handler runs on a task after the one
 * that sent the message, so no answer can reach a page while its sending handler still runs.
 */
import type { OpenPageRequest } from '../../src/util/sdk';
import type { Data, PageEntry } from './page-entry';
import type { DialogSpec } from './dialogs';
import {
  type DialogHost,
  alertDialog,
  confirmDialog,
  dateDialog,
  facebookDialog,
  googleDialog,
  scanDialog,
  simpleMapDialog,
  stationMapDialog,
} from './native-dialogs';
import { trackerMapDialog } from './tracker-map-view';

/** The part of the shell the operations act on. */
export interface OperationHost extends DialogHost {
  /**
   * Most parameters below typed `unknown` are members of a page's message passed on unchecked, so
   * an implementation has to test them before use.
   */
  openPage(request: OpenPageRequest): void;
  back(count: unknown, from: PageEntry): void;
  openIndexPage(): void;
  openSalesPage(): void;
  openOverlay(kind: 'ad' | 'verification', url: unknown): void;
  closeOverlay(kind: 'ad' | 'verification'): void;
  saveUser(data: Data): void;
  logoutUser(): void;
  dialog(spec: DialogSpec): void;
  analytics(event: unknown, params: unknown, from: PageEntry): void;
  calendarEntry(data: Data, from: PageEntry): void;
  hasCalendarEntry(key: unknown): boolean;
  toast(text: string): void;
  setLoading(shown: boolean): void;
  note(text: string, from?: PageEntry): void;
  checkMovieWifi(from: PageEntry): void;
  toWifiSettingPage(from: PageEntry): void;
}

/**
 * The order is `data, from`, while the dialog builders take `from, data`.
 */
type Operation = (host: OperationHost, data: Data, from: PageEntry) => void;

export const PHONE_STATUS_HEIGHT = 22;
export const APP_VERSION = '1.0.0-standin';
export const SYSTEM_VERSION = '17.0';
/**
 * The "/view/" prefix matters: `PageStack` loads such an address in an iframe and treats others as
 * native or outside screens.
 */
export const VERIFICATION_PAGE = '/view/promotions/verification-successful.html';

/**
 * Builds an operation that only leaves a note, worded from the message's data when it runs. The
 * page gets no answer, even if it sent a callback.
 */
const noted =
  (what: (data: Data) => string): Operation =>
  (host, data, from) =>
    host.note(what(data), from);

/**
 * Keyed by the operation's name. The key type is plain `string`, so the compiler does not notice a
 * missing or misspelled name.
 */
export const OPERATIONS: Record<string, Operation> = {
  openPage: (host, data) => host.openPage(data as unknown as OpenPageRequest),
  openIndexPage: (host) => host.openIndexPage(),
  openBrowser: noted((d) => `openBrowser: the phone's browser would open ${String(d.url)}`),
  openTrackerMapView: (host, data, from) => host.dialog(trackerMapDialog(host, from, data)),
  // The chosen stop returns through `showAgain` as JSON text, not through the answer slot.
  openStationMapView: (host, data, from) => host.dialog(stationMapDialog(host, from, data)),
  openSimpleStationMapView: (host, data, from) => host.dialog(simpleMapDialog(host, from, data)),
  getPhoneStatusHeight: (host, data, from) => host.answer(from, data, PHONE_STATUS_HEIGHT),
  openSalesPage: (host) => host.openSalesPage(),
  // `index` is passed as sent, so it is undefined when the page leaves it out.
  back: (host, data, from) => host.back(data.index, from),
  saveUserInfo: (host, data) => host.saveUser(data),
  logout: (host) => host.logoutUser(),
  firebaseAnalytics: (host, data, from) => host.analytics(data.event, data.params, from),
  openAdInfoPage: (host, data) => host.openOverlay('ad', data.page),
  closeAdInfoPage: (host) => host.closeOverlay('ad'),
  openVerificationPage: (host) => host.openOverlay('verification', VERIFICATION_PAGE),
  getSystemVersion: (host, data, from) => host.answer(from, data, SYSTEM_VERSION),
  closeVerificationPage: (host) => host.closeOverlay('verification'),
  checkMovieWifi: (host, _data, from) => host.checkMovieWifi(from),
  toWifiSettingPage: (host, _data, from) => host.toWifiSettingPage(from),
  checkWifi: noted(() => 'checkWifi: no media box here'),
  playVideo: noted((d) => `playVideo: would play ${String(d.title)} (${String(d.url)})`),
  getAppVersion: (host, data, from) => host.answer(from, data, APP_VERSION),
  showScan: (host, data, from) => host.dialog(scanDialog(host, from, data)),
  // Both sign-ins report to a fixed entry point of the page, with status 0 or 1, whether or not a
  // callback was sent.
  googleLogin: (host, data, from) => host.dialog(googleDialog(host, from, data)),
  facebookLogin: (host, data, from) => host.dialog(facebookDialog(host, from, data)),
  copyToClipboard: noted((d) => `copyToClipboard: ${String(d.str)}`),
  // Answers with two-digit texts: a request with month 3 and year 2026 starts at "03" and "26",
  // and OK returns those if nothing is changed.
  showDateSelector: (host, data, from) => host.dialog(dateDialog(host, from, data)),
  // The host gets the event before the page gets its answer, so a page asking `isAddCalendar` from
  // its callback asks after that. The answer carries no value.
  addCalendarEvent: (host, data, from) => {
    host.calendarEntry(data, from);
    host.answer(from, data);
  },
  // Answers 1 or 0, not a boolean, as the confirm dialog does.
  isAddCalendar: (host, data, from) => host.answer(from, data, host.hasCalendarEntry(data.key) ? 1 : 0),
  // The bridge log shows every message, log lines included.
  log: () => {},
  // A missing or null `msg` becomes an empty text instead of "undefined" or "null".
  showMessage: (host, data) => host.toast(String(data.msg ?? '')),
  alert: (host, data, from) => host.dialog(alertDialog(host, from, data)),
  confirm: (host, data, from) => host.dialog(confirmDialog(host, from, data)),
  // Passes a plain flag, with no count of how often loading was asked for.
  showLoading: (host) => host.setLoading(true),
  closeLoading: (host) => host.setLoading(false),
};
