/**
 * The native dialogs and views the pages ask for, each with the answer the pages expect: the alert and
 * confirm dialogs, the month/year picker, the scanner, the Google and Facebook sign-ins, the station
 * map views. Answers go to the page's answer slot only when the page sent a callback with the request.
 */
import type { Data, PageEntry } from './page-entry';
import type { DialogButton, DialogSpec } from './dialogs';
import { DEMO_CARDS, printedCodeOf } from '../servers/ticketing/fixtures/accounts';

export interface DialogHost {
  /** Calls the page's answer slot when the request named one. */
  answer(from: PageEntry, data: Data, ...values: unknown[]): void;
  /** Calls an entry point of the page. */
  call(from: PageEntry, entry: string, ...args: unknown[]): void;
  /** A native view over the page closed: the page is shown again. */
  showAgain(from: PageEntry, data?: string): void;
}

type Spec = DialogSpec;

function pressed(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && 'button' in value) return String((value as Data).button);
  return undefined;
}

const OK: DialogButton = { id: 'ok', label: 'OK' };
const CANCEL: DialogButton = { id: 'cancel', label: 'Cancel' };

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function field(body: HTMLElement, testid: string, label: string, value: string): HTMLInputElement {
  const row = document.createElement('label');
  row.className = 'dialog-field';
  row.textContent = label;
  const input = document.createElement('input');
  input.dataset.testid = testid;
  input.value = value;
  row.appendChild(input);
  body.appendChild(row);
  return input;
}

function select(
  body: HTMLElement,
  testid: string,
  label: string,
  values: string[],
  chosen: string,
): HTMLSelectElement {
  const row = document.createElement('label');
  row.className = 'dialog-field';
  row.textContent = label;
  const list = document.createElement('select');
  list.dataset.testid = testid;
  for (const v of values) {
    const option = document.createElement('option');
    option.value = v;
    option.textContent = v;
    list.appendChild(option);
  }
  list.value = chosen;
  row.appendChild(list);
  body.appendChild(row);
  return list;
}

export function alertDialog(host: DialogHost, from: PageEntry, data: Data): Spec {
  return {
    kind: 'alert',
    from,
    data,
    message: text(data.msg),
    buttons: [OK],
    answer() {
      host.answer(from, data);
      return true;
    },
  };
}

