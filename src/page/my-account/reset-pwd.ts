/**
 * The password change: old password, new password and its confirmation. Once the server has taken the
 * new password the customer is signed out, on the server and on the phone, and sent back to the
 * account menu, which then opens the login page.
 */
import '../../util/boot';
import '../../styles/sheets/my-account.css';
import { loadDataLayerLater, withDataLayer } from '../../handler/data-later';
import { Constants } from '../../util/constants';
import { CustomInput } from '../../util/custom-input';
import { definePage, sids } from '../../util/page';
import { BaseWidget } from '../../util/base-widget';
import { handOver } from '../../util/hand-over';
import { SDK } from '../../util/sdk';
import { UserStatus } from '../../util/user-status';
import type { ValidateOptions } from '../../util/validate';

export const OLD_PWD_RULES: ValidateOptions = {
  dataTypes: [{ type: 'require', msg: Constants.ALERT_OLD_PWD_EMPTY }],
};
export const NEW_PWD_RULES: ValidateOptions = {
  dataTypes: [
    { type: 'require', msg: Constants.ALERT_NEW_PWD_EMPTY },
    { type: 'password', msg: Constants.ALERT_PWD_FORMAT_ERROR },
  ],
};
export const RE_PWD_RULES: ValidateOptions = {
  dataTypes: [{ type: 'require', msg: Constants.ALERT_RE_PWD_EMPTY }],
};

export class Page extends BaseWidget {
  oldPwdInput!: CustomInput;
  newPwdInput!: CustomInput;
  rePwdInput!: CustomInput;

  constructor(readonly view: HTMLElement) {
    super();
    this.init();
  }

  init(): void {
    const e = sids(this.view);
    this.oldPwdInput = new CustomInput(e.oldPwdInput!);
    this.newPwdInput = new CustomInput(e.newPwdInput!);
    this.rePwdInput = new CustomInput(e.rePwdInput!);
    e.confirmBtn!.addEventListener('click', () => this.onConfirmBtnClick());
    loadDataLayerLater();
  }

  onConfirmBtnClick(): void {
    // Each field's check begins with its characters; the texts themselves are never logged.
    if (this.oldPwdInput.illegalValue(OLD_PWD_RULES)) return;
    if (this.newPwdInput.illegalValue(NEW_PWD_RULES)) return;
    if (this.rePwdInput.illegalValue(RE_PWD_RULES)) return;
    const oldPwd = this.oldPwdInput.val();
    const newPwd = this.newPwdInput.val();
    if (oldPwd === newPwd) {
      SDK.alert(Constants.ALERT_OLDPWD_EQULE_NEWPWD);
      return;
    }
    if (newPwd !== this.rePwdInput.val()) {
      SDK.alert(Constants.ALERT_PWD_DIFFER);
      return;
    }
    withDataLayer(({ DataHandler }) =>
      DataHandler.resetPwdRequest({ oldPwd, newPwd }, this, this.resetPwdResponse),
    );
  }

  /** The server took the new password: the session it was changed in ends too. */
  resetPwdResponse(): void {
    withDataLayer(({ DataHandler }) => DataHandler.logoutRequest(this, this.logoutResponse));
  }

  /** Any reply signs out; a dropped one leaves the customer signed in, told only of the network. */
  logoutResponse(): void {
    UserStatus.isLogin = Constants.STATUS_LOGOUT;
    SDK.logout();
    SDK.alert(Constants.ALERT_RESET_PWD_SUCCESS, () => {
      // This page and the profile page; the account menu finds the flag and opens the login page.
      if (handOver([Constants.LOCAL_CHANGED_PWD, 1])) SDK.back(-2);
    });
  }
}

definePage((view) => new Page(view));
