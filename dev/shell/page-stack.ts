/**
 * The stack of screens and the one view that may lie over it (promotion or verification view). It
 * starts pages the way the app's web view does (default data, then parameters, after the document has
 * loaded) and shows a page again with the current user record first when that changed meanwhile.
 */
import type { OpenPageRequest } from '../../src/util/sdk';
import {
  type Data,
  type OverlayKind,
  type PageCall,
  type PageEntry,
  newEntryId,
  pageDocument,
  pageFunction,
  pageWindow,
  paramText,
  shellRequest,
} from './page-entry';
import { watchTelLinks } from './tel-links';

export interface StackHost {
  /** JSON text of the user record with the two server roots. */
  defaultDataText(): string;
  recordCall(call: PageCall): void;
  note(text: string): void;
  /** The stack or the overlay changed: redraw the title bar and the panel. */
  changed(): void;
  /** The element of a screen the shell draws itself (native page, outside address). */
  drawScreen(entry: PageEntry): HTMLElement;
  /** The notice that stands in for a page whose document did not start (`missing`: there is none). */
  drawNotice(entry: PageEntry, missing: boolean): HTMLElement;
}

/** How long a closed screen slides out before its web view goes. */
const CLOSING_ANIMATION_MS = 300;

export class PageStack {
  readonly entries: PageEntry[] = [];
  overlay: PageEntry | undefined;
  private callSeq = 0;

  constructor(
    private readonly stackRoot: HTMLElement,
    private readonly overlayRoot: HTMLElement,
    private readonly host: StackHost,
  ) {}

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** What the passenger sees in front: the overlay view, else the top of the stack. */
  front(): PageEntry | undefined {
    return this.overlay ?? this.top();
  }

  findByWindow(win: Window): PageEntry | undefined {
    const all = this.overlay ? [...this.entries, this.overlay] : this.entries;
    return all.find((e) => e.frame?.contentWindow === win);
  }

  push(request: OpenPageRequest): PageEntry {
    const entry = this.create(request);
    this.stackRoot.appendChild(entry.element);
    this.entries.push(entry);
    this.showOnlyTop();
    if (entry.kind === 'page') this.start(entry);
    this.host.changed();
    return entry;
  }

  /** Draws a screen of the shell's own again, in its place. */
  redraw(entry: PageEntry): void {
    if (entry.kind === 'page' || !entry.element.isConnected) return;
    const fresh = this.host.drawScreen(entry);
    fresh.classList.add('shell-screen');
    fresh.dataset.url = entry.url;
    fresh.dataset.entry = entry.id;
    fresh.hidden = entry.element.hidden;
    entry.element.replaceWith(fresh);
    entry.element = fresh;
    this.host.changed();
  }

  /**
   * Closes the `count` top screens (never the bottom one); answers how many were closed. A closed
   * screen leaves the stack at once but, as a phone's web view while its page slides out, stays alive
   * (hidden, out of reach) for the closing animation, so what its page started on the way (a request
   * sent to outlive it) is on its way before the page goes.
   */
  pop(count: number): number {
    let closed = 0;
    while (closed < count && this.entries.length > 1) {
      const { element, kind } = this.entries.pop()!;
      // A screen the shell draws itself starts nothing that could outlive it.
      if (kind !== 'page') element.remove();
      else {
        element.hidden = true;
        element.inert = true;
        setTimeout(() => element.remove(), CLOSING_ANIMATION_MS);
      }
      closed++;
    }
    this.showOnlyTop();
    this.host.changed();
    return closed;
  }

  /** Closes every screen above the one at `index`. */
  popTo(index: number): number {
    return this.pop(this.entries.length - 1 - index);
  }

  clear(): void {
    this.closeOverlay();
    for (const e of this.entries.splice(0)) e.element.remove();
    this.host.changed();
  }

  /** Shows the top screen again: the current user record first when it changed, then the reload entry. */
  reveal(data?: string): void {
    const entry = this.top();
    if (!entry || entry.kind !== 'page') return;
    if (entry.state !== 'started') {
      this.host.note(`${entry.url} is not started yet; no reload`);
      return;
    }
    this.handUserIfChanged(entry);
    this.deliver(entry, 'Global.onReload', data === undefined ? [] : [data]);
  }

  openOverlay(kind: OverlayKind, url: string): PageEntry {
    this.closeOverlay();
    const entry = this.create(shellRequest(url));
    entry.overlay = kind;
    entry.element.dataset.testid = `shell-${kind}-view`;
    this.overlayRoot.appendChild(entry.element);
    this.overlayRoot.hidden = false;
    this.overlay = entry;
    this.start(entry);
    this.host.changed();
    return entry;
  }

