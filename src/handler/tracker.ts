/**
 * Requests of the bus tracker. Every export of this module is a request function: the request
 * namespace gathers them all.
 */
import type { CityListReply } from './records';
import type { ListenerFn } from './request';
import { loadCitys } from './trip';

/** The tracker search's city list: the ticketing server's, sharing the ticket search's cache. */
export function getRouteCityListRequest(
  listener?: unknown,
  listenerFn?: ListenerFn<CityListReply> | null,
): void {
  loadCitys(listener, listenerFn);
}
