/**
 * Requests of the bus tracker. Every export of this module is a request function: the request
 * namespace gathers them all.
 */
import { Constants } from '../util/constants';
import type { CityListReply, TrackerReply } from './records';
import { request, type ListenerFn } from './request';
import { loadCitys } from './trip';
import type { UrlName } from './urls';

/** The tracker search's city list: the ticketing server's, sharing the ticket search's cache. */
export function getRouteCityListRequest(
  listener?: unknown,
  listenerFn?: ListenerFn<CityListReply> | null,
): void {
  loadCitys(listener, listenerFn);
}

// ----- The tracker server's requests: success is `code` 0 -----

/** The company's customer name at the tracker server. */
const CUST_NAME = Constants.TRACKER_CUST_NAME;

/** Keeps only the company's lines: a `buslineId` that, trimmed, begins with the prefix in any case. */
function companyLines(reply: TrackerReply): TrackerReply {
  const data = reply.result?.data;
  if (Array.isArray(data)) {
    const prefix = Constants.SCHEDULE_HEADER.toUpperCase();
    reply.result!.data = data.filter(
      (row) => typeof row?.buslineId === 'string' && row.buslineId.trim().toUpperCase().startsWith(prefix),
    );
  }
  return reply;
}

/** The company's bus lines. */
export function getBusLineListRequest(
  listener?: unknown,
  listenerFn?: ListenerFn<TrackerReply> | null,
): void {
  void request<TrackerReply>(
    {
      path: 'ROUTE_LIST_BUSLINE_URL',
      fields: { cust_name: CUST_NAME },
      indicator: 'full',
      code: 0,
      payload: companyLines,
    },
    listener,
    listenerFn,
  );
}

/** The departure times between two cities, behind the small spinner; `afterFailure` after a failure. */
export function getRouteTimeListRequest(
  fields: { cust_name: string; start_city: string; end_city: string },
  listener?: unknown,
  listenerFn?: ListenerFn<TrackerReply> | null,
  afterFailure?: () => void,
): void {
  void request<TrackerReply>(
    { path: 'ROUTE_LIST_TIME_URL', fields, indicator: 'small', code: 0, payload: companyLines, afterFailure },
    listener,
    listenerFn,
  );
}

/** The tracker's own city list; no page asks for it. */
export function getRouteCityListRequestOld(
  listener?: unknown,
  listenerFn?: ListenerFn<TrackerReply> | null,
): void {
  void request<TrackerReply>(
    { path: 'ROUTE_LIST_CITY_URL', fields: { cust_name: CUST_NAME }, indicator: 'full', code: 0 },
    listener,
    listenerFn,
  );
}

/** The timetable's polls run unseen: without the show flag nothing is shown, not even a failure. */
function trackDescription(path: UrlName, fields: Record<string, unknown>, show?: boolean) {
  return {
    path,
    fields,
    indicator: show ? ('noBackground' as const) : undefined,
    code: 0,
    quiet: show ? undefined : ('all' as const),
  };
}

/** A run's live record, found by its route, departure stop and date. */
export function getRouteScheduleByLocationRequest(
  fields: { cust_name: string; route_id: number | string; start_location_id: number | string; date: string },
  listener?: unknown,
  listenerFn?: ListenerFn<TrackerReply> | null,
  show?: boolean,
): void {
  void request<TrackerReply>(
    trackDescription('ROUTE_SCHEDULE_LOCATION_TRACK_URL', fields, show),
    listener,
    listenerFn,
  );
}

/** A run's live record, found by its route and date. */
export function getRouteScheduleOpTrackRequest(
  fields: { cust_name: string; route_id: number | string; date: string },
  listener?: unknown,
  listenerFn?: ListenerFn<TrackerReply> | null,
  show?: boolean,
): void {
  void request<TrackerReply>(
    trackDescription('ROUTE_SCHEDULE_OP_TRACK_URL', fields, show),
    listener,
    listenerFn,
  );
}

/** A bus's live record; no page asks for it, and it never shows a failure. */
export function getRouteBusOpTrackRequest(
  fields: Record<string, unknown>,
  listener?: unknown,
  listenerFn?: ListenerFn<TrackerReply> | null,
): void {
  void request<TrackerReply>(
    { path: 'ROUTE_BUS_OP_TRACK_URL', fields, code: 0, quiet: 'all' },
    listener,
    listenerFn,
  );
}