  /** Removes the overlay view; answers whether one was open. The caller decides about the reload. */
  closeOverlay(): boolean {
    if (!this.overlay) return false;
    this.overlay.element.remove();
    this.overlay = undefined;
    this.overlayRoot.hidden = true;
    this.host.changed();
    return true;
  }

  /** Calls an entry point of a page on a task of its own, as the web view's script calls arrive. */
  deliver(entry: PageEntry, path: string, args: unknown[], after?: () => void): void {
    setTimeout(() => {
      const call: PageCall = { seq: ++this.callSeq, page: entry.url, entry: path, args };
      const win = pageWindow(entry);
      const target = win && pageFunction(win, path);
      if (!win) call.problem = 'the page is closed';
      else if (!target) call.problem = `the page has no ${path}`;
      else {
        try {
          target.fn.apply(target.owner, args);
        } catch (error) {
          call.problem = `threw: ${String((error as Error)?.message ?? error)}`;
          console.error(`stand-in shell: ${path} of ${entry.url} threw`, error);
          // The web view reports an uncaught error to the page's own error handlers.
          const ErrorEventOfPage = (win as unknown as { ErrorEvent: typeof ErrorEvent }).ErrorEvent;
          win.dispatchEvent(
            new ErrorEventOfPage('error', { message: String((error as Error)?.message), error }),
          );
        }
      }
      this.host.recordCall(call);
      if (call.problem && call.problem !== 'the page is closed')
        this.host.note(`${entry.url}: ${call.problem}`);
      after?.();
      this.host.changed();
    }, 0);
  }

  handUserIfChanged(entry: PageEntry): void {
    const text = this.host.defaultDataText();
    if (entry.userText === text) return;
    entry.userText = text;
    this.deliver(entry, 'Global.setDefaultData', [text]);
  }

  private create(request: OpenPageRequest): PageEntry {
    const url = request.url;
    const kind = url.startsWith('/view/') ? 'page' : url.startsWith('https:') ? 'outside' : 'native';
    const entry: PageEntry = {
      id: newEntryId(),
      kind,
      url,
      request,
      element: document.createElement('div'),
      state: kind === 'page' ? 'loading' : 'started',
    };
    if (request.params) entry.params = request.params as Data;
    if (kind === 'page') {
      const frame = document.createElement('iframe');
      frame.name = entry.id;
      frame.title = url;
      frame.src = pageDocument(url);
      frame.className = 'page-frame';
      // A page may reach the bus router's gateway on the phone's own network, as in the app's web view;
      // the browser asks a frame to be allowed that.
      frame.allow = 'local-network-access; local-network; loopback-network';
      frame.dataset.testid = 'shell-page';
      frame.dataset.url = url;
      entry.frame = frame;
      entry.element = frame;
    } else {
      entry.element = this.host.drawScreen(entry);
      entry.element.classList.add('shell-screen');
      entry.element.dataset.url = url;
    }
    entry.element.dataset.entry = entry.id;
    return entry;
  }

  /** Default data, then the parameters, once the document and its scripts have loaded. */
  private start(entry: PageEntry): void {
    entry.frame?.addEventListener(
      'load',
      () => {
        const win = pageWindow(entry);
        if (!win || !win.Global) {
          entry.state = 'failed';
          this.host.note(`${entry.url}: the document did not load a page (no Global)`);
          void this.showNotice(entry);
          this.host.changed();
          return;
        }
        watchTelLinks(win, (text) => this.host.note(`${entry.url}: ${text}`));
        const text = this.host.defaultDataText();
        entry.userText = text;
        this.deliver(entry, 'Global.setDefaultData', [text]);
        const params = entry.params;
        this.deliver(entry, 'Global.init', params ? [paramText(params)] : [], () => {
          entry.state = 'started';
        });
      },
      { once: true },
    );
  }

  /**
   * A document that did not start a page (none built for the address, or one without the runtime)
   * gives way to the shell's notice, so the passenger never meets a server's raw error text.
   */
  private async showNotice(entry: PageEntry): Promise<void> {
    let missing = false;
    try {
      missing = (await fetch(entry.url, { method: 'HEAD', cache: 'no-store' })).status === 404;
    } catch {
      // Unreachable: told as a page that did not start.
    }
    const frame = entry.frame;
    if (!frame?.isConnected) return;
    const notice = this.host.drawNotice(entry, missing);
    notice.classList.add('shell-screen');
    notice.dataset.url = entry.url;
    notice.dataset.entry = entry.id;
    notice.hidden = frame.hidden;
    frame.replaceWith(notice);
    entry.element = notice;
    entry.frame = undefined;
    this.host.changed();
  }

  private showOnlyTop(): void {
    const top = this.top();
    for (const e of this.entries) e.element.hidden = e !== top;
  }
}
