/**
 * One harness for a whole browser test file: started before its first test, closed after its last,
 * and every test begun from the same place: the stand-in servers as seeded, local storage empty (and no
 * write to it recorded), no bridge messages.
 *
 *   const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });
 *   it('…', async () => { const page = await h.openPage('/view/sale-index.html'); … });
 *
 * `h` stands for the harness once it has started (reading it earlier, at the top of the file, fails).
 * A file's own `beforeAll` and `beforeEach`, written after this call, run after these.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type Harness, type HarnessOptions, startHarness } from './harness';

export interface UseHarnessOptions extends HarnessOptions {
  /**
   * Local storage before each test: "clear" empties it (the default), a list of keys removes only those
   * (for files whose tests build on what earlier ones stored), "keep" leaves it as it is.
   */
  storage?: 'clear' | 'keep' | readonly string[];
  /** After each test: no uncaught page error and no entry point that threw (default false). */
  noPageErrors?: boolean;
}

export function useHarness(options: UseHarnessOptions = {}): Harness {
  const { storage = 'clear', noPageErrors = false, ...harnessOptions } = options;
  let current: Harness | undefined;
  const started = (): Harness => {
    if (!current) throw new Error('the harness has not started: use it inside a test or a hook');
    return current;
  };

  beforeAll(async () => {
    current = await startHarness(harnessOptions);
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    const h = started();
    h.server.reset();
    if (storage === 'clear') await h.browserPage.evaluate(() => localStorage.clear());
    else if (storage !== 'keep') for (const key of storage) await h.storage.remove(key);
    await h.storage.forgetWrites();
    await h.clearMessages();
  });
  if (noPageErrors) {
    afterEach(() => {
      expect(started().errors()).toEqual([]);
    });
  }

  // The harness's members close over its own state, so they work handed on as they are.
  return new Proxy({} as Harness, {
    get: (_, name) => Reflect.get(started(), name),
  });
}
