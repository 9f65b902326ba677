/**
 * The bind register page: a new account bound to the Google or Facebook identity, filled from what the
 * identity brought. A binding that succeeds has signed the user in and closes the binding pages and the
 * sign-in page, leaving nothing to hand back.
 */
import '../../util/boot';
import '../../styles/sheets/sign-up.css';
import { FirebaseUtil } from '../../util/analytics';
import { Web } from '../../util/global';
import { BaseWidget, definePage } from '../../util/page';
import { SDK } from '../../util/sdk';
import {
  bindBackIndex,
  bindIdentity,
  bindProvider,
  closeAfterBinding,
  type BindIdentity,
} from './bind-params';
import { loadClientsLater, sendBinding } from './bind-clients';
import { SIGN_UP_METHOD, SignUpForm } from './sign-up-form';

export class Page extends BaseWidget {
  readonly identity: BindIdentity;
  readonly backIndex: number;
  form: SignUpForm;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    this.identity = bindIdentity(params);
    this.backIndex = bindBackIndex(params);
    this.form = new SignUpForm(view, () => this.onRegisterBtnClick());
    const { email, firstName, lastName, phone } = this.identity;
    this.form.fill({ email, firstName, lastName, phone });
    loadClientsLater();
  }

  onRegisterBtnClick(): void {
    const fields = this.form.checked();
    if (!fields) return;
    const { facebookId, googleId, token } = this.identity;
    const params = { ...fields, facebookId, googleId, token };
    const provider = bindProvider(this.identity);
    if (!provider) return;
    sendBinding(({ FacebookLogin, GoogleLogin }) => {
      if (provider === 'facebook') FacebookLogin.doFaceBookRegister(params, this, this.registerResponse);
      else GoogleLogin.doGoogleRegister(params, this, this.registerResponse);
      // Sent: told before any reply, so a register the server refuses is counted too.
      FirebaseUtil.logEvent(FirebaseUtil.EVENT_SIGN_UP, { sign_up_method: SIGN_UP_METHOD[provider] });
    });
  }

  registerResponse(): void {
    closeAfterBinding(this.backIndex);
  }
}

definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back();
