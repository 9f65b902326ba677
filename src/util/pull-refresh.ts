/**
 * Pull-to-refresh for a scrolling list: dragging the list down past its top and letting go asks the page
 * to reload it, dragging it up past its bottom asks for more rows. `ScrollUtil` calls back the page's
 * functions; the older page-level set in pull-refresh-page.ts calls `Global.refreshAction` and
 * `Global.loadMoreAction`. Both use the elements, texts and distances below.
 */
import { BaseWidget } from './base-widget';
import { hide, setText, show } from './page';
import { createScrollControl, type ScrollControl } from './scroll-control';
import { SDK } from './sdk';

export const PullTexts = {
  pullDownDefault: 'Pull down to refresh',
  pullDownWillLoading: 'Release to refresh',
  pullDownLoading: 'Loading',
  pullUpDefault: 'Pull up to load more',
  pullUpWillLoading: 'Release to load more.',
  pullUpLoading: 'Loading more data',
  pullUpNoData: 'No more data',
} as const;

export interface PullElements {
  wrapper: HTMLElement | null;
  pullDown: HTMLElement | null;
  pullDownLabel: HTMLElement | null;
  pullDownTip: HTMLElement | null;
  pullUp: HTMLElement | null;
  pullUpLabel: HTMLElement | null;
}

export function findPullElements(): PullElements {
  return {
    wrapper: document.getElementById('wrapper'),
    pullDown: document.getElementById('pullDown'),
    pullDownLabel: document.querySelector<HTMLElement>('.pullDownLabel'),
    pullDownTip: document.querySelector<HTMLElement>('.pulldown-tips'),
    pullUp: document.getElementById('pullUp'),
    pullUpLabel: document.querySelector<HTMLElement>('.pullUpLabel'),
  };
}

/** An indicator "carries" a class when its class list holds it. */
export function carries(el: Element | null, cls: string): boolean {
  return !!el && el.classList.contains(cls);
}

/** Takes every class off an indicator; `hidden` then marks it hidden again. */
export function stripClasses(el: Element | null, hidden: boolean): void {
  if (!el) return;
  el.className = '';
  if (hidden) hide(el);
}

/** A loading text: the spinning picture, a blank, the words. */
export function setLoadingText(label: Element | null, words: string): void {
  if (!label) return;
  const picture = document.createElement('span');
  picture.className = 'pull-loading-pic';
  label.replaceChildren(picture, document.createTextNode(` ${words}`));
}

let touchMoveSuppressed = false;
function blockTouchMove(e: Event): void {
  if (e.cancelable) e.preventDefault();
}

/** While a list is set up only its control scrolls: touch moves on the page do nothing by default. */
export function suppressPageTouchMove(): void {
  if (touchMoveSuppressed) return;
  touchMoveSuppressed = true;
  document.addEventListener('touchmove', blockTouchMove, { passive: false });
}

type Callback = (this: any) => void;

export class ScrollUtil extends BaseWidget {
  static readonly DISTANCE_PULL_DOWN = 40;
  static readonly DISTANCE_PULL_UP = 30;
  static readonly PULL_DOWN = 1;
  static readonly PULL_UP = 2;
  static readonly STEP_DEFAULT = 0;
  static readonly STEP_WILL_LOADING = 1;
  static readonly STEP_LOADING = 2;
  static readonly STEP_NO_DATA = 3;

  myScroll: ScrollControl | null = null;
  listener: unknown;
  pullDownCallBack: Callback | null;
  pullUpCallBack: Callback | null;
  pullDown: HTMLElement | null;
  pullDownLabel: HTMLElement | null;
  pullDownTip: HTMLElement | null;
  pullUp: HTMLElement | null;
  pullUpLabel: HTMLElement | null;
  loadingStep = ScrollUtil.STEP_DEFAULT;
  scrollType: number | undefined = undefined;
  private readonly wrapper: HTMLElement | null;

  constructor(listener: unknown, pullDownCallBack?: Callback | null, pullUpCallBack?: Callback | null) {
    super();
    this.listener = listener;
    this.pullDownCallBack = pullDownCallBack ?? null;
    this.pullUpCallBack = pullUpCallBack ?? null;
    const found = findPullElements();
    this.wrapper = found.wrapper;
    this.pullDown = found.pullDown;
    this.pullDownLabel = found.pullDownLabel;
    this.pullDownTip = found.pullDownTip;
    this.pullUp = found.pullUp;
    this.pullUpLabel = found.pullUpLabel;
    this.init();
  }

  init(): void {
    this.willInitSetting();
    if (this.wrapper) {
      this.myScroll = createScrollControl(this.wrapper);
      this.myScroll.on('scrollMove', () => this.onScrollMove());
      this.myScroll.on('scrollEnd', () => this.onScrollEnd());
    }
    suppressPageTouchMove();
  }

