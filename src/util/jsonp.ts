/**
 * A JSONP request: a script whose answer calls back a function named in a query field. The router's
 * gateway answers only so, over plain HTTP, so each request gets a callback name of its own, fresh and
 * random, that the answer must call; the callback and the script are removed once the script has
 * answered, failed to load, or loaded without calling back.
 */

export interface JsonpRequest {
  /** The whole address, built with the URL API; its query carries the request's fields. */
  address: URL;
  /** The query field that names the callback. */
  callbackField: string;
}

type Callbacks = Record<string, ((answer: unknown) => void) | undefined>;

function freshName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `jsonp_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Resolves with the answer the script called back with; rejects when there was none. */
export function jsonp({ address, callbackField }: JsonpRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const callbacks = window as unknown as Callbacks;
    const name = freshName();
    const url = new URL(address.href);
    url.searchParams.set(callbackField, name);
    const script = document.createElement('script');
    let answered = false;
    const cleanUp = () => {
      delete callbacks[name];
      script.remove();
    };
    callbacks[name] = (answer: unknown) => {
      answered = true;
      cleanUp();
      resolve(answer);
    };
    script.addEventListener('load', () => {
      // The script ran without calling back: no answer will come.
      if (answered) return;
      cleanUp();
      reject(new Error('no call back'));
    });
    script.addEventListener('error', () => {
      cleanUp();
      reject(new Error('not reachable'));
    });
    script.async = true;
    script.src = url.href;
    document.head.appendChild(script);
  });
}
