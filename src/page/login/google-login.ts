/**
 * Ties a Google sign-in the shell has finished to an account of the ticketing server: the check, the
 * binding to an existing account and the new bound account. The sign-in token goes with each request
 * as the server's proof of the identity; the log masks it.
 */
import type { GoogleLoginData } from '../../util/global';
import {
  bindLoginRequest,
  bindRegisterRequest,
  checkRequest,
  type SocialCheckCallback,
} from './social-request';

interface GoogleLoginState {
  /** The last sign-in given to `login`, with its listener and callback: a check answers them. */
  googleLoginData: GoogleLoginData | null;
  listener: unknown;
  callback: SocialCheckCallback | null;
}

const pending: GoogleLoginState = { googleLoginData: null, listener: null, callback: null };

export const GoogleLogin = {
  get googleLoginData(): GoogleLoginData | null {
    return pending.googleLoginData;
  },

  login(googleLoginData: GoogleLoginData, listener: unknown, callback: SocialCheckCallback): void {
    pending.googleLoginData = googleLoginData;
    pending.listener = listener;
    pending.callback = callback;
    GoogleLogin.doGoogleCheck(googleLoginData, listener, callback);
  },

  doGoogleCheck(googleData: GoogleLoginData, _listener?: unknown, _callback?: SocialCheckCallback): void {
    checkRequest({
      path: 'GOOGLE_CHECK_APP_URL',
      fields: {
        email: googleData.email,
        googleId: googleData.googleId,
        name: googleData.name,
        firstName: googleData.firstName,
        lastName: googleData.lastName,
        token: googleData.token,
      },
      showsIndicator: true,
      codeFailure: 'code',
      signedIn: () => ({ status: 0, googleId: pending.googleLoginData?.googleId }),
      bindInfo: () => {
        const held = pending.googleLoginData ?? googleData;
        return {
          status: 1,
          googleId: held.googleId,
          firstName: held.firstName,
          lastName: held.lastName,
          email: held.email,
          token: held.token,
        };
      },
      deliver: (result) => pending.callback?.call(pending.listener, result),
    });
  },

  doGoogleLogin(
    params: Record<string, unknown>,
    listener?: unknown,
    func?: ((this: any) => void) | null,
  ): void {
    bindLoginRequest({ path: 'GOOGLE_LOGIN_APP_URL', params, showsIndicator: true }, listener, func);
  },

  doGoogleRegister(
    params: Record<string, unknown>,
    listener?: unknown,
    func?: ((this: any) => void) | null,
  ): void {
    bindRegisterRequest({ path: 'GOOGLE_REGISTER_APP_URL', params, showsIndicator: true }, listener, func);
  },
};
