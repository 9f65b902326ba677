/**
 * The stand-in native shell: receives every page's bridge messages, keeps the user record, the page
 * stack, the overlay view and the dialogs, and answers the pages the way the app's shell does.
 */
import type { OpenPageRequest } from '../../src/util/sdk';
import { Dialogs, type DialogSpec } from './dialogs';
import { OPERATIONS, type OperationHost } from './operations';
import {
  type Data,
  type PageCall,
  type PageEntry,
  isOutsideAddress,
  isPageAddress,
  pageFunction,
  pageWindow,
  shellRequest,
} from './page-entry';
import { PageStack } from './page-stack';
import { type ScreenActions, drawNativeScreen, drawOutsideScreen, drawPageNotice } from './screens';
import { TitleBar } from './title-bar';
import { type CinemaResult, WIFI_SETTINGS, drawCinemaScreen, drawWifiSettings, loadCinema } from './cinema';
import { type UserRecord, loggedOutUser, savedUser } from './user-record';

export const HOME_PAGE = '/view/index.html';
export const SALES_PAGE = '/view/sale-index.html';
export const MOVIE_INDEX = 'movie-index';
export const WIFI_PAGE = '/view/movie-wifi-error.html';
const NATIVE_PAGES = new Set([MOVIE_INDEX]);

export interface ShellMessage {
  seq: number;
  /** The address of the page that sent it (or "?" when the sender is unknown). */
  page: string;
  method: string;
  data: Data;
  text: string;
}
export interface ShellNote {
  seq: number;
  page?: string;
  text: string;
}
export interface AnalyticsEvent {
  page: string;
  event: unknown;
  params: unknown;
}
export interface CalendarEntry {
  page: string;
  title: unknown;
  content: unknown;
  year: unknown;
  month: unknown;
  day: unknown;
  timeNum: unknown;
  location: unknown;
  key: unknown;
}

/** What the side panel shows; the shell tells it about each new item. */
export interface ShellView {
  message(message: ShellMessage): void;
  note(note: ShellNote): void;
  analytics(event: AnalyticsEvent): void;
  calendar(entry: CalendarEntry): void;
  changed(): void;
}

export interface ShellElements {
  stack: HTMLElement;
  overlay: HTMLElement;
  titleBar: HTMLElement;
  dialogs: HTMLElement;
  dialogTemplate: HTMLTemplateElement;
  toast: HTMLElement;
  loading: HTMLElement;
}

export interface ShellSettings {
  apiUrlRoot: string;
  trackerUrlRoot: string;
  user: UserRecord;
}

const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;

export class StandInShell implements OperationHost {
  readonly stack: PageStack;
  readonly dialogs: Dialogs;
  readonly titleBar: TitleBar;
  readonly messages: ShellMessage[] = [];
  readonly calls: PageCall[] = [];
  readonly notes: ShellNote[] = [];
  readonly analyticsEvents: AnalyticsEvent[] = [];
  readonly calendar: CalendarEntry[] = [];
  readonly toasts: string[] = [];
  loading = false;
  user: UserRecord;
  /** Whether the phone is on the bus's own network (joined in the Wi-Fi settings view). */
  onboard = false;
  /** What the last look at the media box found, for the cinema screen. */
  private cinema: CinemaResult | undefined;
  private seq = 0;
  /** Counts fresh runs of the app; a message acted on after one came from a run that is over. */
  private stackGeneration = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private view: ShellView | undefined;

  constructor(
    private readonly elements: ShellElements,
    private readonly settings: ShellSettings,
  ) {
    this.user = settings.user;
    this.stack = new PageStack(elements.stack, elements.overlay, {
      defaultDataText: () => this.defaultDataText(),
      recordCall: (call) => this.calls.push(call),
      note: (text) => this.note(text),
      changed: () => this.changed(),
      drawScreen: (entry) =>
        entry.kind === 'outside'
          ? drawOutsideScreen({
              url: new URL(entry.url),
              request: entry.request,
              actions: this.screenActions(),
            })
          : this.drawNative(entry),
      drawNotice: (entry, missing) => drawPageNotice(entry.url, missing, this.screenActions()),
    });
    this.dialogs = new Dialogs(elements.dialogs, elements.dialogTemplate, () => this.changed());
    this.titleBar = new TitleBar(
      elements.titleBar,
      () => this.pressLeft(),
      () => this.pressRight(),
    );
  }

  attachView(view: ShellView): void {
    this.view = view;
  }

  defaultDataText(): string {
    return JSON.stringify({
      ...this.user,
      apiUrlRoot: this.settings.apiUrlRoot,
      trackerUrlRoot: this.settings.trackerUrlRoot,
    });
  }

  // ---- messages from pages ----

