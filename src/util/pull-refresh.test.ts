/*
 * Drives both forms of pull-to-refresh over real page elements with a fake scroll control. A test
 * lays the markup, sets up a list, which registers its handlers on a new fake, then sends offsets
 * and a release through them. Results are read from the callbacks that ran, the step counters and
 * what the indicators show. The page-level form keeps its state in its module, so that state has
 * to be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollControl, ScrollEvent } from './scroll-control';

/** A stand-in control: the test sets the offsets and sends the events. */
class FakeControl implements ScrollControl {
  y = 0;
  /**
   * With the pull-up distance of 30, loading more arms below -100 - 30 = -130.
   */
  maxScrollY = -100;
  refreshed = 0;
  destroyed = false;
  handlers: Record<ScrollEvent, Array<() => void>> = { scrollMove: [], scrollEnd: [] };
  on(event: ScrollEvent, handler: () => void): void {
    this.handlers[event].push(handler);
  }
  refresh(): void {
    this.refreshed++;
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** A drag through the given offsets, then the release. */
  drag(...offsets: number[]): void {
    for (const y of offsets) {
      this.y = y;
      for (const h of this.handlers.scrollMove) h();
    }
    // The release comes while `y` still holds the last offset; only afterwards does the list
    // spring back to 0.
    for (const h of this.handlers.scrollEnd) h();
    this.y = 0;
  }
}
const controls: FakeControl[] = [];
// Vitest hoists this call above the imports. The factory touches `FakeControl` and `controls` only
// when a control is created, by which time both exist.
vi.mock('./scroll-control', () => ({
  createScrollControl: () => {
    const c = new FakeControl();
    controls.push(c);
    return c;
  },
}));

const { ScrollUtil } = await import('./pull-refresh');
const page = await import('./pull-refresh-page');
const { Global } = await import('./global');

/**
 * Lays the ids and classes that `findPullElements` looks up. Nothing is hidden and the hint is
 * empty at first, so hiding and texts seen later come from the code under test.
 */
function listMarkup(): void {
  document.body.replaceChildren();
  const wrapper = document.createElement('div');
  wrapper.id = 'wrapper';
  const scroller = document.createElement('div');
  const down = document.createElement('div');
  down.id = 'pullDown';
  const downLabel = document.createElement('span');
  downLabel.className = 'pullDownLabel';
  down.appendChild(downLabel);
  const tip = document.createElement('div');
  tip.className = 'pulldown-tips';
  const up = document.createElement('div');
  up.id = 'pullUp';
  const upLabel = document.createElement('span');
  upLabel.className = 'pullUpLabel';
  up.appendChild(upLabel);
  scroller.append(down, tip, document.createElement('ul'), up);
  wrapper.appendChild(scroller);
  document.body.appendChild(wrapper);
}

const $ = (s: string) => document.querySelector(s) as HTMLElement;
const shown = (s: string) => !$(s).classList.contains('dn');
/**
 * A hidden part reads as null, which keeps it apart from one that is shown with an empty text.
 */
const view = () => ({
  down: shown('#pullDown') ? $('.pullDownLabel').textContent : null,
  up: shown('#pullUp') ? $('.pullUpLabel').textContent : null,
  tip: shown('.pulldown-tips') ? $('.pulldown-tips').textContent : null,
});
const control = () => controls[controls.length - 1]!;

// The markup must be there before a list is set up, since the elements are looked up then.
// `controls` is emptied in place because the mock pushes to this same array.
beforeEach(() => {
  listMarkup();
  controls.length = 0;
});

describe('ScrollUtil', () => {
  function build(withCallbacks = true) {
    // Passed as the listener. The callbacks are plain functions, not arrows, so that they get it
    // as `this` and can record their call.
    const owner = { calls: [] as string[] };
    const util = new ScrollUtil(
      owner,
      withCallbacks
        ? function (this: typeof owner) {
            this.calls.push('refresh');
          }
        : null,
      withCallbacks
        ? function (this: typeof owner) {
            this.calls.push('more');
          }
        : null,
    );
    return { util, owner, c: control() };
  }

  it('rests with both indicators hidden and the hint', () => {
    const { util } = build();
    expect(view()).toEqual({ down: null, up: null, tip: 'Pull down to refresh' });
    expect(util.loadingStep).toBe(0);
  });

  // Both limits are exclusive: 40 and -130 arm nothing, 41 and -131 do. At -110 the list is past
  // its bottom, but this form shows nothing there.
  it.each([
    [40, 0, null, null],
    [41, 1, 'Release to refresh', null],
    [-130, 0, null, null],
    [-131, 1, null, 'Release to load more.'],
    [-110, 0, null, null],
  ])('a drag to %i arms step %i', (y, step, down, up) => {
    const { util, c } = build();
    // Moves without a release, as `drag` would go on to step 2 and hide the armed state.
    c.y = y;
    c.handlers.scrollMove.forEach((h) => h());
    expect(util.loadingStep).toBe(step);
    expect(view().down).toBe(down);
    expect(view().up).toBe(up);
  });

  it('a refresh starts at the release, even moved back first, and closes whatever came', () => {
    const { util, owner, c } = build();
    // 20 does nothing, 60 arms, and 10 is ignored because step 1 no longer rests. The release goes
    // by the `refresh` class, not by the offset.
    c.drag(20, 60, 10);
    expect(owner.calls).toEqual(['refresh']);
    expect(util.scrollType).toBe(ScrollUtil.PULL_DOWN);
    expect(util.loadingStep).toBe(2);
    expect($('.pullDownLabel .pull-loading-pic')).not.toBeNull();
    expect(view()).toEqual({ down: ' Loading', up: null, tip: null });
    c.drag(80);
    c.drag(-200);
    expect(owner.calls).toEqual(['refresh']);
    // The row count matters only to a load of more rows, so 0 after a refresh still returns to
    // step 0.
    util.closeRefresh(0);
    expect(util.loadingStep).toBe(0);
    expect(view()).toEqual({ down: null, up: 'Pull up to load more', tip: 'Pull down to refresh' });
  });

  it('a load that brings no rows turns loading more off until the next refresh', () => {
    const { util, owner, c } = build();
    c.drag(-150);
    expect(util.scrollType).toBe(ScrollUtil.PULL_UP);
    expect(view().up).toBe(' Loading more data');
    util.closeRefresh(0);
    expect(util.loadingStep).toBe(3);
    expect(view().up).toBe('No more data');
    // Step 3 still lets a pull down arm, but a pull up needs step 0, so no second `more` is
    // recorded.
    c.drag(-150);
    expect(owner.calls).toEqual(['more']);
    expect(view().up).toBe('No more data');
    c.drag(50);
    // Closing the refresh sets step 0 again, which is what lets the next pull up arm.
    util.closeRefresh(3);
    c.drag(-150);
    util.closeRefresh(5);
    expect(owner.calls).toEqual(['more', 'refresh', 'more']);
    expect(util.loadingStep).toBe(0);
    expect(view().up).toBe('Pull up to load more');
  });

  it('closeRefresh while resting changes nothing; a missing callback still waits in step 2', () => {
    const { util, c } = build(false);
    const before = view();
    util.closeRefresh(10);
    expect(view()).toEqual(before);
    expect(c.refreshed).toBe(0);
    // The step is set before the optional callback is called, so without one the list stays
    // loading until it is closed.
    c.drag(-150);
    expect(util.loadingStep).toBe(2);
  });

  it('a switch to another list during a load leaves nothing armed, and the next pull works', () => {
    const { util, owner, c } = build();
    c.drag(60);
    // Also strips the `refresh` mark left by the unfinished load; with it in place the second drag
    // would never arm.
    util.changeListRefresh();
    expect(util.loadingStep).toBe(0);
    expect(view()).toEqual({ down: null, up: null, tip: 'Pull down to refresh' });
    c.drag(60);
    expect(owner.calls).toEqual(['refresh', 'refresh']);
  });

  it('an empty list has no hint', () => {
    const { util } = build();
    util.willInitSetting(true);
    expect($('.pulldown-tips').textContent).toBe('');
  });

  it('suppresses the default action of touch moves on the page', () => {
    build();
    // It must bubble, because the listener sits on the document, and be cancelable, because the
    // handler leaves other events alone.
    const e = new Event('touchmove', { cancelable: true, bubbles: true });
    document.body.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});

describe('page-level pull-to-refresh', () => {
  const actions = Global as unknown as { refreshAction?: () => void; loadMoreAction?: () => void };
  let calls: string[];
  beforeEach(() => {
    // The module caches the elements it found, so without this it would go on working on the
    // previous test's markup.
    page.resetPageRefresh();
    calls = [];
    actions.refreshAction = () => calls.push('refresh');
    actions.loadMoreAction = () => calls.push('more');
  });

  it('refreshes through Global.refreshAction and closes with closeHeader', () => {
    expect(page.initRefresh()).toBe(1);
    control().drag(41);
    expect(calls).toEqual(['refresh']);
    expect(view().down).toBe(' Loading');
    expect(view().up).toBeNull();
    page.closeHeader(20);
    // The hint is visible but empty: `initRefresh` writes no hint text, only `refreshScroll` does.
    expect(view()).toEqual({ down: null, up: 'Pull up to load more', tip: '' });
    expect(page.loadingStep).toBe(0);
    expect(page.downStep).toBe(0);
  });

  it('loads more through Global.loadMoreAction; no rows stops loading more', () => {
    page.initRefresh();
    // -115 lies between -130 and -100 and only shows the resting text; -140 arms the load that the
    // release starts.
    control().drag(-115, -140);
    expect(calls).toEqual(['more']);
    page.closeFooter(0);
    expect(page.upStep).toBe(3);
    expect(view().up).toBe('No more data');
    control().drag(-140);
    expect(calls).toEqual(['more']);
    // Setting up again hides the indicator but keeps `upStep` 3, and with it the label, hence the
    // direct look at the label below.
    page.initRefresh();
    expect(view().up).toBeNull();
    expect($('.pullUpLabel').textContent).toBe('No more data');
  });

  it('a drag just past the bottom shows the resting pull-up text and arms nothing', () => {
    page.initRefresh();
    control().drag(-110);
    expect(calls).toEqual([]);
    expect(view().up).toBe('Pull up to load more');
  });

  it('setting up again replaces the control instead of stacking a second one', () => {
    page.initRefresh();
    const first = control();
    page.initRefresh();
    // A first control left alive would move the same area together with the second.
    expect(first.destroyed).toBe(true);
    expect(controls).toHaveLength(2);
  });

  // A first page holds 20 rows: 7 is fewer, so nothing more is to come, while 20 keeps the label
  // from `initRefresh`. Null stands for a hidden indicator.
  it.each([
    [0, null, ''],
    [7, 'No more data', 'Pull down to refresh'],
    [20, 'Pull up to load more', 'Pull down to refresh'],
  ])('refreshScroll(%i)', (rows, upLabel, tip) => {
    page.initRefresh();
    page.refreshScroll(rows);
    expect($('.pulldown-tips').textContent).toBe(tip);
    // The label is read directly because the indicator is still hidden after `initRefresh`, and
    // `view()` would give null.
    if (upLabel) expect($('.pullUpLabel').textContent).toBe(upLabel);
    else expect(view().up).toBeNull();
  });
});
