/**
 * Account requests of the ticketing server. Every export of this module is a request function: the
 * request namespace gathers them all.
 */
import { Constants } from '../util/constants';
import { Global } from '../util/global';
import { LocalStorage } from '../util/local-storage';
import { SDK } from '../util/sdk';
import { UserStatus } from '../util/user-status';
import type { LoginReply } from './records';
import { request } from './request';

/**
 * The automatic login, run by the transport only. The login time is written before anything else, so
 * that this request (and every other one meanwhile) finds a fresh login and goes out at once.
 * `abandoned` runs when the server refuses it or does not answer.
 */
export function autoLoginRequest(callback: (reply: LoginReply) => void, abandoned?: () => void): void {
  LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now());
  void request<LoginReply>(
    {
      path: 'ACCOUNT_AUTO_LOGIN_URL',
      fields: { email: UserStatus.loginId, autoLoginCode: UserStatus.autoLoginCode },
      status: { pass: [0], other: 'alert' },
      failureText: Constants.ALERT_LOGIN_TIMEOUT_ERROR,
      afterAlert: () => {
        SDK.logout();
        SDK.openIndexPage();
      },
      afterFailure: abandoned,
      onPass: () => {
        LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now());
      },
    },
    null,
    callback,
  );
}

/** Binds the device's push token to the signed-in account; the reply is only logged. */
export function bindPush(): void {
  void request({
    path: 'PUSH_BIND_URL',
    fields: {
      deviceId: UserStatus.deviceId,
      deviceType: Global.isAndroid ? 2 : 1,
      pushToken: UserStatus.pushToken,
    },
    code: null,
  });
}
