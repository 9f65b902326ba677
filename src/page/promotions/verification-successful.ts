/**
 * The on-board cinema's welcome, shown in the shell's verification view after a cinema push notice.
 * "Get Started" leaves its hand-over for whatever page lies below, whose reload opens the cinema screen.
 */
import '../../util/boot';
import { withdrawSmartBarPush } from '../../util/smart-bar-store';
import '../../styles/sheets/promotions.css';
import { Constants } from '../../util/constants';
import { BaseWidget, definePage, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { handBackAndClose } from './promotion';

// This page does not load the carousel store: no push entry.
withdrawSmartBarPush();

export class Page extends BaseWidget {
  constructor(readonly view: HTMLElement) {
    super();
    const e = sids(view);
    e.closeBtn!.addEventListener('click', () => this.onCloseBtnClick());
    e.getStartedBtn!.addEventListener('click', () => this.onGetStartedBtnClick());
  }

  /** Stores nothing, so nothing opens below. */
  onCloseBtnClick(): void {
    SDK.closeVerificationPage();
  }

  onGetStartedBtnClick(): void {
    handBackAndClose(Constants.ACTION_VALUE_VERIFICATION_DONE, () => SDK.closeVerificationPage());
  }
}

definePage((view) => new Page(view));
