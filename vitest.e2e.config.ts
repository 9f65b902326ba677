import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker drives its own Chromium and stand-in servers: half the cores, at most six, keeps a
// smaller machine from starving the browsers.
const workers = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: workers,
    // A browser test that fails once under load runs once more; one that fails twice fails the run.
    // A test that needed its retry is still a fault to mend: the setting stays at most 1.
    retry: 1,
    // A page's answer to a tap can take seconds on a busy runner; a poll gives up only on a page that
    // never answers, not on one that answers late.
    expect: { poll: { timeout: 15_000 } },
  },
});