  /** The sink of every page: the message is logged now and acted on after the sender's handler. */
  receive(from: Window, text: string): void {
    const entry = this.stack.findByWindow(from);
    let parsed: { method?: unknown; data?: unknown } | undefined;
    try {
      parsed = JSON.parse(text) as typeof parsed;
    } catch {
      parsed = undefined;
    }
    const method = typeof parsed?.method === 'string' ? parsed.method : '';
    const data = parsed?.data && typeof parsed.data === 'object' ? (parsed.data as Data) : {};
    const message: ShellMessage = { seq: ++this.seq, page: entry?.url ?? '?', method, data, text };
    this.messages.push(message);
    this.view?.message(message);
    const generation = this.stackGeneration;
    setTimeout(() => this.act(message, entry, generation), 0);
  }

  private act(message: ShellMessage, from: PageEntry | undefined, generation: number): void {
    // A fresh run of the app in between (a test opening its page) ended the sender's run: what it
    // asked for would land on a stack it never belonged to.
    if (generation !== this.stackGeneration)
      return this.note(`${message.method || 'a message'} from an earlier run not acted on`);
    if (!message.method)
      return this.note(`a message that is not a bridge message: ${message.text.slice(0, 120)}`);
    const operation = OPERATIONS[message.method];
    if (!operation) return this.note(`unknown operation ${message.method}`);
    if (!from) return this.note(`${message.method} from a page that is no longer shown`);
    operation(this, message.data, from);
  }

  // ---- answers ----

  answer(from: PageEntry, data: Data, ...values: unknown[]): void {
    const name = data.callBack;
    if (typeof name !== 'string') return;
    if (!CALLBACK_NAME.test(name)) return this.note(`answer slot name refused: ${name.slice(0, 40)}`, from);
    this.stack.deliver(from, name, values);
  }

  call(from: PageEntry, entry: string, ...args: unknown[]): void {
    this.stack.deliver(from, entry, args);
  }

  showAgain(from: PageEntry, data?: string): void {
    if (from.kind !== 'page' || from.state !== 'started') return;
    this.stack.handUserIfChanged(from);
    this.stack.deliver(from, 'Global.onReload', data === undefined ? [] : [data]);
  }

  // ---- screens ----

  /** Our pages, the shell's own native pages and https: outside addresses; nothing else opens. */
  isOpenable(url: unknown): boolean {
    return isPageAddress(url) || NATIVE_PAGES.has(String(url)) || isOutsideAddress(url);
  }

  openPage(request: OpenPageRequest): void {
    const url = request?.url;
    if (!this.isOpenable(url)) return this.note(`openPage refused: ${String(url).slice(0, 120)}`);
    // A page opened from a view over the screen replaces the view.
    this.stack.closeOverlay();
    if (url === MOVIE_INDEX) return this.openCinema(request);
    this.stack.push(request);
  }

  // ---- the on-board cinema ----

  /** The cinema screen on the bus network; off it, the on-board Wi-Fi page, as the app's shell does. */
  private openCinema(request: OpenPageRequest): void {
    if (!this.onboard) {
      this.note(`${MOVIE_INDEX}: not on the bus network; the Wi-Fi page instead`);
      this.stack.push(shellRequest(WIFI_PAGE, { leftBtnType: 1 }));
      return;
    }
    this.cinema = undefined;
    const entry = this.stack.push(request);
    void loadCinema().then((result) => {
      this.cinema = result;
      if ('problem' in result) this.note(`${MOVIE_INDEX}: ${result.problem}`);
      this.stack.redraw(entry);
    });
  }

  /** Signs on and reads the catalogue; when both work, the cinema screen takes the asking page's place. */
  checkMovieWifi(from: PageEntry): void {
    if (!this.onboard) {
      this.note('checkMovieWifi: not on the bus network, so no media box; the page stays', from);
      return;
    }
    this.note('checkMovieWifi: signing on at the gateway, reading the media box', from);
    void loadCinema().then((result) => {
      if ('problem' in result) return this.note(`checkMovieWifi: ${result.problem}`, from);
      if (this.stack.top() !== from) return this.note('checkMovieWifi: the page has gone meanwhile', from);
      this.cinema = result;
      this.stack.pop(1);
      this.stack.push(shellRequest(MOVIE_INDEX, { leftBtnType: 1, rightBtnType: 3 }));
    });
  }

  /** The phone's Wi-Fi settings over the app; leaving them shows the page below again. */
  toWifiSettingPage(from: PageEntry): void {
    this.note("toWifiSettingPage: the phone's Wi-Fi settings opened", from);
    this.stack.push(shellRequest(WIFI_SETTINGS, { title: 'Wi-Fi', leftBtnType: 1 }));
  }

