/**
 * The features page: what each feature mark of a schedule means, and the rules of dynamic prices with
 * a link to the terms. Its content comes with the page document; only the on-board network's name is
 * a build setting.
 */
import '../../util/boot';
import '../../styles/sheets/schedule-feature.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { BaseWidget, definePage, setText, sid } from '../../util/page';
import { SDK } from '../../util/sdk';

export class Page extends BaseWidget {
  constructor(public view: HTMLElement) {
    super();
    this.init();
  }

  init(): void {
    setText(sid(this.view, 'networkName'), __ONBOARD_SSID__);
    sid(this.view, 'termsLink').addEventListener('click', (event) => {
      event.preventDefault();
      this.onPrivacyPolicyClick();
    });
  }

  onPrivacyPolicyClick(): void {
    SDK.openPage(Constants.PAGE_URL_TERMS, Constants.TITLE_TERMS, 1);
  }
}

definePage((view) => new Page(view));

Web.onLeftBtnClick = () => SDK.back(-1);
