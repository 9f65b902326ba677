/**
 * The carousel control of the home carousel and the stored-value card list: centred slides in a
 * cover-flow, page dots that follow the active slide, no stretch past either end.
 *
 * The control library's class names stay inside this module: a page hands over its box, its slide list
 * and its page-dot row, and every child of the slide list is a slide.
 */
import Swiper from 'swiper';
import { EffectCoverflow, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import 'swiper/css/pagination';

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
  /** How far the slides stretch past the first or last one (0: not at all). */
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

export class Carousel {
  private readonly control: Swiper;
  private readonly list: HTMLElement;

  constructor(parts: CarouselParts, settings: CarouselSettings = {}) {
    this.list = parts.list;
    parts.box.classList.add('swiper');
    parts.list.classList.add('swiper-wrapper');
    parts.dots.classList.add('swiper-pagination');
    this.markSlides();
    const { coverflow, onSlideChangeStart, onTouchEnd, ...rest } = settings;
    const on: Record<string, () => void> = {};
    if (onSlideChangeStart) on.slideChangeTransitionStart = onSlideChangeStart;
    if (onTouchEnd) on.touchEnd = onTouchEnd;
    this.control = new Swiper(parts.box, {
      modules: [Pagination, EffectCoverflow],
      pagination: { el: parts.dots, clickable: false },
      // Each slide takes the width its style sheet gives it, so its neighbours show at the sides.
      slidesPerView: 'auto',
      centeredSlides: true,
      effect: 'coverflow',
      shortSwipes: true,
      ...(coverflow ? { coverflowEffect: coverflow } : {}),
      ...rest,
      on,
    });
  }

  /** The index of the slide in the middle. */
  get activeIndex(): number {
    return this.control.activeIndex;
  }

  /** The position of the slide in the middle among the page's own slides. */
  get realIndex(): number {
    return this.control.realIndex;
  }

  /** Takes in the slide list as it is now: slides, sizes and page dots. */
  update(): void {
    this.markSlides();
    // The page dots follow by themselves when the number of slides changes.
    this.control.update();
  }

  /** Moves to a slide at once, without the sliding animation and without a slide-change event. */
  slideTo(index: number): void {
    this.control.slideTo(index, 0, false);
  }

  private markSlides(): void {
    for (const slide of this.list.children) slide.classList.add('swiper-slide');
  }
}
