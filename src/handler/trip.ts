/**
 * Trip search and checkout requests of the ticketing server. Every export of this module is a request
 * function: the request namespace gathers them all.
 */
import { DataManager } from './data-manager';
import type { CityListReply } from './records';
import { request, type ListenerFn } from './request';

/**
 * The city list, cache first: a cached reply goes to the listener at once and the request still goes
 * out to refresh the cache; without one the page waits for the first good reply behind the full
 * indicator. The listener is called at most once per call.
 */
export function loadCitys(listener?: unknown, listenerFn?: ListenerFn<CityListReply> | null): void {
  const cached = DataManager.getAllCity();
  if (cached && typeof listenerFn === 'function') listenerFn.call(listener, cached);
  void request<CityListReply>(
    {
      path: 'GET_CITY_URL',
      indicator: cached ? undefined : 'full',
      closes: ['full'],
      onPass: (reply) => {
        DataManager.updateAllCity(reply);
        return !cached;
      },
    },
    listener,
    listenerFn,
  );
}
