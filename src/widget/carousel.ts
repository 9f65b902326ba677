/**
 * The carousel control of the home carousel and the stored-value card list: centred slides in a
 * cover-flow, page dots that follow the active slide, no stretch past either end where a page asks.
 *
 * A page hands over its box, its slide list and its page-dot row; every child of the slide list is a
 * slide, as wide as its style sheet makes it. The control reads the slides' places once per change of
 * the list (or of the window's width) and moves them by transforms only, so that its start costs one
 * layout read and no layout of its own. A finger (touch events) or a desktop mouse drags the list.
 */
import '../styles/carousel.css';

export interface CarouselParts {
  /** The box that clips the slides. */
  box: HTMLElement;
  /** The slide list: its children are the slides. */
  list: HTMLElement;
  /** The page-dot row. */
  dots: HTMLElement;
}

/** What differs between the carousels; unset, the control's own defaults apply. */
export interface CarouselSettings {
  /** Pixels between slides. */
  spaceBetween?: number;
  /**
   * How far the slides stretch past the first or last one: the drag beyond the end is taken to this
   * power (0: not at all; 1: as far as the finger goes).
   */
  resistanceRatio?: number;
  /** The cover flow's look; unset members keep the control's defaults. */
  coverflow?: {
    rotate?: number;
    stretch?: number;
    depth?: number;
    modifier?: number;
    slideShadows?: boolean;
  };
  /** Swipes that start at the screen's edge stay the carousel's (iOS would take them for back). */
  edgeSwipeDetection?: boolean;
  /** Runs at the start of every slide change the passenger makes (not on `slideTo`). */
  onSlideChangeStart?: () => void;
  /** Runs at the end of every touch on the carousel. */
  onTouchEnd?: () => void;
}

/** The cover flow of a carousel that names none of its own. */
const COVERFLOW = { rotate: 50, stretch: 0, depth: 100, modifier: 1, slideShadows: true };
const DEFAULT_RESISTANCE = 0.85;
/** How far from the screen's side a touch counts as an edge swipe. */
const EDGE_PX = 20;
/** A drag shorter than this is a tap. */
const TAP_PX = 5;
/** A swipe within this time moves on by one slide whatever its length. */
const SHORT_SWIPE_MS = 300;
const SHORT_SWIPE_PX = 10;
const TRANSITION_MS = 300;

const SLIDE = 'carousel-slide';
const ACTIVE = 'carousel-slide-active';
const DOT = 'carousel-dot';
const DOT_ACTIVE = 'carousel-dot-active';

interface Place {
  /** Where the slide's centre stands in the list, in pixels from the list's left edge. */
  centre: number;
  width: number;
}

interface Drag {
  startX: number;
  startY: number;
  startAt: number;
  startOffset: number;
  /** Undecided until the finger has moved: along the carousel, or across it (the page scrolls). */
  along: boolean | null;
  moved: boolean;
}

export class Carousel {
  private readonly box: HTMLElement;
  private readonly list: HTMLElement;
  private readonly dots: HTMLElement;
  private readonly gap: number;
  private readonly resistance: number;
  private readonly flow: typeof COVERFLOW;
  private readonly settings: CarouselSettings;
  private places: Place[] = [];
  private boxWidth = 0;
  private index = 0;
  /** The list's shift in pixels: 0 puts its left edge at the box's. */
  private offset = 0;
  private drag: Drag | null = null;
  private swallowClick = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(parts: CarouselParts, settings: CarouselSettings = {}) {
    this.box = parts.box;
    this.list = parts.list;
    this.dots = parts.dots;
    this.settings = settings;
    this.gap = settings.spaceBetween ?? 0;
    this.resistance = settings.resistanceRatio ?? DEFAULT_RESISTANCE;
    this.flow = { ...COVERFLOW, ...settings.coverflow };
    this.box.classList.add('carousel');
    this.list.classList.add('carousel-list');
    this.dots.classList.add('carousel-dots');
    if (this.flow.rotate !== 0 || this.flow.depth !== 0) this.box.classList.add('carousel-3d');
    this.bindInput();
    window.addEventListener('resize', () => this.measure(true));
    this.update();
    this.box.classList.add('carousel-ready');
  }

  /** The position of the slide in the middle among the page's own slides. */
  get realIndex(): number {
    return this.index;
  }

  /** Takes in the slide list as it is now: slides, sizes and page dots. */
  update(): void {
    const slides = this.slides();
    for (const slide of slides) {
      slide.classList.add(SLIDE);
      slide.style.marginRight = this.gap ? `${this.gap}px` : '';
    }
    if (this.dots.children.length !== slides.length) {
      this.dots.replaceChildren(
        ...slides.map(() => {
          const dot = document.createElement('span');
          dot.className = DOT;
          return dot;
        }),
      );
    }
    this.measure(false);
  }

  /** Moves to a slide at once, without the sliding animation and without a slide-change event. */
  slideTo(index: number): void {
    this.setIndex(index);
    this.place(false);
  }

  private slides(): HTMLElement[] {
    return [...this.list.children] as HTMLElement[];
  }

  /** Reads the slides' places (one layout read) and stands the active slide in the middle. */
  private measure(animated: boolean): void {
    this.boxWidth = this.box.clientWidth;
    this.places = this.slides().map((slide) => ({
      centre: slide.offsetLeft + slide.offsetWidth / 2,
      width: slide.offsetWidth,
    }));
    this.setIndex(this.index);
    this.place(animated);
  }

  private setIndex(index: number): void {
    const last = Math.max(0, this.places.length - 1);
    this.index = Math.min(Math.max(0, Math.round(index)), last);
    this.slides().forEach((slide, i) => slide.classList.toggle(ACTIVE, i === this.index));
    [...this.dots.children].forEach((dot, i) => dot.classList.toggle(DOT_ACTIVE, i === this.index));
  }

