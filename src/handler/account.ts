/**
 * Account requests of the ticketing server. Every export of this module is a request function: the
 * request namespace gathers them all.
 */
import { send } from '../util/ajax';
import { Constants } from '../util/constants';
import { Error, told } from '../util/error';
import { Global } from '../util/global';
import { handOver } from '../util/hand-over';
import { LocalStorage } from '../util/local-storage';
import { MASK, addressForLog, logText } from '../util/log-form';
import { SDK } from '../util/sdk';
import { UserStatus } from '../util/user-status';
import type {
  BarInfo,
  BarInfoReply,
  LoginReply,
  PointsHistoryReply,
  ServerReply,
  SignUpFields,
  UserPayInfo,
  UserProfile,
} from './records';
import { NO_PAYLOAD, looseIs, request, type ListenerFn } from './request';
import { isCompleteSignIn } from './sign-in-reply';
import { Urls } from './urls';

/**
 * The automatic login, run by the transport only. The login time is written before anything else, so
 * that this request (and every other one meanwhile) finds a fresh login and goes out at once.
 * `abandoned` runs when the server refuses it or does not answer.
 */
export function autoLoginRequest(callback: (reply: LoginReply) => void, abandoned?: () => void): void {
  // Without the login time this request would itself find the login stale and start another automatic
  // login, without end: a store that refuses it is a failure told to the passenger.
  if (!handOver([Constants.LOCAL_KEY_LOGIN_TIME, Date.now()])) {
    abandoned?.();
    return;
  }
  const signOut = () => {
    SDK.logout();
    SDK.openIndexPage();
  };
  void request<LoginReply>(
    {
      path: 'ACCOUNT_AUTO_LOGIN_URL',
      fields: { email: UserStatus.loginId, autoLoginCode: UserStatus.autoLoginCode },
      status: { pass: [0], other: 'alert' },
      failureText: Constants.ALERT_LOGIN_TIMEOUT_ERROR,
      afterAlert: signOut,
      afterFailure: abandoned,
      onPass: (reply) => {
        // A success without the ids a signed-in record needs would hand the shell an empty sign-in
        // and send the held request without a token: it is the failed automatic login.
        if (!isCompleteSignIn(reply) || !told(reply.accessToken)) {
          Error.alert({ msg: Constants.ALERT_LOGIN_TIMEOUT_ERROR }, signOut);
          abandoned?.();
          return false;
        }
        LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now());
        return true;
      },
    },
    null,
    callback,
  );
}

/**
 * Binds the device's push token to the signed-in account; the reply is only logged. Every sign-in
 * closes its page right after this, so the request is sent to outlive the page.
 */
export function bindPush(): void {
  void request({
    path: 'PUSH_BIND_URL',
    keepalive: true,
    fields: {
      deviceId: UserStatus.deviceId,
      deviceType: Global.isAndroid ? 2 : 1,
      pushToken: UserStatus.pushToken,
    },
    code: null,
  });
}

// ----- The account pages' requests -----

/** The home carousel's items; a failed reply leaves the carousel as it is and calls nothing. */
export function requestBarInfo(callback?: ((list: BarInfo[] | undefined) => void) | null): void {
  void request<BarInfoReply>(
    { path: 'MOBILE_SMART_BAR_INFO', quiet: 'reply', payload: 'list' },
    null,
    callback,
  );
}

/** Registration; the page then logs in with the same e-mail and password. */
export function registerRequest(
  fields: SignUpFields,
  listener?: unknown,
  listenerFn?: ListenerFn<ServerReply> | null,
): void {
  void request(
    {
      path: 'ACCOUNT_REGISTER_URL',
      fields,
      indicator: 'full',
      status: {
        pass: [0],
        texts: {
          1: Constants.ALERT_EMAIL_ALREADY_EXISTS,
          2: Constants.ALERT_REGISTERED_ERRORS,
          20803: Constants.ALERT_INVALID_EMAIL_ADDRESS,
        },
        other: 'ignore',
      },
    },
    listener,
    listenerFn,
  );
}

/**
 * The e-mail login: on success the login time is stored and the push token bound before the listener
 * runs. A success without the account's ids is told as a failure, and nothing of it is kept.
 */
