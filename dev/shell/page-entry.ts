/**
 * One screen of the stand-in shell: a page of this system in its own iframe, a native screen drawn by
 * the shell, or a view of an outside address. Pages are reached only through the entry points a real
 * web view would call, each on a later task than the one that asked for it.
 */
import type { OpenPageRequest } from '../../src/util/sdk';

export type Data = Record<string, unknown>;
export type EntryKind = 'page' | 'native' | 'outside';
export type EntryState = 'loading' | 'started' | 'failed';
export type OverlayKind = 'ad' | 'verification';

export interface PageEntry {
  /** Unique per shell run; also the iframe's name, so tests find the frame by it. */
  id: string;
  kind: EntryKind;
  /** The address as opened: "/view/x", "movie-index" or an https: address. */
  url: string;
  request: OpenPageRequest;
  params?: Data;
  element: HTMLElement;
  frame?: HTMLIFrameElement;
  state: EntryState;
  /** The default-data text this page received last; a different current text is handed again. */
  userText?: string;
  overlay?: OverlayKind;
}

/** One call of the shell into a page, as the test API reports it. */
export interface PageCall {
  seq: number;
  page: string;
  entry: string;
  args: unknown[];
  /** Set when the call could not be made or threw. */
  problem?: string;
}

let nextId = 1;
export function newEntryId(): string {
  return `page-${nextId++}`;
}

/** The page document of an address: the address is the document's own path under the page root. */
export function pageDocument(url: string): string {
  return url;
}

/**
 * A page address of this system: under "/view/", no way out of it, as the web view resolves the path
 * (dot segments, percent-encoded ones too, and a second decoding by the file loader).
 */
export function isPageAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/view/') || /[?#\\]/.test(url)) return false;
  try {
    const path = new URL(url, 'http://shell.invalid').pathname;
    const decoded = decodeURIComponent(path);
    return (
      path.startsWith('/view/') &&
      decoded.startsWith('/view/') &&
      !/[%\\]/.test(decoded) &&
      !decoded.split('/').some((segment) => segment === '.' || segment === '..')
    );
  } catch {
    return false;
  }
}

export function isOutsideAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The parameter text `init` receives: JSON with every backslash written as "#backslash#". */
export function paramText(params: Data): string {
  return JSON.stringify(params).split('\\').join('#backslash#');
}

/** The request the shell makes up for a page it opens by itself (first page, home, sales page). */
export function shellRequest(
  url: string,
  bar: Partial<OpenPageRequest> = {},
  params?: Data,
): OpenPageRequest {
  const title = bar.title ?? '';
  const request: OpenPageRequest = {
    url,
    title,
    titleBarType: title.length > 0 ? 1 : 0,
    leftBtnType: bar.leftBtnType ?? 0,
    lightBar: 0,
    defaultTheme: 0,
    isNotSwipe: 0,
    noAnimation: 0,
  };
  if (bar.rightBtnType !== undefined) request.rightBtnType = bar.rightBtnType;
  if (params) request.params = params;
  return request;
}

type PageWindow = Window & Record<string, unknown>;

/** The live window of a page entry, or nothing once its iframe is gone. */
export function pageWindow(entry: PageEntry): PageWindow | undefined {
  const frame = entry.frame;
  if (!frame || !frame.isConnected) return undefined;
  return (frame.contentWindow as PageWindow | null) ?? undefined;
}

/** Resolves "Global.onReload", "CallBack" or "SmartBar.pushCallBack" on a page window. */
export function pageFunction(
  win: PageWindow,
  path: string,
): { fn: (...args: unknown[]) => unknown; owner: unknown } | undefined {
  let owner: unknown = win;
  let value: unknown = win;
  for (const part of path.split('.')) {
    owner = value;
    value =
      value && (typeof value === 'object' || typeof value === 'function') ? (value as Data)[part] : undefined;
  }
  return typeof value === 'function' ? { fn: value as (...args: unknown[]) => unknown, owner } : undefined;
}
