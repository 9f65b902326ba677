/** Shows a failed server reply in the shell's alert: `msg`, else `error`, else "System Error!". */
import { Constants } from './constants';
import { SDK, type Answer } from './sdk';

export interface ReplyLike {
  code?: number | string;
  msg?: string | null;
  error?: string | null;
  [member: string]: unknown;
}

/** A server text worth showing: a text with something in it. */
export function told(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** What a failed reply tells the passenger: the server's message, else its error, else "System Error!". */
export function failureText(reply?: { msg?: unknown; error?: unknown } | null): string {
  if (told(reply?.msg)) return reply.msg;
  if (told(reply?.error)) return reply.error;
  return Constants.SYSTEM_ERROR;
}

export const Error = {
  alertCallBack: (() => {}) as Answer,

  alert(reply?: ReplyLike | null, callBack?: Answer): void {
    Error.alertCallBack = () => callBack?.();
    // Without a reply, or with one that says nothing, there is still something to tell the passenger.
    const r: ReplyLike = reply && typeof reply === 'object' ? reply : { code: 500 };
    if (r.msg === undefined || r.msg === null) r.msg = r.error;
    r.msg = failureText(r);
    SDK.alert(r.msg, Error.alertCallBack);
  },
};
