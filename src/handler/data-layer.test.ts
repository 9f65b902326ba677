// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../util/constants';
import { Global, Web } from '../util/global';
import { UserStatus } from '../util/user-status';
import { DataDebug, DataHandler, DataManager, NetDataHandler } from './data-layer';

// `Global`, `Web` and the storage outlive a single test, so each one starts from empty storage, a
// silent shell bridge, a page not yet started and a page builder that does nothing.
beforeEach(() => {
  window.localStorage.clear();
  (window as any).sdk = { method: () => {} };
  Global.isInit = false;
  Web.init = () => {};
});

describe('data layer wiring', () => {
  it('builds the address table from the defaults the shell hands over, before any request', () => {
    Global.setDefaultData(
      JSON.stringify({
        accessToken: 't',
        isLogin: 0,
        apiUrlRoot: 'http://127.0.0.1:1/api/',
        trackerUrlRoot: 'http://127.0.0.1:1/tracker/',
      }),
    );
    expect(NetDataHandler.GET_CITY_URL).toBe('http://127.0.0.1:1/api/bus?m=city');
    expect(NetDataHandler.ROUTE_LIST_TIME_URL).toBe('http://127.0.0.1:1/tracker/route/list-time-v2');
    expect(UserStatus.accessToken).toBe('t');
  });

  it('builds the address table at once when it loads after the shell handed over the roots', async () => {
    // The static imports above have already loaded the data layer. Dropping the module registry
    // gives a new `Global` that gets its roots first, and a data layer evaluated only after that.
    vi.resetModules();
    const fresh = await import('../util/global');
    fresh.Global.setDefaultData(
      JSON.stringify({ apiUrlRoot: 'http://127.0.0.1:2/api/', trackerUrlRoot: '' }),
    );
    const late = await import('./data-layer');
    expect(late.NetDataHandler.GET_CITY_URL).toBe('http://127.0.0.1:2/api/bus?m=city');
  });

  it('loads the stored records at page start, before the page is built', () => {
    let seen: unknown;
    // The page builder stands in as a probe: it reads the schedule at the moment the page would be
    // built, so records loaded any later would make it fail or see another value.
    Web.init = () => (seen = DataManager.getDefaultSchedule().adultCount);
    Global.init('{}');
    expect(seen).toBe(1);
    expect(window.localStorage.getItem(Constants.LOCAL_KEY_DEFAULT_SCHEDULE)).not.toBeNull();
  });

  it('makes DataHandler the request namespace itself, with its local members, while the switch is off', async () => {
    expect(DataDebug).toBe(false);
    // Identity holds because `Object.assign` returns its target, the namespace itself, with the
    // local members added to it.
    expect(DataHandler).toBe(NetDataHandler);
    expect(typeof DataHandler.loadCitys).toBe('function');
    expect(typeof DataHandler.getLocalBookings).toBe('function');
    // The tables arrive through a dynamic import, so the rows come in a later turn and have to be
    // awaited.
    const rows = await new Promise<{ id: string; name: string }[]>((done) =>
      DataHandler.getStateList(null, done),
    );
    expect(rows[0]).toEqual({ id: 'AA', name: 'AA' });
  });
});
