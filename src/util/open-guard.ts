/**
 * The 500 ms guard against opening a page twice. Both stamps start at the page's load; every attempt
 * moves the later stamp into the earlier one and allows the opening only when they differ by more than
 * 500 ms.
 */
const GUARD_MS = 500;

export const OpenGuard = {
  lastClickTime: Date.now(),
  curClickTime: Date.now(),

  checkIsEnableOpen(): boolean {
    OpenGuard.lastClickTime = OpenGuard.curClickTime;
    OpenGuard.curClickTime = Date.now();
    return OpenGuard.curClickTime - OpenGuard.lastClickTime > GUARD_MS;
  },

  /** How long an automatic opening has to wait before the guard lets it through. */
  waitMs(): number {
    return Math.max(0, GUARD_MS + 1 - (Date.now() - OpenGuard.curClickTime));
  },

  /** Back to the load state (tests). */
  reset(now = Date.now()): void {
    OpenGuard.lastClickTime = now;
    OpenGuard.curClickTime = now;
  },
};

/**
 * Whether the current handler runs for a tap. Taps keep the guard's plain rule (a second tap within
 * 500 ms is dropped); an opening that a reply or a timer starts waits the guard out instead.
 */
let tapDepth = 0;
let tapTimer: ReturnType<typeof setTimeout> | undefined;
export function isTapInProgress(): boolean {
  return tapDepth > 0;
}
if (typeof document !== 'undefined') {
  for (const type of ['click', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'keydown']) {
    document.addEventListener(
      type,
      () => {
        tapDepth = 1;
        clearTimeout(tapTimer);
        // Cleared after the event's handlers have all run.
        tapTimer = setTimeout(() => (tapDepth = 0), 0);
      },
      true,
    );
  }
}

/**
 * Runs `work` as part of the tap that is in progress now, however much later it comes: for what a tap
 * starts once code it waits for has loaded, so that a second quick tap's opening is still dropped
 * rather than put off. Outside a tap, `work` stays as it is.
 */
export function asTap<A extends unknown[]>(work: (...args: A) => void): (...args: A) => void {
  if (!isTapInProgress()) return work;
  return (...args) => {
    const outer = tapDepth;
    tapDepth = 1;
    try {
      work(...args);
    } finally {
      tapDepth = outer;
    }
  };
}
