/**
 * What a sign-in reply must carry before anyone counts as signed in: the account's login id and the
 * automatic-login code. A reply that says success without them would sign the user in with empty ids,
 * and the next request would sign them out again, so it is a failure.
 */
import { writeLog } from '../util/log-sink';
import type { LoginReply } from './records';

function isGivenId(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** Whether the reply names the account and its automatic-login code; logs the lack of either. */
export function isCompleteSignIn(reply: LoginReply | null | undefined): boolean {
  if (reply && isGivenId(reply.loginId) && isGivenId(reply.autoLoginCode)) return true;
  writeLog('sign-in reply without login id or automatic-login code');
  return false;
}
