/**
 * A page's start in two steps: its first request goes out before anything else, and what the first
 * screen does not need waits until that screen has been drawn.
 */

/** A hidden page draws no frame: work put off for the first draw runs after this at the latest. */
const AFTER_DRAW_LATEST_MS = 1000;

/**
 * Runs `then` when the main thread is next idle (a web view without idle callbacks: on the next task).
 * A thread that stays busy is covered by AFTER_DRAW_LATEST_MS.
 */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then);
  else setTimeout(then, 0);
}

/**
 * Runs `work` once, after the browser has drawn the next frame (or after AFTER_DRAW_LATEST_MS when no
 * frame comes): for parts the first screen does not show, so that loading them does not hold it up.
 * It waits for the frame after that one to begin, and then for an idle moment, so that the tasks the
 * drawn frame left due run first and the screen is shown before the work (a dynamic import's fetch and
 * compile alone take a while).
 */
export function afterDraw(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  const latest = setTimeout(run, AFTER_DRAW_LATEST_MS);
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(run)));
}

/**
 * A page's first request goes out before the page builds what its reply does not need (widgets,
 * bindings), so that the wait for the server overlaps that work. A reply given during the call itself
 * (canned data) is held until the page says it is built.
 */
export function requestFirst<Reply extends unknown[]>(
  send: (answer: (...reply: Reply) => void) => void,
  handle: (...reply: Reply) => void,
): () => void {
  let built = false;
  let held: Reply | null = null;
  send((...reply) => {
    if (built) handle(...reply);
    else held = reply;
  });
  return () => {
    built = true;
    const reply = held;
    held = null;
    if (reply) handle(...reply);
  };
}
