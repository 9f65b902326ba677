/** What every ticketing request handler receives and gives back. */
import type { Fields } from '../envelope';
import type { Account, TicketingState } from './state';

export interface RequestContext {
  /** Decoded form or query fields, the common ones included. */
  fields: Record<string, string>;
  state: TicketingState;
  /** The account signed in with the request's `accessToken`, if any. */
  account: Account | undefined;
}

/** The request's own reply members; a `code` member replaces the envelope's 200. */
export type Handler = (ctx: RequestContext) => Fields;

export interface Route {
  method: 'GET' | 'POST';
  handler: Handler;
}

export type RouteTable = Record<string, Route>;

export const post = (handler: Handler): Route => ({ method: 'POST', handler });
export const get = (handler: Handler): Route => ({ method: 'GET', handler });

/** The reply to a request that needs a signed-in account but carries no valid access token. */
export const NOT_SIGNED_IN: Fields = { code: 401, msg: 'Please sign in again.' };

/** Wraps a handler that needs the signed-in account. */
export function signedIn(handler: (ctx: RequestContext, account: Account) => Fields): Handler {
  return (ctx) => (ctx.account ? handler(ctx, ctx.account) : NOT_SIGNED_IN);
}

/** Dollars of an amount in cents, as the number a reply carries. */
export const dollars = (cents: number): number => Math.round(cents) / 100;

/** Cents of a money value sent by a client (number or text); NaN when it is none. */
export function centsOf(value: unknown): number {
  const text = String(value ?? '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return NaN;
  return Math.round(Number(text) * 100);
}

/** A JSON text field as a record; undefined when it does not parse into one. */
export function jsonField(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A JSON text field as a list of texts; undefined when it does not parse into one. */
export function jsonTextList(text: string | undefined): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}

export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
