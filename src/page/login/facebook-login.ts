/**
 * Ties a Facebook sign-in the shell has finished to an account of the ticketing server: the check, the
 * binding to an existing account and the new bound account. The check asks by the Facebook id alone;
 * the e-mail and name stay on the phone until a binding page sends them. A token, when the shell
 * handed one over, goes with each request as the server's proof of the identity.
 */
import {
  bindLoginRequest,
  bindRegisterRequest,
  checkRequest,
  type SocialCheckCallback,
} from './social-request';

/** The identity as the login page passes it: `firstName` holds the whole display name. */
export interface FacebookIdentity {
  facebookId?: string;
  email?: string;
  firstName?: string;
  token?: string;
}

const pending: { listener: unknown; callback: SocialCheckCallback | null } = {
  listener: null,
  callback: null,
};

export const FacebookLogin = {
  login(data: FacebookIdentity, listener: unknown, callback: SocialCheckCallback): void {
    pending.listener = listener;
    pending.callback = callback;
    FacebookLogin.doFacebookCheck(data.facebookId, data.email, data.firstName, data.token);
  },

  /** Shows no indicator: the login page opened its own before the shell's sign-in. */
  doFacebookCheck(facebookId?: string, email?: string, firstName?: string, token?: string): void {
    checkRequest({
      path: 'FACEBOOK_CHECK',
      fields: token ? { facebookId, token } : { facebookId },
      showsIndicator: false,
      codeFailure: 'reply',
      signedIn: () => ({ status: 0, facebookId }),
      bindInfo: () => ({ status: 1, facebookId, email, firstName, ...(token ? { token } : {}) }),
      deliver: (result) => pending.callback?.call(pending.listener, result),
    });
  },

  doFacebookLogin(
    params: Record<string, unknown>,
    listener?: unknown,
    func?: ((this: any) => void) | null,
  ): void {
    bindLoginRequest({ path: 'FACEBOOK_LOGIN', params, showsIndicator: false }, listener, func);
  },

  doFaceBookRegister(
    params: Record<string, unknown>,
    listener?: unknown,
    func?: ((this: any) => void) | null,
  ): void {
    bindRegisterRequest({ path: 'FACEBOOK_REGISTER', params, showsIndicator: false }, listener, func);
  },
};
