/** The web view's store full, as on a phone short of room: for the pages' failed writes. */
import type { Harness } from './harness';

const FILLER = 'filler-';

/** Fills the pages' shared storage until not one more entry fits. */
export async function fillStorage(h: Harness): Promise<void> {
  await h.browserPage.evaluate((prefix) => {
    let n = 0;
    for (let size = 1 << 20; size >= 1;) {
      try {
        localStorage.setItem(`${prefix}${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  }, FILLER);
}

/** Makes room again; the writes recorded so far are forgotten with the fillers, the others handed back. */
export async function freeStorage(h: Harness): Promise<Awaited<ReturnType<Harness['storage']['writes']>>> {
  const writes = (await h.storage.writes()).filter((w) => !w.key?.startsWith(FILLER));
  await h.browserPage.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, FILLER);
  await h.storage.forgetWrites();
  return writes;
}
