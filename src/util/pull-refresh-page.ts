/**
 * The older page-level form of pull-to-refresh: plain functions with their state in this module, for a
 * page that supplies `refreshAction` and `loadMoreAction` on `Global` instead of callbacks.
 */
import { Global } from './global';
import { hide, setText, show } from './page';
import {
  PullTexts,
  ScrollUtil,
  carries,
  findPullElements,
  setLoadingText,
  stripClasses,
  suppressPageTouchMove,
  type PullElements,
} from './pull-refresh';
import { createScrollControl, type ScrollControl } from './scroll-control';
import { SDK } from './sdk';

/** The page's two load functions, set on `Global` by the page that uses this form. */
export interface PageLoadActions {
  refreshAction?: () => void;
  loadMoreAction?: () => void;
}

/** A first page of a list holds this many rows; fewer means there are no more. */
const FIRST_PAGE_ROWS = 20;

/** 0 resting, 1 armed, 2 loading. */
export let loadingStep = 0;
/** 1 from the arming of a refresh until `closeHeader`. */
export let downStep = 0;
/** 0 resting, 1 load armed, 2 loading, 3 no more rows. */
export let upStep = 0;

let el: PullElements | null = null;
let myScroll: ScrollControl | null = null;

function actions(): PageLoadActions {
  return Global as unknown as PageLoadActions;
}

/** Sets the list up (again); answers 1. */
export function initRefresh(): number {
  SDK.log('initRefresh');
  el ??= findPullElements();
  hide(el.pullDown);
  hide(el.pullUp);
  if (upStep !== 3) setText(el.pullUpLabel, PullTexts.pullUpDefault);
  // A list set up again replaces its control: two controls on one area would both move it.
  myScroll?.destroy();
  myScroll = null;
  if (el.wrapper) {
    myScroll = createScrollControl(el.wrapper);
    myScroll.on('scrollMove', onMove);
    myScroll.on('scrollEnd', onEnd);
  }
  suppressPageTouchMove();
  return 1;
}

function onMove(): void {
  if (!el || !myScroll || loadingStep !== 0) return;
  if (carries(el.pullDown, 'refresh') || carries(el.pullDown, 'loading') || carries(el.pullUp, 'refresh'))
    return;
  const { y, maxScrollY } = myScroll;
  const pullUpAt = maxScrollY - ScrollUtil.DISTANCE_PULL_UP;
  if (y > ScrollUtil.DISTANCE_PULL_DOWN) {
    hide(el.pullDownTip);
    el.pullDown?.classList.add('refresh');
    show(el.pullDown);
    setText(el.pullDownLabel, PullTexts.pullDownWillLoading);
    loadingStep = 1;
    downStep = 1;
    myScroll.refresh();
  } else if (y > pullUpAt && y < maxScrollY && upStep !== 3) {
    show(el.pullUp);
    setText(el.pullUpLabel, PullTexts.pullUpDefault);
    loadingStep = 0;
    upStep = 0;
  } else if (y < pullUpAt && upStep !== 3) {
    el.pullUp?.classList.add('refresh');
    show(el.pullUp);
    setText(el.pullUpLabel, PullTexts.pullUpWillLoading);
    loadingStep = 1;
    upStep = 1;
  }
}

function onEnd(): void {
  if (!el || loadingStep !== 1) return;
  if (carries(el.pullDown, 'refresh')) {
    hide(el.pullUp);
    setLoadingText(el.pullDownLabel, PullTexts.pullDownLoading);
    loadingStep = 2;
    upStep = 2;
    actions().refreshAction?.();
  } else if (carries(el.pullUp, 'refresh') && upStep !== 3) {
    setLoadingText(el.pullUpLabel, PullTexts.pullUpLoading);
    loadingStep = 2;
    upStep = 2;
    actions().loadMoreAction?.();
  }
}

/** After a refresh has drawn its rows. */
export function closeHeader(_length?: number): void {
  if (!el || downStep === 0) return;
  show(el.pullUp);
  stripClasses(el.pullDown, true);
  myScroll?.refresh();
  loadingStep = 0;
  downStep = 0;
  show(el.pullDownTip);
}

/** After a load of more rows has drawn them; 0 rows means there are no more. */
export function closeFooter(length: number): void {
  if (!el || upStep === 0) return;
  show(el.pullDownTip);
  stripClasses(el.pullUp, false);
  if (length === 0) {
    upStep = 3;
    setText(el.pullUpLabel, PullTexts.pullUpNoData);
  } else {
    setText(el.pullUpLabel, PullTexts.pullUpDefault);
    upStep = 0;
  }
  loadingStep = 0;
  myScroll?.refresh();
}

/** After a list was drawn from scratch with this many rows. */
export function refreshScroll(rows: number): void {
  myScroll?.refresh();
  SDK.log(`refreshScroll -- ${rows}`);
  if (!el) return;
  if (rows === 0) {
    hide(el.pullDown);
    hide(el.pullUp);
    setText(el.pullDownTip, '');
  } else if (rows < FIRST_PAGE_ROWS) {
    setText(el.pullUpLabel, PullTexts.pullUpNoData);
    setText(el.pullDownTip, PullTexts.pullDownDefault);
  } else {
    setText(el.pullDownTip, PullTexts.pullDownDefault);
  }
}

/** Test seam: forget the page's state, as a new page would start. */
export function resetPageRefresh(): void {
  myScroll?.destroy();
  myScroll = null;
  el = null;
  loadingStep = 0;
  downStep = 0;
  upStep = 0;
}

/** Test seam: the control the functions work on. */
export function pageScrollControl(): ScrollControl | null {
  return myScroll;
}
