// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FlakyNetwork, LOSS_ONE_IN, MAX_DELAY_MS } from './flaky';
import { type StandIns, startStandIns } from './stand-ins';

/**
 * Each call draws further along the key's stream, so a second call for the same key on one network
 * continues where the first stopped.
 */
const fates = (network: FlakyNetwork, key: string, count: number) =>
  Array.from({ length: count }, () => network.next(key));

describe('the bad mobile network', () => {
  it('gives one seed the same faults, key by key, whatever the order in which keys arrive', () => {
    const first = new FlakyNetwork(7);
    const a = fates(first, 'bus?m=city', 50);
    fates(first, 'bus?m=search', 50);
    const second = new FlakyNetwork(7);
    // Here the other key draws first, and only 20 times; the city fates still match because each
    // key has its own stream.
    fates(second, 'bus?m=search', 20);
    expect(fates(second, 'bus?m=city', 50)).toEqual(a);
    // Without the reset the next 50 draws would be numbers 51 to 100 of the stream, not the first
    // 50 again.
    second.reset();
    expect(fates(second, 'bus?m=city', 50)).toEqual(a);
    expect(fates(new FlakyNetwork(8), 'bus?m=city', 50)).not.toEqual(a);
  });

  it('loses about one request in eight, half on the way there, and is 0-3 s late', () => {
    const all = fates(new FlakyNetwork(1), 'payment?m=card', 8000);
    const lost = all.filter((f) => f.kind !== 'late').length;
    // One decimal digit means within 0.05, so shares between 0.075 and 0.175 pass around 0.125.
    expect(lost / all.length).toBeCloseTo(1 / LOSS_ONE_IN, 1);
    const unheard = all.filter((f) => f.kind === 'lost-request').length;
    expect(unheard / lost).toBeGreaterThan(0.4);
    expect(unheard / lost).toBeLessThan(0.6);
    expect(all.every((f) => f.delayMs >= 0 && f.delayMs < MAX_DELAY_MS)).toBe(true);
    expect(Math.max(...all.map((f) => f.delayMs))).toBeGreaterThan(MAX_DELAY_MS * 0.95);
  });
});

describe('the stand-ins behind it', () => {
  let servers: StandIns;
  beforeAll(async () => {
    servers = await startStandIns({ today: '2026-03-02', flakySeed: 3 });
  });
  afterAll(() => servers.close());

  it('a lost request is not journaled; a lost reply is, its work done; both break the connection', async () => {
    // The fates of the key as the servers will draw them, from the same seed.
    const expected = fates(new FlakyNetwork(3), 'token?m=get', 40);
    const outcomes: string[] = [];
    // Requests go one at a time, so any growth of the journal belongs to the request just sent.
    for (let i = 0; i < expected.length; i++) {
      const before = servers.journal().length;
      const reply = await fetch(`${servers.apiUrlRoot}token?m=get`, { method: 'POST' })
        .then((r) => r.json())
        .then(() => 'answered')
        .catch(() => 'broken');
      outcomes.push(`${reply} ${servers.journal().length > before ? 'heard' : 'unheard'}`);
      // Stops at a late fate once two replies have broken, since each request may wait up to 3 s.
      if (outcomes.filter((o) => o.startsWith('broken')).length >= 2 && expected[i]!.kind === 'late') break;
    }
    const wanted = expected
      .slice(0, outcomes.length)
      .map((f) =>
        f.kind === 'late' ? 'answered heard' : f.kind === 'lost-reply' ? 'broken heard' : 'broken unheard',
      );
    expect(outcomes).toEqual(wanted);
    // The equality above would also hold if no reply had been lost, so this makes sure that case
    // occurred.
    expect(outcomes).toContain('broken heard');
  }, 120_000);
});