  setOnboard(on: boolean): void {
    this.onboard = on;
    this.note(on ? `joined ${__ONBOARD_SSID__}` : `left ${__ONBOARD_SSID__}`);
    this.changed();
  }

  /**
   * The back of a screen without a back handler of its own (one the shell draws, a page without the
   * entry). Alone on the stack (the app started on it) it goes to the home screen, so that its back
   * is never dead.
   */
  private leaveShellScreen(count: number): void {
    const top = this.stack.top();
    if (!top) return;
    if (this.stack.entries.length < 2) this.openIndexPage();
    else this.back(count, top);
  }

  private drawNative(entry: PageEntry): HTMLElement {
    const back = () => this.leaveShellScreen(-1);
    if (entry.url === MOVIE_INDEX) return drawCinemaScreen(this.cinema, back);
    if (entry.url === WIFI_SETTINGS)
      return drawWifiSettings(
        __ONBOARD_SSID__,
        () => this.onboard,
        (on) => this.setOnboard(on),
        back,
      );
    return drawNativeScreen(entry.url, this.screenActions());
  }

  back(count: unknown, from: PageEntry): void {
    if (from.overlay) {
      this.closeOverlay(from.overlay);
      return;
    }
    const n = typeof count === 'number' && count < 0 ? -count : 1;
    const closed = this.stack.pop(n);
    if (closed < n) this.note(`back ${-n}: only ${closed} page(s) above the first one; the first page stays`);
    if (closed === 0) return;
    this.dropDialogsOfClosedPages();
    this.stack.reveal();
  }

  openIndexPage(): void {
    const hadOverlay = this.stack.closeOverlay();
    if (this.stack.entries[0]?.url === HOME_PAGE) {
      const closed = this.stack.popTo(0);
      this.dropDialogsOfClosedPages();
      if (closed > 0 || hadOverlay) this.stack.reveal();
      return;
    }
    this.replaceStack(shellRequest(HOME_PAGE), false);
  }

  openSalesPage(): void {
    const hadOverlay = this.stack.closeOverlay();
    const entries = this.stack.entries;
    const at = entries.map((e) => e.url).lastIndexOf(SALES_PAGE);
    if (at >= 0) {
      const closed = this.stack.popTo(at);
      this.dropDialogsOfClosedPages();
      if (closed > 0 || hadOverlay) this.stack.reveal();
      return;
    }
    const sales = shellRequest(SALES_PAGE, { leftBtnType: 1 });
    if (entries[0]?.url === HOME_PAGE) {
      this.stack.popTo(0);
      this.dropDialogsOfClosedPages();
      this.stack.push(sales);
    } else {
      this.replaceStack(sales, false);
    }
  }

  /**
   * A fresh start: every screen, view and dialog gone, then the one page. By default it is a new run
   * of the app, whose pages no message of the run before can reach; the home and ticket search
   * returns start afresh within the run.
   */
  replaceStack(request: OpenPageRequest, newRun = true): PageEntry | undefined {
    if (!this.isOpenable(request.url)) {
      this.note(`refused to open ${String(request.url).slice(0, 120)}`);
      return undefined;
    }
    if (newRun) this.stackGeneration++;
    this.dialogs.clear();
    this.stack.clear();
    this.setLoading(false);
    return this.stack.push(request);
  }

  openOverlay(kind: 'ad' | 'verification', url: unknown): void {
    if (!isPageAddress(url)) return this.note(`${kind} view refused: ${String(url).slice(0, 120)}`);
    this.stack.openOverlay(kind, url);
  }

  closeOverlay(kind: 'ad' | 'verification'): void {
    if (this.stack.overlay?.overlay !== kind) return this.note(`no ${kind} view is open`);
    this.stack.closeOverlay();
    this.dropDialogsOfClosedPages();
    this.stack.reveal();
  }

  pressLeft(): boolean {
    const front = this.stack.front();
    if (!front || !this.titleBar.hasLeft() || front.overlay) return false;
    if (this.pageHandles(front, 'Global.onLeftBtnClick'))
      this.stack.deliver(front, 'Global.onLeftBtnClick', []);
    // A screen with no handler of its own (a notice, a native screen, a page without the entry) is
    // popped, as the app's shell does: the back arrow is never dead.
    else this.leaveShellScreen(-1);
    return true;
  }