  /** The list's shift that stands slide `i` in the middle of the box. */
  private offsetOf(i: number): number {
    const place = this.places[i];
    return place ? this.boxWidth / 2 - place.centre : 0;
  }

  private place(animated: boolean): void {
    this.offset = this.offsetOf(this.index);
    this.draw(animated);
  }

  /** The list at `offset`, each slide turned and moved by how far it stands from the middle. */
  private draw(animated: boolean): void {
    clearTimeout(this.settleTimer);
    this.box.classList.toggle('carousel-moving', animated);
    if (animated)
      this.settleTimer = setTimeout(() => this.box.classList.remove('carousel-moving'), TRANSITION_MS);
    this.list.style.transform = `translate3d(${this.offset}px, 0, 0)`;
    const { rotate, stretch, depth, modifier, slideShadows } = this.flow;
    const middle = this.boxWidth / 2 - this.offset;
    this.slides().forEach((slide, i) => {
      const place = this.places[i];
      if (!place || !place.width) return;
      // Slides right of the middle have a positive progress, one slide's width per unit.
      const progress = ((place.centre - middle) / place.width) * modifier;
      slide.style.transform =
        `translate3d(${-progress * stretch}px, 0, ${-Math.abs(progress) * depth}px) ` +
        `rotateY(${-progress * rotate}deg)`;
      slide.style.zIndex = String(this.places.length - Math.abs(Math.round(progress)));
      if (slideShadows) slide.style.setProperty('--carousel-shade', String(Math.min(1, Math.abs(progress))));
    });
    this.box.classList.toggle('carousel-shadows', slideShadows);
  }

  // ----- Finger and mouse -----

  private bindInput(): void {
    const box = this.box;
    box.addEventListener(
      'touchstart',
      (event) => {
        const touch = event.touches[0];
        if (!touch || event.touches.length > 1) return;
        if (this.settings.edgeSwipeDetection && this.atEdge(touch.clientX)) event.preventDefault();
        this.start(touch.clientX, touch.clientY);
      },
      { passive: false },
    );
    box.addEventListener(
      'touchmove',
      (event) => {
        const touch = event.touches[0];
        if (touch && this.move(touch.clientX, touch.clientY)) event.preventDefault();
      },
      { passive: false },
    );
    const touchEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      this.end(touch ? touch.clientX : null);
    };
    box.addEventListener('touchend', touchEnd);
    box.addEventListener('touchcancel', touchEnd);

    box.addEventListener('mousedown', (event) => {
      if (event.button !== 0 || this.drag) return;
      event.preventDefault();
      this.start(event.clientX, event.clientY);
      const move = (e: MouseEvent) => this.move(e.clientX, e.clientY);
      const up = (e: MouseEvent) => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('mouseup', up);
        this.end(e.clientX);
      };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    });
    // A drag ends without the click the browser may make of it.
    box.addEventListener(
      'click',
      (event) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
      },
      true,
    );
  }

  private atEdge(x: number): boolean {
    return x <= EDGE_PX || x >= window.innerWidth - EDGE_PX;
  }

  private start(x: number, y: number): void {
    // Slides measured while the page was hidden under another have no size: measure them again now.
    if (this.places.length === 0 || this.box.clientWidth !== this.boxWidth) this.measure(false);
    this.drag = {
      startX: x,
      startY: y,
      startAt: Date.now(),
      startOffset: this.offset,
      along: null,
      moved: false,
    };
    this.swallowClick = false;
  }

  /** Follows the drag; true while it is the carousel's (the page must not scroll with it). */
  private move(x: number, y: number): boolean {
    const drag = this.drag;
    if (!drag) return false;
    const dx = x - drag.startX;
    const dy = y - drag.startY;
    if (drag.along === null) {
      if (Math.abs(dx) < TAP_PX && Math.abs(dy) < TAP_PX) return false;
      drag.along = Math.abs(dx) >= Math.abs(dy);
    }
    if (!drag.along) return false;
    drag.moved = true;
    this.offset = this.resisted(drag.startOffset + dx);
    this.draw(false);
    return true;
  }

  /** A shift past the first or last slide, taken to the resistance's power. */
  private resisted(offset: number): number {
    const first = this.offsetOf(0);
    const last = this.offsetOf(this.places.length - 1);
    const past = (beyond: number) => (this.resistance > 0 ? Math.pow(beyond, this.resistance) : 0);
    if (offset > first) return first + past(offset - first);
    if (offset < last) return last - past(last - offset);
    return offset;
  }

  private end(x: number | null): void {
    const drag = this.drag;
    this.drag = null;
    if (drag?.moved) {
      this.swallowClick = true;
      const dx = (x ?? drag.startX) - drag.startX;
      const quick = Date.now() - drag.startAt < SHORT_SWIPE_MS && Math.abs(dx) > SHORT_SWIPE_PX;
      let target = this.nearest();
      if (quick && target === this.index) target = this.index + (dx < 0 ? 1 : -1);
      const before = this.index;
      this.setIndex(target);
      this.place(true);
      if (this.index !== before) this.settings.onSlideChangeStart?.();
    }
    if (drag) this.settings.onTouchEnd?.();
  }

  /** The slide nearest the middle at the list's shift now. */
  private nearest(): number {
    const middle = this.boxWidth / 2 - this.offset;
    let best = this.index;
    let distance = Infinity;
    this.places.forEach((place, i) => {
      const d = Math.abs(place.centre - middle);
      if (d < distance) [best, distance] = [i, d];
    });
    return best;
  }
}
