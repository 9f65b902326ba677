/**
 * A small scrolling control for one area: the content is moved by dragging (finger or mouse), can be
 * pulled past either end with resistance, runs on after a flick and springs back into range. It tells
 * its users only what pull-to-refresh needs: the offset, the bottom offset, a move event on every step
 * of a move (flick included), an end event when a drag ends, and a request to measure again.
 */

export type ScrollEvent = 'scrollMove' | 'scrollEnd';

export interface ScrollControl {
  /** Offset of the content: 0 at the top, above 0 when pulled down past the top. */
  readonly y: number;
  /** The offset at the bottom end of the content, 0 or below. */
  readonly maxScrollY: number;
  on(event: ScrollEvent, handler: () => void): void;
  /** Measures the area and its content again, after the content changed. */
  refresh(): void;
  /** Unbinds everything; the content keeps its place. */
  destroy(): void;
}

export interface ScrollSettings {
  scrollY: boolean;
  scrollbars: boolean;
  interactiveScrollbars: boolean;
  shrinkScrollbars: 'scale' | false;
  fadeScrollbars: boolean;
  /** When false, the control leaves the default action of touches alone. */
  preventDefault: boolean;
  /** Events are taken from the area only, not from the whole document. */
  bindToWrapper: boolean;
  /** 3: move events continuously, not only at the end of a move. */
  probeType: 1 | 2 | 3;
}

export const PULL_SCROLL_SETTINGS: ScrollSettings = {
  scrollY: true,
  scrollbars: true,
  interactiveScrollbars: true,
  shrinkScrollbars: 'scale',
  fadeScrollbars: true,
  preventDefault: false,
  bindToWrapper: true,
  probeType: 3,
};

/** Past either end the content follows the finger at this fraction of the drag. */
const RESISTANCE = 0.35;
/** Flick speed (px per ms) kept per millisecond; lower stops sooner. */
const DECELERATION = 0.997;
const MIN_SPEED = 0.02;
const BOUNCE_MS = 300;
const FRAME_MS = 16;

export class TouchScroller implements ScrollControl {
  y = 0;
  maxScrollY = 0;

  private readonly wrapper: HTMLElement;
  private readonly content: HTMLElement;
  private readonly settings: ScrollSettings;
  private readonly handlers: Record<ScrollEvent, Array<() => void>> = { scrollMove: [], scrollEnd: [] };
  private readonly indicator: HTMLElement | null = null;
  private readonly unbind: Array<() => void> = [];
  private drag: {
    pointer: number;
    startY: number;
    startOffset: number;
    lastY: number;
    lastT: number;
  } | null = null;
  private speed = 0;
  private frame: ReturnType<typeof setTimeout> | undefined;
  private indicatorDrag: { pointer: number; startY: number; startOffset: number } | null = null;

  constructor(wrapper: HTMLElement, settings: ScrollSettings = PULL_SCROLL_SETTINGS) {
    this.wrapper = wrapper;
    this.settings = settings;
    this.content = (wrapper.firstElementChild as HTMLElement | null) ?? wrapper;
    wrapper.classList.add('scroll-area');
    this.content.classList.add('scroll-content');
    if (settings.scrollbars) {
      this.indicator = document.createElement('div');
      this.indicator.className = settings.fadeScrollbars ? 'scroll-indicator fade' : 'scroll-indicator';
      wrapper.appendChild(this.indicator);
    }
    const target: EventTarget = settings.bindToWrapper ? wrapper : document;
    this.listen(target, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    this.listen(document, 'pointermove', (e) => this.onMove(e as PointerEvent));
    this.listen(document, 'pointerup', (e) => this.onUp(e as PointerEvent));
    this.listen(document, 'pointercancel', (e) => this.onUp(e as PointerEvent));
    if (this.indicator && settings.interactiveScrollbars)
      this.listen(this.indicator, 'pointerdown', (e) => this.onIndicatorDown(e as PointerEvent));
    this.refresh();
  }

  on(event: ScrollEvent, handler: () => void): void {
    this.handlers[event].push(handler);
  }

  refresh(): void {
    const visible = this.wrapper.clientHeight;
    const full = this.content.offsetHeight;
    this.maxScrollY = Math.min(0, visible - full);
    if (!this.drag && this.y < this.maxScrollY) this.moveTo(this.maxScrollY);
    else this.drawIndicator();
  }

  destroy(): void {
    this.stopFlick();
    for (const off of this.unbind.splice(0)) off();
    this.indicator?.remove();
    this.handlers.scrollMove.length = 0;
    this.handlers.scrollEnd.length = 0;
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
    this.unbind.push(() => target.removeEventListener(type, fn));
  }

  private emit(event: ScrollEvent): void {
    for (const handler of [...this.handlers[event]]) handler();
  }

  private onDown(e: PointerEvent): void {
    if (!this.settings.scrollY || this.indicatorDrag) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.settings.preventDefault) e.preventDefault();
    this.stopFlick();
    this.content.classList.remove('bouncing');
    const now = performance.now();
    this.drag = {
      pointer: e.pointerId,
      startY: e.clientY,
      startOffset: this.y,
      lastY: e.clientY,
      lastT: now,
    };
    this.speed = 0;
    this.indicator?.classList.add('active');
  }