export function loginRequest(
  fields: { email: string; password: string },
  listener?: unknown,
  listenerFn?: ListenerFn<LoginReply> | null,
): void {
  void request<LoginReply>(
    {
      path: 'ACCOUNT_LOGIN_URL',
      fields,
      indicator: 'full',
      status: {
        pass: [0],
        texts: {
          1: Constants.ALERT_ACCOUNT_NOT_EXIST,
          2: Constants.ALERT_INVALID_PASSWORD,
          3: Constants.ALERT_INVALID_PASSWORD,
          20803: Constants.ALERT_INVALID_EMAIL_ADDRESS,
        },
        // A sign-in that is neither a success nor a known refusal is told, not left silent.
        other: 'fail',
      },
      onPass: (reply) => {
        // Without a listener nobody completes the sign-in, so nothing of it is started here either.
        if (typeof listenerFn !== 'function') return false;
        if (!isCompleteSignIn(reply)) {
          SDK.alert(Constants.SYSTEM_ERROR);
          return false;
        }
        LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now());
        bindPush();
      },
    },
    listener,
    listenerFn,
  );
}

/** Any parsed reply reaches the listener: the page signs out whatever the server said. */
export function logoutRequest(listener?: unknown, listenerFn?: ListenerFn<ServerReply> | null): void {
  void request({ path: 'ACCOUNT_LOGOUT_URL', indicator: 'full', code: null }, listener, listenerFn);
}

/** The password reset mail; the page reads `status` itself. */
export function sendResetPwd(
  fields: { email: string },
  listener?: unknown,
  listenerFn?: ListenerFn<ServerReply> | null,
): void {
  void request(
    { path: 'ACCOUNT_RESET_PWD_URL', fields, indicator: 'full', code: null },
    listener,
    listenerFn,
  );
}

/**
 * A fresh access token. It is sent directly, past the sign-in rules: it must not carry the token it
 * replaces nor wait for a sign-in. The token goes to the user record, then to the callback.
 */
export async function getAccessToken(callback?: ((token: string) => void) | null): Promise<void> {
  const url = Urls.GET_ACCESS_TOKEN_URL;
  const fields = { userClient: Global.isAndroid ? 'android' : 'ios', timestamp: Date.now() };
  const answer = await send('POST', url, fields);
  const reply = (answer?.reply ?? null) as (ServerReply & { result?: unknown }) | null;
  if (reply === null || typeof reply !== 'object') {
    SDK.alert(Constants.NETWORD_ERROR);
    return;
  }
  SDK.log(`${addressForLog(url)}\n${logText({ ...reply, result: MASK })}`);
  if (!looseIs(reply.code, 200)) {
    Error.alert(reply);
    return;
  }
  const token = String(reply.result ?? '');
  UserStatus.saveAccessToken(token);
  callback?.(token);
}

/** The signed-in user's profile. */
export function getProfileRequest(listener?: unknown, listenerFn?: ListenerFn<UserProfile> | null): void {
  void request({ path: 'GET_MY_PROFILE_URL', indicator: 'full', payload: 'result' }, listener, listenerFn);
}

export function saveProfileRequest(
  fields: { phone: string; firstName: string; lastName: string },
  listener?: unknown,
  listenerFn?: ListenerFn | null,
): void {
  void request(
    { path: 'SAVE_MY_PROFILE_URL', fields, indicator: 'full', payload: 'result' },
    listener,
    listenerFn,
  );
}

/** The reward points balance, behind the small spinner. */
export function getPointsRequest(listener?: unknown, listenerFn?: ListenerFn<number> | null): void {
  void request({ path: 'GET_MY_POINTS_URL', indicator: 'small', payload: 'points' }, listener, listenerFn);
}

/** Profile and points for the payment page, which opened the full indicator before asking. */
export function getUserPayInfoRequest(listener?: unknown, listenerFn?: ListenerFn<UserPayInfo> | null): void {
  void request<UserPayInfo>({ path: 'GET_MY_POINTS_URL', closes: ['full'] }, listener, listenerFn);
}

/** The password change: status 2 and 0 are failures here, every other status a success. */
export function resetPwdRequest(
  fields: { oldPwd: string; newPwd: string },
  listener?: unknown,
  listenerFn?: ((this: any) => void) | null,
): void {
  void request(
    {
      path: 'RESET_PWD_URL',
      fields,
      indicator: 'full',
      status: {
        texts: { 2: Constants.ALERT_INVALID_OLD_PASSWORD, 0: Constants.ALERT_MODIFY_ERROR },
        other: 'pass',
      },
      payload: NO_PAYLOAD,
    },
    listener,
    listenerFn as ListenerFn | null | undefined,
  );
}

/** The balance and the points history. */
export function getPointsHistoryRequest(
  listener?: unknown,
  listenerFn?: ListenerFn<PointsHistoryReply> | null,
): void {
  void request<PointsHistoryReply>(
    { path: 'GET_MY_POINTS_LOGS_URL', indicator: 'full' },
    listener,
    listenerFn,
  );
}
