/** Shows a failed server reply in the shell's alert: `msg`, else `error`, else "System Error!" for 500. */
import { Constants } from './constants';
import { SDK, type Answer } from './sdk';

export interface ReplyLike {
  code?: number | string;
  msg?: string | null;
  error?: string | null;
  [member: string]: unknown;
}

export const Error = {
  alertCallBack: (() => {}) as Answer,

  alert(reply?: ReplyLike | null, callBack?: Answer): void {
    Error.alertCallBack = () => callBack?.();
    // Without a reply there is still something to tell the passenger.
    const r: ReplyLike = reply && typeof reply === 'object' ? reply : { code: 500 };
    if (r.msg === undefined || r.msg === null) r.msg = r.error;
    if (Number(r.code) === 500 && !r.msg) r.msg = Constants.SYSTEM_ERROR;
    SDK.alert(r.msg ?? undefined, Error.alertCallBack);
  },
};