  private onMove(e: PointerEvent): void {
    if (this.indicatorDrag && e.pointerId === this.indicatorDrag.pointer) {
      this.onIndicatorMove(e);
      return;
    }
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointer) return;
    const now = performance.now();
    const elapsed = Math.max(1, now - drag.lastT);
    this.speed = (e.clientY - drag.lastY) / elapsed;
    drag.lastY = e.clientY;
    drag.lastT = now;
    let next = drag.startOffset + (e.clientY - drag.startY);
    // Past an end the content lags behind the finger, which is how a pull is felt.
    if (next > 0) next *= RESISTANCE;
    else if (next < this.maxScrollY) next = this.maxScrollY + (next - this.maxScrollY) * RESISTANCE;
    this.moveTo(next);
    if (this.settings.probeType === 3) this.emit('scrollMove');
  }

  private onUp(e: PointerEvent): void {
    if (this.indicatorDrag && e.pointerId === this.indicatorDrag.pointer) {
      this.indicatorDrag = null;
      this.indicator?.classList.remove('active');
      this.emit('scrollEnd');
      return;
    }
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointer) return;
    this.drag = null;
    if (this.settings.probeType !== 3) this.emit('scrollMove');
    this.emit('scrollEnd');
    // The end handlers may have changed the content (a load indicator shown): measure before settling.
    this.refresh();
    if (this.y > 0 || this.y < this.maxScrollY) this.bounce();
    else if (Math.abs(this.speed) > MIN_SPEED) this.flick();
    else this.indicator?.classList.remove('active');
  }

  private onIndicatorDown(e: PointerEvent): void {
    e.stopPropagation();
    this.stopFlick();
    this.indicatorDrag = { pointer: e.pointerId, startY: e.clientY, startOffset: this.y };
    this.indicator?.classList.add('active');
  }

  private onIndicatorMove(e: PointerEvent): void {
    const drag = this.indicatorDrag!;
    const track = this.wrapper.clientHeight - (this.indicator?.offsetHeight ?? 0);
    if (track <= 0 || this.maxScrollY === 0) return;
    const ratio = this.maxScrollY / track;
    const next = drag.startOffset + (e.clientY - drag.startY) * ratio;
    this.moveTo(Math.min(0, Math.max(this.maxScrollY, next)));
    this.emit('scrollMove');
  }

  /** Runs on with the speed of the release, slowing down, and bounces at an end. */
  private flick(): void {
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      const dt = Math.max(1, now - last);
      last = now;
      this.speed *= Math.pow(DECELERATION, dt);
      let next = this.y + this.speed * dt;
      const outside = next > 0 || next < this.maxScrollY;
      if (outside) next = Math.min(0, Math.max(this.maxScrollY, next));
      this.moveTo(next);
      if (this.settings.probeType === 3) this.emit('scrollMove');
      if (outside || Math.abs(this.speed) <= MIN_SPEED) {
        this.frame = undefined;
        this.indicator?.classList.remove('active');
        return;
      }
      this.frame = setTimeout(step, FRAME_MS);
    };
    this.frame = setTimeout(step, FRAME_MS);
  }

  private stopFlick(): void {
    if (this.frame !== undefined) clearTimeout(this.frame);
    this.frame = undefined;
  }

  /** Springs back into range; the sliding itself is the style sheet's transition. */
  private bounce(): void {
    this.content.classList.add('bouncing');
    this.moveTo(this.y > 0 ? 0 : this.maxScrollY);
    this.frame = setTimeout(() => {
      this.frame = undefined;
      this.content.classList.remove('bouncing');
      this.indicator?.classList.remove('active');
    }, BOUNCE_MS);
  }

  private moveTo(y: number): void {
    this.y = y;
    this.content.style.transform = `translate3d(0, ${y}px, 0)`;
    this.drawIndicator();
  }

  /** The indicator's length shows the visible share; past an end it shrinks by scaling. */
  private drawIndicator(): void {
    const bar = this.indicator;
    if (!bar) return;
    const visible = this.wrapper.clientHeight;
    const full = visible - this.maxScrollY;
    if (visible <= 0 || full <= visible) {
      bar.style.display = 'none';
      return;
    }
    bar.style.display = '';
    const length = Math.max(8, (visible * visible) / full);
    const track = visible - length;
    const share = this.maxScrollY === 0 ? 0 : this.y / this.maxScrollY;
    const at = Math.min(1, Math.max(0, share)) * track;
    const over = this.y > 0 ? this.y : this.y < this.maxScrollY ? this.maxScrollY - this.y : 0;
    const scale = this.settings.shrinkScrollbars === 'scale' ? Math.max(0.2, 1 - over / visible) : 1;
    bar.style.height = `${length}px`;
    bar.style.transformOrigin = this.y > 0 ? 'top' : 'bottom';
    bar.style.transform = `translate3d(0, ${at}px, 0) scaleY(${scale})`;
  }
}

/** The control pull-to-refresh is built on. */
export function createScrollControl(
  wrapper: HTMLElement,
  settings: ScrollSettings = PULL_SCROLL_SETTINGS,
): ScrollControl {
  return new TouchScroller(wrapper, settings);
}
