/**
 * The sign-in screen behind both sign-in documents: the general one, and the one the trip review opens
 * at checkout (`isFromSchedule`), which also offers the guest checkout and hands back to the review
 * after an e-mail sign-in. Google and Facebook sign-in run in the shell; their results come back
 * through the lifecycle and go to the social clients (loaded after the first draw), which ask the
 * server for a matching account.
 */
import '../../styles/sheets/login.css';
import { loadDataLayerLater, withDataLayer } from '../../handler/data-later';
import type { LoginReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { CustomInput } from '../../util/custom-input';
import { Web, type FacebookLoginData, type GoogleLoginData } from '../../util/global';
import { handOver } from '../../util/hand-over';
import { Loading } from '../../util/loading';
import { logText } from '../../util/log-form';
import { looseIs } from '../../util/loose-number';
import { BaseWidget, definePage, mergeSettings, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { UserStatus } from '../../util/user-status';
import { loadClientsLater, sendBinding } from './bind-clients';
import { EMAIL_RULES, PASSWORD_RULES } from './field-rules';
import { placeOwnTopBar } from './own-top-bar';
import { keepSignIn } from './signed-in';
import { isBindResult, isSignedInResult, type SocialCheckResult } from './social-result';

const defaultSetting = { isFromSchedule: false, tripPlan: null as unknown, backIndex: 0 as unknown };

export class Page extends BaseWidget {
  isFromSchedule = false;
  /** Held for the checkout road; the page reads neither. */
  tripPlan: unknown = null;
  backIndex: unknown = 0;
  emailInput!: CustomInput;
  passwordInput!: CustomInput;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    mergeSettings(this, defaultSetting, params);
    this.isFromSchedule = this.isFromSchedule === true;
    this.init();
  }

  init(): void {
    const els = sids(this.view);
    this.emailInput = new CustomInput(els.emailInput!);
    this.passwordInput = new CustomInput(els.passwordInput!);
    const taps: [string, () => void][] = [
      ['loginBackBtn', () => this.back()],
      ['forgotBtn', () => this.onForgotBtnClick()],
      ['loginBtn', () => this.onLoginBtnClick()],
      ['registerBrn', () => this.onRegisterBtnClick()],
      ['checkOutBtn', () => this.onCheckOutBtnClick()],
      ['facebookBtn', () => this.onFacebookBtnClick()],
      ['googleLogin', () => this.onGoogleLoginClick()],
    ];
    // The guest button stands only in the checkout document.
    for (const [name, handler] of taps) els[name]?.addEventListener('click', handler);
    const loginId = UserStatus.loginId;
    if (typeof loginId === 'string' && loginId.length > 0) this.emailInput.val(loginId);
    loadDataLayerLater();
    loadClientsLater();
  }

  back(): void {
    SDK.back();
  }

  onCheckOutBtnClick(): void {
    this.toPaymentPage();
  }

  onForgotBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_FORGOT, Constants.TITLE_FORGOT_PASSWORD, 1);
  }

  onRegisterBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_REGISTER, '', 1, 0, { isFromSchedule: this.isFromSchedule }, 1);
  }

  onLoginBtnClick(): void {
    if (this.emailInput.illegalValue(EMAIL_RULES)) return;
    if (this.passwordInput.illegalValue(PASSWORD_RULES)) return;
    const fields = { email: this.emailInput.val(), password: this.passwordInput.val() };
    withDataLayer(({ DataHandler }) => DataHandler.loginRequest(fields, this, this.loginResponse));
  }

  loginResponse(reply: LoginReply): void {
    keepSignIn(reply);
    if (this.isFromSchedule) this.toPaymentPage();
    else this.back();
  }

  /** Tells the review below to go on with its checkout, signed in or as a guest. */
  toPaymentPage(): void {
    if (handOver([Constants.ACTION_KEY, Constants.ACTION_SCHEDULE_LOGIN])) this.back();
  }

  onGoogleLoginClick(): void {
    Loading.showLoading();
    SDK.googleLogin();
  }

  onFacebookBtnClick(): void {
    Loading.showLoading();
    SDK.facebookLogin();
  }

  onGoogleLoginData(record: GoogleLoginData): void {
    Loading.showLoading();
    if (looseIs(record.status, 0)) {
      sendBinding(({ GoogleLogin }) => GoogleLogin.login(record, this, this.googleCheck));
      return;
    }
    // Status 1, or one the shell has no meaning for: either way nobody is signed in.
    Loading.closeLoading();
    SDK.alert(Constants.ALERT_GOOGLE_LOGIN_FAIL);
  }

  onFacebookLoginData(record: FacebookLoginData): void {
    const { status, id, email, name } = record;
    SDK.log(`Web.onFacebookLoginData:${logText(record)}`);
    if (looseIs(status, 0)) {
      sendBinding(({ FacebookLogin }) =>
        FacebookLogin.login(
          { facebookId: id, email, firstName: name, token: record.token },
          this,
          this.facebookCheck,
        ),
      );
      return;
    }
    Loading.closeLoading();
    SDK.alert(Constants.ALERT_FACEBOOK_LOGIN_FAIL);
  }

  /** A known account went back signed in; no hand-over, so a review below does not check out by itself. */
  googleCheck(result: SocialCheckResult): void {
    if (isSignedInResult(result)) {
      this.back();
      return;
    }
    Loading.closeLoading();
    if (isBindResult(result)) {
      SDK.openPage(Constants.PAGE_URL_LOGIN_BIND_INDEX, Constants.TITLE_JOINT_LOGIN, 1, 0, { ...result });
      return;
    }
    SDK.alert(Constants.ALERT_GOOGLE_LOGIN_FAIL);
  }

  facebookCheck(result: SocialCheckResult): void {
    Loading.closeLoading();
    if (isSignedInResult(result)) {
      this.back();
      return;
    }
    if (isBindResult(result)) {
      SDK.openPage(Constants.PAGE_URL_LOGIN_BIND_INDEX, Constants.TITLE_LOGIN_BIND, 1, 0, { ...result });
      return;
    }
    SDK.alert(Constants.ALERT_FACEBOOK_LOGIN_FAIL);
  }
}

const holder = definePage((view, params) => {
  placeOwnTopBar(view);
  return new Page(view, params);
});

// Shown again with a page above it closed: whatever left the indicator up is over.
Web.onReload = () => Loading.closeLoading();
Web.onLeftBtnClick = () => holder.page?.back();
Web.onGoogleLoginData = (record) => holder.page?.onGoogleLoginData(record);
Web.onFacebookLoginData = (record) => holder.page?.onFacebookLoginData(record);

export { holder as loginPage };
