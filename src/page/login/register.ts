/**
 * The registration page: a new e-mail account, signed in at once with the same e-mail and password,
 * then back to where the passenger came from: the checkout (which then checks out), the order complete
 * page of a guest purchase (on to a new sale), the reward-points promotion (the home screen), or the
 * page below the sign-in page.
 */
import '../../util/boot';
import '../../styles/sheets/sign-up.css';
import { loadDataLayerLater, withDataLayer } from '../../handler/data-later';
import type { LoginReply, SignUpFields } from '../../handler/records';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { handOver } from '../../util/hand-over';
import { BaseWidget, definePage, pageSettings, sid } from '../../util/page';
import { isRecord } from '../../util/record-text';
import { SDK } from '../../util/sdk';
import { placeOwnTopBar } from './own-top-bar';
import { keepSignIn } from './signed-in';
import { SIGN_UP_METHOD, SignUpForm } from './sign-up-form';

const defaultSetting = {
  isFromSchedule: false,
  isFromComplete: false,
  isFromPointAD: false,
  myProfile: null as unknown,
};

export class Page extends BaseWidget {
  isFromSchedule = false;
  isFromComplete = false;
  isFromPointAD = false;
  /** The guest's order contact, from the order complete page. */
  myProfile: unknown = null;
  form!: SignUpForm;
  /** The account being made: the automatic login signs in with it. */
  private registered: Pick<SignUpFields, 'email' | 'password'> | null = null;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    // Only the four settings are read from the parameters, so none can replace a field of the page.
    const settings = pageSettings(defaultSetting, params);
    this.isFromSchedule = settings.isFromSchedule === true;
    this.isFromComplete = settings.isFromComplete === true;
    this.isFromPointAD = settings.isFromPointAD === true;
    this.myProfile = settings.myProfile;
    this.init();
  }

  init(): void {
    this.form = new SignUpForm(this.view, () => this.onRegisterBtnClick());
    sid(this.view, 'backBtn').addEventListener('click', () => this.back());
    if (this.isFromComplete && isRecord(this.myProfile)) this.fillFromContact(this.myProfile);
    loadDataLayerLater();
  }

  /** A guest's order contact: the e-mail booked to stands fixed, names and phone start filled. */
  private fillFromContact(contact: Record<string, unknown>): void {
    const { email, firstName, lastName, phone } = contact;
    if (typeof email === 'string' && email !== '') this.form.holdEmail(email);
    this.form.fill({ firstName, lastName, phone });
  }

  back(): void {
    SDK.back();
  }

  onRegisterBtnClick(): void {
    const fields = this.form.checked();
    if (!fields) return;
    this.registered = { email: fields.email, password: fields.password };
    // Told on every tap that gets this far, whatever the server then answers.
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_SIGN_UP, { sign_up_method: SIGN_UP_METHOD.phone });
    withDataLayer(({ DataHandler }) => DataHandler.registerRequest(fields, this, this.registerResponse));
  }

  /** The account exists: sign in with it. A failed sign-in leaves the page open for the login page. */
  registerResponse(): void {
    const registered = this.registered;
    if (!registered) return;
    withDataLayer(({ DataHandler }) => DataHandler.loginRequest(registered, this, this.loginResponse));
  }

  loginResponse(reply: LoginReply): void {
    keepSignIn(reply);
    if (this.isFromSchedule) {
      // Past the checkout sign-in page to the review, which goes on with its checkout; without the
      // hand-over it would not, so the page stays.
      if (handOver([Constants.ACTION_KEY, Constants.ACTION_SCHEDULE_LOGIN])) SDK.back(-2);
    } else if (this.isFromComplete) {
      SDK.openSalesPage();
    } else if (this.isFromPointAD) {
      SDK.back();
    } else {
      // Past the sign-in page to the page that opened it.
      SDK.back(-2);
    }
  }
}

const holder = definePage((view, params) => {
  placeOwnTopBar(view);
  return new Page(view, params);
});

Web.onLeftBtnClick = () => holder.page?.back();

export { holder as registerPage };
