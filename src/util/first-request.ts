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
