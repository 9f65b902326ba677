/**
 * Unit tests run the pages' code, which loads some modules only when they are first needed. A test
 * that ends while such a load is still on its way would have the module arrive after the test file's
 * environment is gone, which fails the whole run. The unit config routes every dynamic import of the
 * app's code through `track` (see `lazyImportsPlugin`), and each file waits for the loads still on
 * their way once its tests have ended.
 */
import { afterAll } from 'vitest';

type Tracker = <T>(load: Promise<T>) => Promise<T>;
const pending = new Set<Promise<unknown>>();

const track: Tracker = (load) => {
  pending.add(load);
  const done = () => pending.delete(load);
  load.then(done, done);
  return load;
};
(globalThis as { __trackImport?: Tracker }).__trackImport = track;

afterAll(async () => {
  while (pending.size) await Promise.allSettled([...pending]);
});