  refresh(): void {
    this.myScroll?.refresh();
  }

  /** The page calls this once the rows of a load have arrived and been drawn. */
  closeRefresh(length: number): void {
    if (carries(this.pullDown, 'refresh')) {
      if (this.loadingStep === ScrollUtil.STEP_DEFAULT) return;
      this.initPullDownState(0);
      this.refresh();
    }
    if (carries(this.pullUp, 'refresh')) {
      if (this.loadingStep === ScrollUtil.STEP_DEFAULT) return;
      this.initPullUpState(length === 0 ? 3 : 0);
      this.refresh();
    }
  }

  /** For a switch to another list. */
  changeListRefresh(): void {
    this.willInitSetting();
    this.refresh();
  }

  willInitSetting(isEmpty?: boolean): void {
    // An indicator still marked from an unfinished load would keep every later drag from arming, so
    // the marks go with the hiding, and the hint that arming hid comes back.
    stripClasses(this.pullDown, true);
    stripClasses(this.pullUp, true);
    setText(this.pullUpLabel, PullTexts.pullUpDefault);
    setText(this.pullDownTip, isEmpty ? '' : PullTexts.pullDownDefault);
    show(this.pullDownTip);
    this.loadingStep = ScrollUtil.STEP_DEFAULT;
  }

  onScrollMove(): void {
    const resting =
      this.loadingStep === ScrollUtil.STEP_DEFAULT || this.loadingStep === ScrollUtil.STEP_NO_DATA;
    if (!resting || !this.myScroll) return;
    if (carries(this.pullDown, 'refresh') || carries(this.pullDown, 'loading')) return;
    if (carries(this.pullUp, 'refresh')) return;
    const { y, maxScrollY } = this.myScroll;
    if (y > ScrollUtil.DISTANCE_PULL_DOWN) {
      this.initPullDownState(1);
      this.refresh();
    } else if (y < maxScrollY - ScrollUtil.DISTANCE_PULL_UP && this.loadingStep === ScrollUtil.STEP_DEFAULT) {
      this.initPullUpState(1);
    }
  }

  onScrollEnd(): void {
    SDK.log(`ScrollUtil.onScrollEnd -- loadingStep ${this.loadingStep}`);
    if (this.loadingStep !== ScrollUtil.STEP_WILL_LOADING) return;
    if (carries(this.pullDown, 'refresh')) {
      this.initPullDownState(2);
      this.scrollType = ScrollUtil.PULL_DOWN;
      this.pullDownCallBack?.call(this.listener);
    } else if (carries(this.pullUp, 'refresh')) {
      this.initPullUpState(2);
      this.scrollType = ScrollUtil.PULL_UP;
      this.pullUpCallBack?.call(this.listener);
    }
  }

  initPullDownState(step: number): void {
    switch (step) {
      case 0:
        this.loadingStep = ScrollUtil.STEP_DEFAULT;
        stripClasses(this.pullDown, true);
        show(this.pullDownTip);
        setText(this.pullUpLabel, PullTexts.pullUpDefault);
        show(this.pullUp);
        break;
      case 1:
        hide(this.pullDownTip);
        this.pullDown?.classList.add('refresh');
        show(this.pullDown);
        setText(this.pullDownLabel, PullTexts.pullDownWillLoading);
        this.loadingStep = ScrollUtil.STEP_WILL_LOADING;
        break;
      case 2:
        hide(this.pullUp);
        setLoadingText(this.pullDownLabel, PullTexts.pullDownLoading);
        this.loadingStep = ScrollUtil.STEP_LOADING;
        break;
    }
  }

  initPullUpState(step: number): void {
    switch (step) {
      case 0:
        this.loadingStep = ScrollUtil.STEP_DEFAULT;
        stripClasses(this.pullUp, false);
        setText(this.pullUpLabel, PullTexts.pullUpDefault);
        show(this.pullDownTip);
        break;
      case 1:
        this.pullUp?.classList.add('refresh');
        show(this.pullUp);
        setText(this.pullUpLabel, PullTexts.pullUpWillLoading);
        this.loadingStep = ScrollUtil.STEP_WILL_LOADING;
        break;
      case 2:
        setLoadingText(this.pullUpLabel, PullTexts.pullUpLoading);
        this.loadingStep = ScrollUtil.STEP_LOADING;
        break;
      case 3:
        this.loadingStep = ScrollUtil.STEP_NO_DATA;
        stripClasses(this.pullUp, false);
        setText(this.pullUpLabel, PullTexts.pullUpNoData);
        show(this.pullDownTip);
        break;
    }
  }
}
