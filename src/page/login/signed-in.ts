/**
 * An e-mail sign-in that the server accepted, kept: the login request has stored the login time and
 * bound the push token already, so what is left is the user record the shell holds.
 */
import type { LoginReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { SDK } from '../../util/sdk';
import { UserStatus } from '../../util/user-status';

export function keepSignIn(reply: LoginReply): void {
  UserStatus.isLogin = Constants.STATUS_ALREADY_LOGINED;
  SDK.saveUserInfo(
    UserStatus.accessToken,
    reply.name,
    reply.autoLoginCode,
    reply.loginId,
    Constants.STATUS_ALREADY_LOGINED,
  );
}