/** OK answers 1, Cancel 0. */
export function confirmDialog(host: DialogHost, from: PageEntry, data: Data): Spec {
  return {
    kind: 'confirm',
    from,
    data,
    title: text(data.title),
    message: text(data.msg),
    buttons: [
      { id: 'cancel', label: text(data.cancelTitle) || 'Cancel' },
      { id: 'ok', label: text(data.okTitle) || 'OK' },
    ],
    answer(value) {
      const b = typeof value === 'number' ? (value === 1 ? 'ok' : 'cancel') : pressed(value);
      if (b !== 'ok' && b !== 'cancel') return false;
      host.answer(from, data, b === 'ok' ? 1 : 0);
      return true;
    },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The month/year picker answers two-digit texts (month "01"-"12", year "26"), starting at what the page
 * sent. Cancel gives no answer.
 */
export function dateDialog(host: DialogHost, from: PageEntry, data: Data): Spec {
  const now = new Date();
  const month = Number(data.month) >= 1 && Number(data.month) <= 12 ? Number(data.month) : now.getMonth() + 1;
  const thisYear = now.getFullYear() % 100;
  const year =
    Number.isInteger(Number(data.year)) && text(data.year) !== '' ? Number(data.year) % 100 : thisYear;
  const years = new Set<string>();
  for (let y = Math.min(thisYear, year); y <= Math.max(thisYear + 20, year); y++) years.add(two(y % 100));
  let monthList: HTMLSelectElement | undefined;
  let yearList: HTMLSelectElement | undefined;
  return {
    kind: 'date',
    from,
    data,
    title: 'Select month and year',
    buttons: [CANCEL, OK],
    body(body) {
      monthList = select(
        body,
        'shell-dialog-month',
        'Month',
        Array.from({ length: 12 }, (_, i) => two(i + 1)),
        two(month),
      );
      yearList = select(body, 'shell-dialog-year', 'Year', [...years], two(year));
    },
    answer(value) {
      if (value && typeof value === 'object' && 'month' in value && 'year' in value) {
        const v = value as Data;
        host.answer(from, data, v.month, v.year);
        return true;
      }
      const b = pressed(value);
      if (b === 'cancel') return true;
      if (b !== 'ok') return false;
      host.answer(from, data, monthList?.value ?? two(month), yearList?.value ?? two(year));
      return true;
    },
  };
}

/** The codes printed on the stand-in servers' physical demo cards, offered to fill the scanner's prompt. */
function demoCodes(body: HTMLElement, fill: (code: string) => void): void {
  const row = document.createElement('p');
  row.className = 'dialog-choices';
  row.textContent = 'Demo cards: ';
  for (const card of DEMO_CARDS.filter((c) => c.type === 1)) {
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset.testid = 'shell-scan-demo-card';
    button.textContent = `…${card.cardNum.slice(-4)}`;
    button.title = printedCodeOf(card.cardNum);
    button.addEventListener('click', () => fill(printedCodeOf(card.cardNum)));
    row.appendChild(button);
  }
  body.appendChild(row);
}

/**
 * The scanner, as a text prompt: the text goes to the answer slot when the page sent a callback, else to
 * its scan-result entry. Cancel gives no answer.
 */
export function scanDialog(host: DialogHost, from: PageEntry, data: Data): Spec {
  let input: HTMLInputElement | undefined;
  const deliver = (scanned: string) => {
    if (typeof data.callBack === 'string') host.answer(from, data, scanned);
    else host.call(from, 'Global.onScanResult', scanned);
  };
  return {
    kind: 'scan',
    from,
    data,
    title: 'Scan a code',
    message: 'Type the text the code holds.',
    buttons: [CANCEL, OK],
    body(body) {
      input = field(body, 'shell-dialog-text', 'Code', '');
      demoCodes(body, (code) => {
        if (input) input.value = code;
      });
    },
    answer(value) {
      if (value === null) return true;
      if (typeof value === 'string') {
        deliver(value);
        return true;
      }
      const b = pressed(value);
      if (b === 'cancel') return true;
      if (b !== 'ok') return false;
      deliver(input?.value ?? '');
      return true;
    },
  };
}

/** A short stable number from a text, so one e-mail address is always the same made-up account. */
function idOf(seed: string): string {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619) >>> 0;
  return String(100000000 + (h % 900000000));
}

/** One provider's sign-in: the fields a person may change, and the identity made from them. */
interface Provider {
  kind: 'google' | 'facebook';
  title: string;
  entry: string;
  fields: { key: string; testid: string; label: string; value: string }[];
  /** The identity from the typed values (the test API's own members already laid over them). */
  identity(values: Record<string, string>, given: Data): Data;
  /** The identity's member that names the account. */
  idKey: string;
}

const GOOGLE: Provider = {
  kind: 'google',
  title: 'Sign in with Google',
  entry: 'Global.onGoogleLoginData',
  fields: [
    { key: 'email', testid: 'shell-dialog-email', label: 'E-mail', value: 'sam.rider@example.com' },
    { key: 'firstName', testid: 'shell-dialog-first-name', label: 'First name', value: 'Sam' },
    { key: 'lastName', testid: 'shell-dialog-last-name', label: 'Last name', value: 'Rider' },
  ],
  idKey: 'googleId',
  identity: (v, given) => ({
    email: v.email,
    googleId: given.googleId ?? `g${idOf(v.email ?? '')}`,
    name: given.name ?? `${v.firstName} ${v.lastName}`.trim(),
    firstName: v.firstName,
    lastName: v.lastName,
  }),
};

const FACEBOOK: Provider = {
  kind: 'facebook',
  title: 'Sign in with Facebook',
  entry: 'Global.onFacebookLoginData',
  fields: [
    { key: 'email', testid: 'shell-dialog-email', label: 'E-mail', value: 'sam.rider@example.com' },
    { key: 'name', testid: 'shell-dialog-name', label: 'Name', value: 'Sam Rider' },
  ],
  idKey: 'id',
  identity: (v, given) => ({ id: given.id ?? `fb${idOf(v.email ?? '')}`, email: v.email, name: v.name }),
};

/**
 * A provider's sign-in: "Succeed" hands a made-up identity (the typed values, or members the test API
 * gives) with status 0 and the token "standin-<provider>-<id>"; "Fail" hands status 1.
 */
function signInDialog(provider: Provider, host: DialogHost, from: PageEntry, data: Data): Spec {
  const inputs: Record<string, HTMLInputElement> = {};
  return {
    kind: provider.kind,
    from,
    data,
    title: provider.title,
    buttons: [
      { id: 'fail', label: 'Fail' },
      { id: 'succeed', label: 'Succeed' },
    ],
    body(body) {
      for (const f of provider.fields) inputs[f.key] = field(body, f.testid, f.label, f.value);
    },
    answer(value) {
      const b = pressed(value);
      if (b === 'fail') {
        host.call(from, provider.entry, JSON.stringify({ status: 1 }));
        return true;
      }
      if (b !== 'succeed') return false;
      const given = ((value as Data)?.identity ?? {}) as Data;
      const values: Record<string, string> = {};
      for (const f of provider.fields) values[f.key] = text(given[f.key] ?? inputs[f.key]?.value ?? f.value);
      const identity = provider.identity(values, given);
      const token = `standin-${provider.kind}-${String(identity[provider.idKey])}`;
      host.call(from, provider.entry, JSON.stringify({ status: 0, ...identity, token }));
      return true;
    },
  };
}

export const googleDialog = (host: DialogHost, from: PageEntry, data: Data): Spec =>
  signInDialog(GOOGLE, host, from, data);
export const facebookDialog = (host: DialogHost, from: PageEntry, data: Data): Spec =>
  signInDialog(FACEBOOK, host, from, data);

function minutesText(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '';
  return `${two(Math.floor(n / 60) % 24)}:${two(n % 60)}`;
}

/**
 * The station map view, as a list of the offered stops. A chosen stop comes back as the JSON text of
 * its record in the page's reload entry; Cancel shows the page again with nothing.
 */
export function stationMapDialog(host: DialogHost, from: PageEntry, data: Data): Spec {
  const locations = Array.isArray(data.locations) ? (data.locations as Data[]) : [];
  const choose = (index: number): boolean => {
    const stop = locations[index];
    if (!stop) return false;
    host.showAgain(from, JSON.stringify(stop));
    return true;
  };
  return {
    kind: 'station-map',
    from,
    data,
    title: Number(data.type) === 2 ? 'Drop-off stops' : 'Pick-up stops',
    buttons: [CANCEL],
    body(body, answer) {
      const template = document.getElementById('tpl-station-row') as HTMLTemplateElement;
      locations.forEach((stop, index) => {
        const row = (template.content.cloneNode(true) as DocumentFragment).firstElementChild as HTMLElement;
        row.dataset.index = String(index);
        if (
          data.locationId !== undefined &&
          data.locationId !== null &&
          String(stop.id) === String(data.locationId)
        )
          row.dataset.current = 'true';
        row.querySelector<HTMLElement>('[data-part="time"]')!.textContent = minutesText(stop.time);
        row.querySelector<HTMLElement>('[data-part="name"]')!.textContent = text(stop.stationName);
        row.querySelector<HTMLElement>('[data-part="address"]')!.textContent = text(stop.address);
        row.addEventListener('click', () => answer(index));
        body.appendChild(row);
      });
    },
    answer(value) {
      if (typeof value === 'number') return choose(value);
      if (value === null || pressed(value) === 'cancel') {
        host.showAgain(from);
        return true;
      }
      return false;
    },
  };
}

/** The one-stop map view: information only; closing it shows the page again. */
export function simpleMapDialog(host: DialogHost, from: PageEntry, data: Data): Spec {
  return {
    kind: 'simple-map',
    from,
    data,
    title: text(data.stationName),
    message: text(data.stationAddress),
    buttons: [{ id: 'close', label: 'Close' }],
    body(body) {
      const where = document.createElement('p');
      where.dataset.testid = 'shell-map-position';
      where.textContent = `${text(data.lat)}, ${text(data.lng)}`;
      body.appendChild(where);
    },
    answer() {
      host.showAgain(from);
      return true;
    },
  };
}
