/** The reply envelopes of the two servers. */
import { clockText, usDate, localDayOf } from './ticketing/dates';

export type Fields = Record<string, unknown>;

/**
 * The ticketing server's `ServerReply`: `code` 200 when handled, the server's `date` and `time`, then
 * the request's own members (`status`, `msg`, payload). A member `code` in the payload overrides 200.
 */
export function ticketingEnvelope(now: Date, payload: Fields): Fields {
  return {
    code: 200,
    date: usDate(localDayOf(now)),
    time: clockText(now.getHours() * 60 + now.getMinutes(), now.getSeconds()),
    ...payload,
  };
}

/** The tracker server's reply: `code` 0 when the call succeeded, and its current date. */
export function trackerEnvelope(now: Date, payload: Fields): Fields {
  return { code: 0, date: usDate(localDayOf(now)), ...payload };
}
