/**
 * The bind login page: binds the Google or Facebook identity to an existing account, given that
 * account's e-mail and password. A binding that succeeds has signed the user in and closes the binding
 * pages and the sign-in page, leaving nothing to hand back: a review below does not check out by itself.
 */
import '../../util/boot';
import '../../styles/sheets/sign-up.css';
import { CustomInput } from '../../util/custom-input';
import { Web } from '../../util/global';
import { BaseWidget, definePage, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import {
  bindBackIndex,
  bindIdentity,
  bindProvider,
  closeAfterBinding,
  type BindIdentity,
} from './bind-params';
import { loadClientsLater, sendBinding } from './bind-clients';
import { EMAIL_RULES, PASSWORD_RULES } from './field-rules';

export class Page extends BaseWidget {
  readonly identity: BindIdentity;
  readonly backIndex: number;
  emailInput: CustomInput;
  passwordInput: CustomInput;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    this.identity = bindIdentity(params);
    this.backIndex = bindBackIndex(params);
    const els = sids(view);
    // The e-mail field starts empty: the account may have another address than the identity.
    this.emailInput = new CustomInput(els.emailInput!);
    this.passwordInput = new CustomInput(els.passwordInput!);
    els.loginBtn!.addEventListener('click', () => this.onLoginBtnClick());
    loadClientsLater();
  }

  onLoginBtnClick(): void {
    if (this.emailInput.illegalValue(EMAIL_RULES)) return;
    if (this.passwordInput.illegalValue(PASSWORD_RULES)) return;
    const { facebookId, googleId, token } = this.identity;
    const fields = {
      email: this.emailInput.val(),
      password: this.passwordInput.val(),
      facebookId,
      googleId,
      token,
    };
    const provider = bindProvider(this.identity);
    if (!provider) return;
    sendBinding(({ FacebookLogin, GoogleLogin }) => {
      if (provider === 'facebook') FacebookLogin.doFacebookLogin(fields, this, this.loginResponse);
      else GoogleLogin.doGoogleLogin(fields, this, this.loginResponse);
    });
  }

  loginResponse(): void {
    closeAfterBinding(this.backIndex);
  }
}

definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back();