  /**
   * The phone's own back (Android's back key, iOS's edge swipe): it leaves the screen in front whether
   * or not a title bar is drawn. A page that handles its left button gets the back to handle as it
   * does that (its own hand-overs, a timer to stop, a return home); any other screen is popped. It does
   * nothing under a native dialog, on the first screen, and on a screen opened with swipe-back off or
   * without a back button, which the passenger leaves only by the ways the screen offers.
   */
  systemBack(): boolean {
    const front = this.stack.front();
    const refuse = (why: string) => {
      this.note(`system back: ${why}`, front);
      return false;
    };
    if (!front) return false;
    if (this.dialogs.info()) return refuse('a dialog is open');
    if (!front.overlay) {
      if (this.stack.entries.length < 2) return refuse('the first screen stays');
      if (Number(front.request.isNotSwipe) === 1) return refuse('swipe-back is off for this page');
      if (Number(front.request.leftBtnType) !== 1) return refuse('the page was opened without a back');
    }
    if (this.pageHandles(front, 'Global.onLeftBtnClick'))
      this.stack.deliver(front, 'Global.onLeftBtnClick', []);
    else this.back(-1, front);
    return true;
  }

  pressRight(): boolean {
    const front = this.stack.front();
    if (!front || !this.titleBar.hasRight() || front.overlay) return false;
    if (front.kind === 'page') this.stack.deliver(front, 'Global.onRightBtnClick', []);
    else this.note(`the right button of ${front.url} (kind ${String(front.request.rightBtnType)})`);
    return true;
  }

  /** Whether a started page has the entry point, so that the shell hands the tap to it. */
  private pageHandles(entry: PageEntry, path: string): boolean {
    if (entry.kind !== 'page' || entry.state === 'failed') return false;
    const win = pageWindow(entry);
    // A page still starting gets the tap once its scripts are there, as its own handler decides.
    return entry.state === 'loading' || (!!win && !!pageFunction(win, path));
  }

  private isLive(entry: PageEntry): boolean {
    return this.stack.entries.includes(entry) || this.stack.overlay === entry;
  }

  private dropDialogsOfClosedPages(): void {
    this.dialogs.dropWhere((spec) => !this.isLive(spec.from));
  }

  private screenActions(): ScreenActions {
    return {
      openPage: (url, params, bar) => this.openPage(shellRequest(url, { leftBtnType: 1, ...bar }, params)),
      back: (count) => this.leaveShellScreen(count ?? -1),
      openSalesPage: () => this.openSalesPage(),
      openIndexPage: () => this.openIndexPage(),
      note: (text) => this.note(text),
    };
  }

  // ---- user record ----

  saveUser(data: Data): void {
    this.setUser(savedUser(this.user, data));
  }

  logoutUser(): void {
    this.setUser(loggedOutUser(this.user));
  }

  /** Pages get the new record with their next start or reload. */
  setUser(user: UserRecord): void {
    this.user = user;
    this.changed();
  }

  // ---- the rest of the native side ----

  /** A page that closed meanwhile (it went back in the same handler) gets no dialog: none could answer it. */
  dialog(spec: DialogSpec): void {
    if (!this.isLive(spec.from)) return this.note(`${spec.kind} of a closed page not shown`, spec.from);
    this.dialogs.open(spec);
  }

  analytics(event: unknown, params: unknown, from: PageEntry): void {
    const item = { page: from.url, event, params };
    this.analyticsEvents.push(item);
    this.view?.analytics(item);
  }

  calendarEntry(data: Data, from: PageEntry): void {
    const { title, content, year, month, day, timeNum, location, key } = data;
    const entry = { page: from.url, title, content, year, month, day, timeNum, location, key };
    this.calendar.push(entry);
    this.view?.calendar(entry);
  }

  hasCalendarEntry(key: unknown): boolean {
    return this.calendar.some((e) => String(e.key) === String(key));
  }

  toast(text: string): void {
    this.toasts.push(text);
    const toast = this.elements.toast;
    toast.textContent = text;
    toast.hidden = false;
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => (toast.hidden = true), 2500);
  }

  setLoading(shown: boolean): void {
    this.loading = shown;
    this.elements.loading.hidden = !shown;
  }

  note(text: string, from?: PageEntry): void {
    const note: ShellNote = { seq: ++this.seq, text };
    if (from) note.page = from.url;
    this.notes.push(note);
    this.view?.note(note);
  }

  /** A push notice reaches the front page's carousel store, when that page has one. */
  pushNotice(text: string): boolean {
    const top = this.stack.top();
    const win = top?.frame?.contentWindow as (Window & { SmartBar?: { pushCallBack?: unknown } }) | null;
    if (!top || typeof win?.SmartBar?.pushCallBack !== 'function') {
      this.note('push notice: the page on top has no SmartBar');
      return false;
    }
    this.stack.deliver(top, 'SmartBar.pushCallBack', [text]);
    return true;
  }

  background(): boolean {
    const top = this.stack.top();
    if (!top || top.kind !== 'page') return false;
    this.stack.deliver(top, 'Global.onEnterBackGround', []);
    return true;
  }

  private changed(): void {
    this.titleBar.draw(this.stack.overlay ? undefined : this.stack.top()?.request);
    this.view?.changed();
  }
}
