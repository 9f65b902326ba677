/**
 * The contact data: the profile is loaded from the server into first name, last name and phone (the
 * e-mail address is shown and cannot be changed); Save checks the three fields and sends them as typed,
 * then hands the new name to the shell and goes back to the account menu.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/my-account.css';
import { DataHandler } from '../../handler/data-handler';
import type { UserProfile } from '../../handler/records';
import { Constants } from '../../util/constants';
import { CustomInput } from '../../util/custom-input';
import { requestFirst } from '../../util/first-request';
import { Web } from '../../util/global';
import { BaseWidget, definePage, pageSettings, sids } from '../../util/page';
import { textOf } from '../../util/record-text';
import { SDK } from '../../util/sdk';
import { UserStatus } from '../../util/user-status';
import type { ValidateOptions } from '../../util/validate';
import { logReloadAndClear } from './account-log';

const defaultSetting = { firstName: '', lastName: '', phone: '', email: '' };

export const FIRST_NAME_RULES: ValidateOptions = {
  dataTypes: [{ type: 'require', msg: Constants.ALERT_FIRST_NAME_EMPTY }],
};
export const LAST_NAME_RULES: ValidateOptions = {
  dataTypes: [{ type: 'require', msg: Constants.ALERT_LAST_NAME_EMPTY }],
};
export const PHONE_RULES: ValidateOptions = {
  dataTypes: [
    { type: 'require', msg: Constants.ALERT_PHONE_EMPTY },
    { type: 'phone', msg: Constants.ALERT_PHONE_INVALID },
  ],
};

export class Page extends BaseWidget {
  /** The parameters and then the profile answer, merged over the defaults; never the page's own fields. */
  info: Record<string, unknown>;
  firstNameInput!: CustomInput;
  lastNameInput!: CustomInput;
  phoneInput!: CustomInput;
  emailInput!: CustomInput;

  constructor(
    readonly view: HTMLElement,
    params: unknown,
  ) {
    super();
    this.info = pageSettings(defaultSetting, params);
    this.init();
  }

  init(): void {
    // The profile is asked for first: the server answers while the fields are built.
    const built = requestFirst<[UserProfile | undefined]>(
      (answer) => DataHandler.getProfileRequest(this, (profile: UserProfile | undefined) => answer(profile)),
      (profile) => this.getProfileResponse(profile),
    );
    const e = sids(this.view);
    this.firstNameInput = new CustomInput(e.firstNameInput!);
    this.lastNameInput = new CustomInput(e.lastNameInput!);
    this.phoneInput = new CustomInput(e.phoneInput!);
    this.emailInput = new CustomInput(e.emailInput!);
    this.emailInput.forbidInput();
    e.saveBtn!.addEventListener('click', () => this.onSaveBtnClick());
    built();
  }

  getProfileResponse(profile: UserProfile | undefined): void {
    this.info = pageSettings(this.info, profile);
    this.firstNameInput.val(textOf(this.info.firstName));
    this.lastNameInput.val(textOf(this.info.lastName));
    this.phoneInput.val(textOf(this.info.phone));
    const email = textOf(this.info.email);
    if (email !== '') this.emailInput.placeholder(email);
  }

  onSaveBtnClick(): void {
    if (this.firstNameInput.illegalValue(FIRST_NAME_RULES)) return;
    if (this.lastNameInput.illegalValue(LAST_NAME_RULES)) return;
    if (this.phoneInput.illegalValue(PHONE_RULES)) return;
    // Sent as typed; the e-mail address is not the customer's to change.
    const fields = {
      phone: this.phoneInput.val(),
      firstName: this.firstNameInput.val(),
      lastName: this.lastNameInput.val(),
    };
    DataHandler.saveProfileRequest(fields, this, () => this.saveProfileResponse(fields));
  }

  /** The name saved is the one sent, whatever the fields hold by the time the reply comes. */
  saveProfileResponse(sent: { firstName: string; lastName: string }): void {
    const username = `${sent.firstName} ${sent.lastName}`;
    SDK.saveUserInfo(
      UserStatus.accessToken,
      username,
      UserStatus.autoLoginCode,
      UserStatus.loginId,
      UserStatus.isLogin,
    );
    // This page and the profile page: the account menu refreshes with the new name.
    SDK.back(-2);
  }
}

const holder = definePage((view, params) => new Page(view, params));

logReloadAndClear();
Web.onLeftBtnClick = () => SDK.back();

export { holder as contactPage };
