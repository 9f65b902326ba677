/**
 * What the Google and Facebook clients share: the records a sign-in check hands back, the sign-in
 * that every accepted reply ends with, and the three request shapes (check, login, register) on top
 * of the one request helper. The providers differ only in addresses, fields, indicator and how a
 * reply with a failed `code` is told.
 */
import type { LoginReply } from '../../handler/records';
import { NO_PAYLOAD, looseIs, request, type ListenerFn } from '../../handler/request';
import { isCompleteSignIn } from '../../handler/sign-in-reply';
import type { UrlName } from '../../handler/urls';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { Loading } from '../../util/loading';
import { textOf } from '../../util/record-text';
import { SDK } from '../../util/sdk';
import { UserStatus } from '../../util/user-status';
import type { SocialBindInfo, SocialCheckOther, SocialCheckResult, SocialSignedIn } from './social-result';

export * from './social-result';

/** How a reply whose `code` is not 200 is told: its code as the text, or its own message. */
export type CodeFailure = 'code' | 'reply';

type SocialReply = LoginReply & { firstName?: string; lastName?: string };

function asReply(raw: unknown): SocialReply {
  return raw !== null && typeof raw === 'object' ? (raw as SocialReply) : { code: 500 };
}

/** A reply without a code has none to tell: its own message then, else "System Error!", never "undefined". */
function showCodeFailure(reply: SocialReply, how: CodeFailure): void {
  const code = textOf(reply.code).trim();
  if (how === 'code' && code !== '') SDK.alert(code);
  else ErrorAlert.alert(reply);
}

/**
 * The sign-in of an accepted reply: login time, push binding, then the user record to the shell.
 * False, with nothing stored or sent, when the reply lacks the account's ids.
 */
export function signInFrom(reply: SocialReply): boolean {
  if (!isCompleteSignIn(reply)) return false;
  UserStatus.loginAction(
    String(reply.loginId ?? ''),
    String(reply.autoLoginCode ?? ''),
    `${reply.firstName ?? ''} ${reply.lastName ?? ''}`,
  );
  return true;
}

/** What a check hands back when its success could not sign anyone in: neither signed in nor to bind. */
export const NOT_SIGNED_IN: SocialCheckOther = { status: null };

/** A binding said success without the account's ids: told, and the page stays. */
function tellIncompleteSignIn(): false {
  SDK.alert(Constants.SYSTEM_ERROR);
  return false;
}

export interface CheckDescription {
  path: UrlName;
  fields: Record<string, unknown>;
  /** Whether the check opens the full indicator itself (else it relies on the page's). */
  showsIndicator: boolean;
  codeFailure: CodeFailure;
  /** Status 0: the result handed back after the sign-in. */
  signedIn(): SocialSignedIn;
  /** Status 1: the identity without an account. */
  bindInfo(): SocialBindInfo;
  /** Read when the reply arrives: the check answers whoever asked last. */
  deliver(result: SocialCheckResult): void;
}

/**
 * Does an account belong to the identity? A code-200 reply leaves the indicator to the page's
 * callback; a failed code, no reply or a dropped request closes it here.
 */
export function checkRequest(d: CheckDescription): void {
  void request({
    path: d.path,
    fields: d.fields,
    indicator: d.showsIndicator ? 'full' : undefined,
    closes: [],
    closesOnFailure: ['full'],
    code: null,
    onPass: (raw) => {
      const reply = asReply(raw);
      if (!looseIs(reply.code, 200)) {
        Loading.closeLoading();
        showCodeFailure(reply, d.codeFailure);
        return false;
      }
      if (looseIs(reply.status, 0)) {
        d.deliver(signInFrom(reply) ? d.signedIn() : NOT_SIGNED_IN);
      } else if (looseIs(reply.status, 1)) {
        d.deliver(d.bindInfo());
      } else {
        d.deliver({ status: reply.status });
      }
      return false;
    },
  });
}

export interface BindDescription {
  path: UrlName;
  params: Record<string, unknown>;
  showsIndicator: boolean;
}

/** Binds the identity to an existing account by its e-mail and password. */
export function bindLoginRequest(
  d: BindDescription,
  listener?: unknown,
  listenerFn?: ((this: any) => void) | null,
): void {
  void request<SocialReply>(
    {
      path: d.path,
      fields: d.params,
      indicator: d.showsIndicator ? 'full' : undefined,
      // Closing an indicator that is not shown changes nothing, so every reply closes it.
      closes: ['full'],
      status: {
        pass: [0],
        texts: {
          1: Constants.ALERT_ACCOUNT_NOT_EXIST,
          2: Constants.ALERT_INVALID_PASSWORD,
          3: Constants.ALERT_INVALID_PASSWORD,
          20803: Constants.ALERT_INVALID_EMAIL_TRY_AGAIN,
        },
        other: 'ignore',
      },
      onPass: (reply) => signInFrom(reply) || tellIncompleteSignIn(),
      payload: NO_PAYLOAD,
    },
    listener,
    listenerFn as ListenerFn | null | undefined,
  );
}

const REGISTER_TEXTS: Readonly<Record<number, string>> = {
  1: Constants.ALERT_EMAIL_ALREADY_EXISTS,
  2: Constants.ALERT_REGISTERED_ERRORS,
  20803: Constants.ALERT_EMAIL_INVALID,
};

/**
 * A new account bound to the identity. A failed `code` is told by its number, which the request
 * helper's status table cannot say, so the reply is tested here.
 */
export function bindRegisterRequest(
  d: BindDescription,
  listener?: unknown,
  listenerFn?: ((this: any) => void) | null,
): void {
  void request(
    {
      path: d.path,
      fields: d.params,
      indicator: d.showsIndicator ? 'full' : undefined,
      closes: ['full'],
      code: null,
      onPass: (raw) => {
        const reply = asReply(raw);
        if (!looseIs(reply.code, 200)) {
          showCodeFailure(reply, 'code');
          return false;
        }
        if (looseIs(reply.status, 0)) return signInFrom(reply) || tellIncompleteSignIn();
        const status = Object.keys(REGISTER_TEXTS).find((n) => looseIs(reply.status, Number(n)));
        if (status !== undefined) {
          reply.msg = REGISTER_TEXTS[Number(status)];
          ErrorAlert.alert(reply);
        }
        return false;
      },
      payload: NO_PAYLOAD,
    },
    listener,
    listenerFn as ListenerFn | null | undefined,
  );
}
