/** About: the app's version, as the shell tells it, and the way to the features and FAQ pages. */
import '../../util/boot';
import '../../styles/sheets/my-account.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { BaseWidget, definePage, setText, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { logReloadAndClear } from './account-log';

export class Page extends BaseWidget {
  private readonly els: Record<string, HTMLElement>;

  constructor(readonly view: HTMLElement) {
    super();
    this.els = sids(view);
    this.init();
  }

  init(): void {
    const e = this.els;
    e.featuresBtn!.addEventListener('click', () => this.onFeaturesBtnClick());
    e.faqBtn!.addEventListener('click', () => this.onFaqBtnClick());
    SDK.getAppVersion((version: unknown) => this.getAppVersionResponse(version));
  }

  /** The line stays empty until the shell answers; the answer is shown as text. */
  getAppVersionResponse(version: unknown): void {
    const v = typeof version === 'string' || typeof version === 'number' ? String(version) : '';
    setText(this.els.versionText, Constants.TEXT_VERSION + v);
  }

  onFeaturesBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_FEATURE, Constants.TITLE_FEATURES, 1);
  }

  onFaqBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_ABOUT_FAQ, Constants.TITLE_FAQ, 1);
  }
}

definePage((view) => new Page(view));

logReloadAndClear();
Web.onLeftBtnClick = () => SDK.back();
