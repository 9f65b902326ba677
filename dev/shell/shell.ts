/**
 * Starts the stand-in shell in its host page and publishes its API on `window.standInShell`.
 *
 * Address: `/shell/?page=/view/index.html` opens that page first (the default), with `&params=<json>` its
 * page parameters, `&title=` / `&left=1` / `&right=4` its title bar, `&user=<json>` the user record
 * (laid over a signed-out one), `&api=` / `&tracker=` the server roots (default: this origin's
 * "/api/" and "/tracker/").
 *
 * The API (also what the browser-test harness uses):
 * - `receive(window, text)`: the sink of every page (see sink.ts).
 * - `messages(method?)`, `clearMessages()`: the bridge messages received {seq, page, method, data, text};
 *   clearing also clears `calls()`.
 * - `calls(entry?)`: the shell's calls into pages {seq, page, entry, args, problem?}, e.g. entry
 *   "Global.onReload", "CallBack", "Global.setDefaultData".
 * - `notes()`, `analytics()`, `calendar()`, `toasts()`, `loading()`: what the shell recorded or shows.
 * - `open(url, params?, user?, bar?)`: a fresh stack holding that page; `push(url, params?, bar?)`: opens
 *   a page on top as an `openPage` would. `bar` is {title, leftBtnType, rightBtnType}. Both answer the
 *   new screen's id (its iframe's name).
 * - `top()`, `front()` (the overlay view if one is open, else the top), `stack()`, `overlay()`: screens
 *   {id, url, kind, state "loading" | "started" | "failed", request, params}.
 * - `pressLeft()`, `pressRight()`: tap a title-bar button; false when none is shown.
 * - `systemBack()`: the phone's own back key under the screen (also a button there); false when the
 *   screen in front stays (a dialog open, the first screen, swipe-back off, opened without a back).
 * - `dialog()`: the dialog in front {kind, page, title, message, buttons, data, waiting} or null.
 *   `answerDialog(answer)`: answers it; false when there is none or the answer does not fit:
 *   alert: anything; confirm: "ok" | "cancel" | 1 | 0; date: "ok" | "cancel" | {month, year};
 *   scan: the scanned text, or null to cancel; google / facebook: "succeed" | "fail" |
 *   {button: "succeed", identity: {...}}; station-map: a stop's index, or null to cancel;
 *   simple-map: anything. `{button: id}` presses any button by id.
 * - `chooseStation(index | null)`: answers the station map view.
 * - `setUser(record)` (laid over a signed-out record), `user()`.
 * - `pushNotice(text)`, `background()`: the push notice and the app entering the background.
 * - `onboard()`, `setOnboard(on)`: whether the phone is on the bus network ("movie-index" shows the
 *   cinema on it and the on-board Wi-Fi page off it; the Wi-Fi settings view joins it).
 */
import type { OpenPageRequest } from '../../src/util/sdk';
import type { Data, PageEntry } from './page-entry';
import { shellRequest } from './page-entry';
// PayPal's checkout page, drawn by the shell instead of the plain outside view.
import './paypal-view';
import { SidePanel } from './side-panel';
import { HOME_PAGE, StandInShell } from './stand-in-shell';
import { type UserRecord, userFrom } from './user-record';

type Bar = Partial<Pick<OpenPageRequest, 'title' | 'leftBtnType' | 'rightBtnType'>>;

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`the shell page lacks #${id}`);
  return element as T;
}

function jsonQuery(query: URLSearchParams, name: string): Data | undefined {
  const text = query.get(name);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Data) : undefined;
  } catch {
    console.warn(`stand-in shell: ?${name}= is not JSON`);
    return undefined;
  }
}

function numberQuery(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  return text === null || text === '' || Number.isNaN(Number(text)) ? undefined : Number(text);
}

function info(entry: PageEntry | undefined) {
  if (!entry) return null;
  return {
    id: entry.id,
    url: entry.url,
    kind: entry.kind,
    state: entry.state,
    request: entry.request,
    params: entry.params ?? null,
  };
}

const query = new URLSearchParams(window.location.search);
const origin = window.location.origin;

const shell = new StandInShell(
  {
    stack: byId('page-stack'),
    overlay: byId('overlay-view'),
    titleBar: byId('title-bar'),
    dialogs: byId('dialog-layer'),
    dialogTemplate: byId<HTMLTemplateElement>('tpl-dialog'),
    toast: byId('toast'),
    loading: byId('loading'),
  },
  {
    apiUrlRoot: query.get('api') ?? `${origin}/api/`,
    trackerUrlRoot: query.get('tracker') ?? `${origin}/tracker/`,
    user: userFrom(jsonQuery(query, 'user') ?? {}),
  },
);
shell.attachView(new SidePanel(byId('side-panel'), shell));
byId('system-back').addEventListener('click', () => shell.systemBack());

function barOf(bar: Bar | undefined, fallbackLeft: number): Bar {
  return { leftBtnType: fallbackLeft, ...(bar ?? {}) };
}

const api = {
  receive: (from: Window, text: string) => shell.receive(from, text),
  messages: (method?: string) =>
    shell.messages.filter((m) => method === undefined || m.method === method).map((m) => ({ ...m })),
  clearMessages: () => {
    shell.messages.length = 0;
    shell.calls.length = 0;
  },
  calls: (entry?: string) => shell.calls.filter((c) => entry === undefined || c.entry === entry),
  notes: () => [...shell.notes],
  analytics: () => [...shell.analyticsEvents],
  calendar: () => [...shell.calendar],
  toasts: () => [...shell.toasts],
  loading: () => shell.loading,
  open(url: string, params?: Data | null, user?: Partial<UserRecord> | null, bar?: Bar): string {
    if (user) shell.setUser(userFrom(user));
    return shell.replaceStack(shellRequest(url, barOf(bar, 0), params ?? undefined))?.id ?? '';
  },
  push(url: string, params?: Data | null, bar?: Bar): string {
    shell.openPage(shellRequest(url, barOf(bar, 1), params ?? undefined));
    return shell.stack.top()?.id ?? '';
  },
  top: () => info(shell.stack.top()),
  front: () => info(shell.stack.front()),
  overlay: () => info(shell.stack.overlay),
  stack: () => shell.stack.entries.map((e) => info(e)),
  pressLeft: () => shell.pressLeft(),
  pressRight: () => shell.pressRight(),
  systemBack: () => shell.systemBack(),
  dialog: () => shell.dialogs.info(),
  answerDialog: (answer: unknown) => shell.dialogs.answer(answer),
  chooseStation: (index: number | null) =>
    shell.dialogs.info()?.kind === 'station-map' && shell.dialogs.answer(index),
  setUser: (record: Partial<UserRecord>) => shell.setUser(userFrom(record)),
  user: () => ({ ...shell.user }),
  pushNotice: (text: string) => shell.pushNotice(text),
  /** Whether the phone is on the bus network; `setOnboard` joins or leaves it. */
  onboard: () => shell.onboard,
  setOnboard: (on: boolean) => shell.setOnboard(on),
  background: () => shell.background(),
};

export type StandInShellApi = typeof api;
(window as unknown as { standInShell: StandInShellApi }).standInShell = api;

const first = query.get('page') ?? HOME_PAGE;
const firstBar: Bar = {};
const title = query.get('title');
if (title !== null) firstBar.title = title;
const left = numberQuery(query, 'left');
if (left !== undefined) firstBar.leftBtnType = left;
const right = numberQuery(query, 'right');
if (right !== undefined) firstBar.rightBtnType = right;
api.open(first, jsonQuery(query, 'params'), null, firstBar);
