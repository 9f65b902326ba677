/**
 * The message sink a real web view places in every page before its scripts run. Each page is an
 * iframe of the stand-in shell on the same origin, so the text goes straight to the shell window.
 */
interface ShellReceiver {
  receive(from: Window, text: string): void;
}

(window as unknown as { sdk: { method(text: string): void } }).sdk = {
  method(text: string): void {
    const shell = (window.parent as unknown as { standInShell?: ShellReceiver }).standInShell;
    if (shell && window.parent !== window) shell.receive(window, String(text));
    else console.warn('no stand-in shell around this page; message dropped:', text);
  },
};

export {};

/**
 * A phone's web view reports a press as touch events; a desktop mouse does not. So that the controls
 * that answer to touch start (counters, the text field's buttons, the date strip) work in the stand-in
 * shell with a mouse, a mouse press is also reported as a touch, as the phone would report it.
 */
let pressed: Element | null = null;

function touchFrom(type: 'touchstart' | 'touchmove' | 'touchend', event: PointerEvent): void {
  if (event.pointerType !== 'mouse' || typeof Touch !== 'function') return;
  if (type === 'touchstart') pressed = event.target instanceof Element ? event.target : null;
  // Touch moves and the end go to the element the press began on, as a phone reports them.
  const target = pressed;
  if (!target) return;
  if (type === 'touchend') pressed = null;
  const touch = new Touch({
    identifier: 1,
    target,
    clientX: event.clientX,
    clientY: event.clientY,
    pageX: event.pageX,
    pageY: event.pageY,
  });
  const active = type === 'touchend' ? [] : [touch];
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: active,
      targetTouches: active,
      changedTouches: [touch],
    }),
  );
}
window.addEventListener('pointerdown', (e) => touchFrom('touchstart', e), true);
window.addEventListener('pointermove', (e) => touchFrom('touchmove', e), true);
window.addEventListener('pointerup', (e) => touchFrom('touchend', e), true);
