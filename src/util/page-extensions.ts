/**
 * Small page helpers that no screen loads today: element tests, full screen, a case-blind text match,
 * an in-memory typed store, address reading and two usage reports to the server that served the page.
 * Loading this module also stops the context menu of every video element, present or added later.
 */
import { send } from './ajax';
import { getUrlParam as readUrlParam } from './url-param';

type ElementSet = ArrayLike<Element> | Element | null | undefined;

function first(set: ElementSet): Element | null {
  if (!set) return null;
  if (set instanceof Element) return set;
  return set.length > 0 ? (set[0] ?? null) : null;
}

/** Whether the first element's box overlaps the visible part of the window; touching an edge counts. */
export function isOnScreen(set: ElementSet): boolean {
  const el = first(set);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  const top = box.top + window.scrollY;
  const left = box.left + window.scrollX;
  const viewTop = window.scrollY;
  const viewLeft = window.scrollX;
  return !(
    left + box.width < viewLeft ||
    left > viewLeft + window.innerWidth ||
    top + box.height < viewTop ||
    top > viewTop + window.innerHeight
  );
}

type FullscreenElement = Element & {
  webkitRequestFullscreen?: () => void;
  mozRequestFullScreen?: () => void;
  msRequestFullscreen?: () => void;
};
type FullscreenDocument = Document & {
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
};

/** A refused request is the web view's answer, not a page failure. */
function quietly(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

export function launchFullscreen<T extends ElementSet>(set: T): T {
  const el = first(set) as FullscreenElement | null;
  if (!el) return set;
  try {
    if (el.requestFullscreen) quietly(el.requestFullscreen());
    else if (el.webkitRequestFullscreen) el.webkitRequestFullscreen();
    else if (el.mozRequestFullScreen) el.mozRequestFullScreen();
    else el.msRequestFullscreen?.();
  } catch {
    // Full screen is a wish; a web view that refuses it leaves the page as it is.
  }
  return set;
}

export function exitFullscreen<T extends ElementSet>(set: T): T {
  const doc = document as FullscreenDocument;
  try {
    if (doc.exitFullscreen) quietly(doc.exitFullscreen());
    else if (doc.webkitExitFullscreen) doc.webkitExitFullscreen();
    else if (doc.mozCancelFullScreen) doc.mozCancelFullScreen();
    else doc.msExitFullscreen?.();
  } catch {
    // Not in full screen: nothing to leave.
  }
  return set;
}

/** A filter for elements whose text holds `text`, letter case aside. */
export function containsignorecase(text: string): (el: Element) => boolean {
  const wanted = String(text ?? '').toUpperCase();
  return (el) => (el.textContent ?? '').toUpperCase().includes(wanted);
}

function suppressVideoMenu(e: Event): void {
  if (e.target instanceof Element && e.target.closest('video')) e.preventDefault();
}
if (typeof document !== 'undefined') document.addEventListener('contextmenu', suppressVideoMenu);

type StoredKind = 'object' | 'number' | 'boolean' | 'string';
interface TypedEntry {
  value: unknown;
  type: StoredKind;
}

/** Lives with the page: nothing goes to the web view's storage or to cookies. */
const typedStore = new Map<string, string>();

function typedEntry(key: string, value?: unknown): unknown {
  if (value) {
    const kind = typeof value;
    if (kind !== 'object' && kind !== 'number' && kind !== 'boolean' && kind !== 'string') return null;
    const entry: TypedEntry = { value: kind === 'object' ? JSON.stringify(value) : value, type: kind };
    typedStore.set(key, JSON.stringify(entry));
    return null;
  }
  const text = typedStore.get(key);
  if (text === undefined) return null;
  try {
    const entry = JSON.parse(text) as TypedEntry;
    switch (entry.type) {
      case 'number':
        return Number(entry.value);
      case 'boolean':
        return Boolean(entry.value);
      case 'object':
        return JSON.parse(String(entry.value));
      default:
        return String(entry.value);
    }
  } catch {
    return null;
  }
}

/**
 * With a value that counts as true, stores it and answers null; otherwise answers the stored value in
 * its kind, or null. False, 0 and the empty text therefore read instead of being stored.
 */
export function sessionCookie(key: string, value?: unknown): unknown {
  return typedEntry(key, value);
}

/** The same store as `sessionCookie`: nothing outlives the page. */
export function localCookie(key: string, value?: unknown): unknown {
  return typedEntry(key, value);
}

const OWN_SCRIPT_NAME = new URL(import.meta.url).pathname.split('/').pop() ?? '';

/** The folder, with its closing slash, of the page's first script whose address holds the name. */
export function getPath(scriptName: string = OWN_SCRIPT_NAME): string | undefined {
  if (!scriptName) return undefined;
  for (const script of Array.from(document.scripts)) {
    const src = script.src;
    if (src && src.includes(scriptName)) return src.slice(0, src.lastIndexOf('/') + 1);
  }
  return undefined;
}

export function getUrlParam(name: string): string | null {
  return readUrlParam(name);
}

/**
 * Reports go to the server that served the page, as plain GETs whose replies and failures do not
 * matter. They carry no sign-in field, so they go out directly, not through the ticketing request
 * helper.
 */
function report(path: string, fields: Record<string, string>): void {
  void send('GET', path, fields);
}

function metaData(name: string): string {
  return document.querySelector(`meta[${name}]`)?.getAttribute(name) ?? '';
}

export function sendPvuv(rid?: string | null, rtype?: string | null): void {
  report('/php-job/pvuv.php', {
    rid: rid ?? metaData('data-rid'),
    rtype: rtype ?? metaData('data-rtype'),
  });
}

const PLAY_REPORT_SECONDS = 5;
let videoTimeTask: ReturnType<typeof setInterval> | undefined;

/** Reports 5 seconds of play every 5 seconds; one task per page, the last media code wins. */
export function startVideoTimeTask(mediaCode: string): void {
  stopVideoTimeTask();
  videoTimeTask = setInterval(() => {
    report('/php-job/video-time.php', {
      media_code: String(mediaCode ?? ''),
      play_time: String(PLAY_REPORT_SECONDS),
    });
  }, PLAY_REPORT_SECONDS * 1000);
}

export function stopVideoTimeTask(): void {
  if (videoTimeTask !== undefined) clearInterval(videoTimeTask);
  videoTimeTask = undefined;
}

export const Timer = {
  countdown(): void {},
};
