/**
 * The bind index page: a Google or Facebook identity without an account chooses a new account bound to
 * it or an existing one to bind it to. Both binding pages get the identity as this page holds it.
 */
import '../../util/boot';
import '../../styles/sheets/sign-up.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { BaseWidget, definePage, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { bindIdentity, type BindIdentity } from './bind-params';

export class Page extends BaseWidget {
  readonly identity: BindIdentity;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    this.identity = bindIdentity(params);
    const els = sids(view);
    els.signUpBtn!.addEventListener('click', () => this.onSignUpBtnClick());
    els.signInBtn!.addEventListener('click', () => this.onSignInBtnClick());
  }

  onSignUpBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_LOGIN_BIND_REGISTER, Constants.TITLE_REGISTER_BINDING, 1, 0, {
      ...this.identity,
    });
  }

  onSignInBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_LOGIN_BIND_LOGIN, Constants.TITLE_LOGIN_BINDING, 1, 0, {
      ...this.identity,
    });
  }
}

definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back();
