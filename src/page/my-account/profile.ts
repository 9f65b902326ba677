/** The profile menu: contact data and the password change. */
import '../../util/boot';
import '../../styles/sheets/my-account.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { BaseWidget, definePage, mergeSettings, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { logReloadAndClear } from './account-log';

/**
 * The null stands when the page is opened without parameters, and onContactBtnClick then passes
 * null on.
 */
const defaultSetting = { userInfo: null as unknown };

export class Page extends BaseWidget {
  /** Handed on to the contact page as its parameters; the account menu passes none. */
  userInfo: unknown = null;

  constructor(
    readonly view: HTMLElement,
    params: unknown,
  ) {
    super();
    // Must come after super() and before init. The field initialisers have run by now, so the null
    // on userInfo cannot overwrite a value merged here.
    mergeSettings(this, defaultSetting, params);
    this.init();
  }

  init(): void {
    const e = sids(this.view);
    e.contactBtn!.addEventListener('click', () => this.onContactBtnClick());
    e.resetPwdBtn!.addEventListener('click', () => this.onResetPwdBtnClick());
  }

  onContactBtnClick(): void {
    // Only an object that is not a list is handed on; a text such as "Ann" or a list becomes null,
    // and the contact page then starts from its own defaults.
    const info = this.userInfo;
    const params =
      info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : null;
    SDK.openPage(Constants.PAGE_URL_ACCOUNT_CONTACT, Constants.TITLE_CONTACT_INFORMATION, 1, 0, params);
  }

  onResetPwdBtnClick(): void {
    // No user data goes along: the password page is opened without parameters.
    SDK.openPage(Constants.PAGE_URL_ACCOUNT_RESET_PWD, Constants.TITLE_RESET_PASSWORD, 1);
  }
}

definePage((view, params) => new Page(view, params));

logReloadAndClear();
Web.onLeftBtnClick = () => SDK.back();
