// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../util/constants';
import { DataManager } from './data-manager';
import { useRequestTestKit, type ScriptedReply } from '../../test/kit/request-test-kit';
import { getRouteCityListRequest } from './tracker';
import { loadCitys } from './trip';

/**
 * Differs from `cached` in date, id and city name, so an equality check on the cache tells which
 * of the two lists it holds.
 */
const fresh = { code: 200, date: '01/02/2027', results: [{ id: 1, name: 'New York, NY', cityList: [] }] };
const kit = useRequestTestKit();
const cached = { code: 200, date: '12/01/2026', results: [{ id: 9, name: 'Boston, MA' }] };

// Both entry points run the same cases because `getRouteCityListRequest` only forwards to
// `loadCitys`; a separate cache or request for the tracker would fail here.
describe.each([
  ['loadCitys', loadCitys],
  ['getRouteCityListRequest', getRouteCityListRequest],
])('%s, cache first', (_name, ask) => {
  it('without a cache waits behind the full indicator for the first good reply, which it caches', async () => {
    kit.script('bus?m=city', { json: fresh });
    const listener = vi.fn();
    ask({}, listener);
    // Checked before `settle()`, while the reply is still outstanding: the indicator has to open
    // in the same call that asks.
    expect(kit.showing('full')).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    await kit.settle();
    expect(kit.showing('full')).toBe(false);
    expect(listener).toHaveBeenCalledExactlyOnceWith(fresh);
    expect(DataManager.getAllCity()).toEqual(fresh);
    expect(kit.journal().map((r) => [r.method, r.key])).toEqual([['POST', 'bus?m=city']]);
  });

  it('with a cache hands it over at once, still refreshes, and calls the listener only once', async () => {
    DataManager.updateAllCity(cached);
    kit.script('bus?m=city', { json: fresh });
    const listener = vi.fn();
    ask({}, listener);
    // Nothing has been awaited yet, so this list can only have come from the cache, not from the
    // scripted reply.
    expect(listener).toHaveBeenCalledExactlyOnceWith(cached);
    expect(kit.showing('full')).toBe(false);
    await kit.settle();
    // The refresh replaces the stored list silently; this caller keeps the old one, and the new
    // one serves the next call.
    expect(listener).toHaveBeenCalledOnce();
    expect(DataManager.getAllCity()).toEqual(fresh);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a failed reply', { json: { code: 500 } }, Constants.SYSTEM_ERROR],
    ['no answer', { drop: true }, Constants.NETWORD_ERROR],
  ])('%s is shown over the cached list and leaves the cache as it was', async (_n, reply, text) => {
    DataManager.updateAllCity(cached);
    kit.script('bus?m=city', reply);
    ask({}, vi.fn());
    await kit.settle();
    // Comparing the whole array also rules out a second alert for the same failure.
    expect(kit.alerts()).toEqual([text]);
    expect(DataManager.getAllCity()).toEqual(cached);
  });
});
