/*
 * Exercises the typed key-value store, the element and script helpers and the two usage reports.
 * Head and body are emptied before each test, because some helpers look through the document
 * itself. Only the report tests replace `fetch` and the clock, and they put both back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  containsignorecase,
  getPath,
  isOnScreen,
  launchFullscreen,
  localCookie,
  sendPvuv,
  sessionCookie,
  startVideoTimeTask,
  stopVideoTimeTask,
} from './page-extensions';

beforeEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('typed store', () => {
  it.each([
    ['a number', 42],
    ['a text', 'hello'],
    ['true', true],
    ['an object', { a: [1, 'x'], b: { c: null } }],
    ['a list', [1, 2, 3]],
  ])('gives %s back as it was stored', (_name, value) => {
    // A call with a value stores it and answers null. Reading through the other function shows
    // that both work on one store.
    expect(sessionCookie('k', value)).toBeNull();
    expect(localCookie('k')).toEqual(value);
  });

  it.each([[false], [0], ['']])('%j cannot be stored: the call reads instead', (value) => {
    sessionCookie('kept', 'before');
    expect(sessionCookie('kept', value)).toBe('before');
  });

  it('a key never written reads as null', () => {
    // The setup above empties the document, not the store, so no other test here may write this
    // key.
    expect(localCookie('never')).toBeNull();
  });
});

describe('element helpers', () => {
  function boxAt(top: number, height: number): HTMLElement {
    const el = document.createElement('div');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      top,
      left: 0,
      width: 10,
      height,
      bottom: top + height,
      right: 10,
      x: 0,
      y: top,
      toJSON: () => ({}),
    });
    return el;
  }

  // Both edges count as on screen: a box that ends at 0 or starts exactly at `innerHeight` is
  // seen, and one pixel further out is not.
  it.each([
    ['bottom edge on the window top', -50, 50, true],
    ['just above the window', -51, 50, false],
    ['top edge on the window bottom', window.innerHeight, 20, true],
    ['below the window', window.innerHeight + 1, 20, false],
    ['inside', 100, 20, true],
  ])('%s', (_name, top, height, expected) => {
    expect(isOnScreen([boxAt(top, height)])).toBe(expected);
  });

  it('an empty set is not on screen and full screen of it does nothing', () => {
    expect(isOnScreen([])).toBe(false);
    const empty: Element[] = [];
    expect(launchFullscreen(empty)).toBe(empty);
  });

  it('matches text without regard to letter case', () => {
    const el = document.createElement('li');
    el.textContent = 'New York, NY';
    expect(containsignorecase('york, ny')(el)).toBe(true);
    expect(containsignorecase('boston')(el)).toBe(false);
  });

  it('stops the context menu of a video added later, and only of a video', () => {
    const video = document.createElement('video');
    const div = document.createElement('div');
    document.body.append(video, div);
    // `bubbles` lets a listener above the video see the event, and without `cancelable`
    // `defaultPrevented` would stay false whatever a handler did.
    const onVideo = new Event('contextmenu', { bubbles: true, cancelable: true });
    video.dispatchEvent(onVideo);
    const elsewhere = new Event('contextmenu', { bubbles: true, cancelable: true });
    div.dispatchEvent(elsewhere);
    expect([onVideo.defaultPrevented, elsewhere.defaultPrevented]).toEqual([true, false]);
  });

  it('getPath answers the folder of the first matching script', () => {
    for (const src of ['http://h/a/lib/query.js', 'http://h/b/query.js', 'http://h/c/other.js']) {
      const s = document.createElement('script');
      // A type that is no script type keeps the browser from fetching or running the element,
      // while its address can still be read.
      s.setAttribute('type', 'text/plain');
      s.src = src;
      document.head.appendChild(s);
    }
    expect(getPath('query.js')).toBe('http://h/a/lib/');
    expect(getPath('missing.js')).toBeUndefined();
  });
});

describe('usage reports', () => {
  let fetched: string[];
  beforeEach(() => {
    fetched = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        fetched.push(url);
        return Promise.reject(new Error('offline'));
      }),
    );
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Stopped while the fake clock is still in place, since the task's timer belongs to that
    // clock.
    stopVideoTimeTask();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a visit report takes missing values from the page header, else sends them empty', () => {
    const meta = document.createElement('meta');
    // The `&` and `=` in the id must arrive encoded, or the id would split into two fields.
    meta.setAttribute('data-rid', 'r 1&x=2');
    document.head.appendChild(meta);
    sendPvuv();
    sendPvuv('7', 'page');
    expect(fetched).toEqual([
      '/php-job/pvuv.php?rid=r+1%26x%3D2&rtype=',
      '/php-job/pvuv.php?rid=7&rtype=page',
    ]);
  });

  it('a second play-time task replaces the first, and the first report comes after 5 seconds', () => {
    startVideoTimeTask('m1');
    startVideoTimeTask('m2');
    vi.advanceTimersByTime(4999);
    expect(fetched).toEqual([]);
    // Together with the 4999 ms before, this makes 10 seconds: two reports of 5 seconds each. A
    // task for m1 left running would add its own.
    vi.advanceTimersByTime(5001);
    expect(fetched).toEqual([
      '/php-job/video-time.php?media_code=m2&play_time=5',
      '/php-job/video-time.php?media_code=m2&play_time=5',
    ]);
    stopVideoTimeTask();
    vi.advanceTimersByTime(20_000);
    // A timer still running would have added four reports in those 20 seconds.
    expect(fetched).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
