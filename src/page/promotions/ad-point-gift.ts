/**
 * The points promotion. Decided once, when the page is built: a signed-in customer is offered "Book a
 * Trip", anyone else "Sign Up", which the home screen below turns into the registration page.
 */
import '../../util/boot';
import { withdrawSmartBarPush } from '../../util/smart-bar-store';
import '../../styles/sheets/promotions.css';
import { Constants } from '../../util/constants';
import { definePage, show } from '../../util/page';
import { SDK } from '../../util/sdk';
import { ShellAsk } from '../../util/shell-ask';
import { isSignedIn } from '../../util/user-status';
import { PromotionPage, handBackAndClose } from './promotion';

// This page does not load the carousel store: no push entry.
withdrawSmartBarPush();

export class Page extends PromotionPage {
  /** The view closes once; a second quick tap would ask the shell again. */
  private readonly signUpAsk = new ShellAsk('ad-point-gift sign up');

  constructor(view: HTMLElement) {
    super(view);
    const signedIn = isSignedIn();
    show(this.els.bookBtn, signedIn);
    show(this.els.signUpBtn, !signedIn);
    this.els.signUpBtn!.addEventListener('click', () => this.onStartBtnClick());
  }

  onStartBtnClick(): void {
    this.signUpAsk.ask(() => {
      // A hand-over that could not be stored leaves the view open: the next tap may try again.
      if (!handBackAndClose(Constants.ACTION_VALUE_AD_INFO_DONE, () => SDK.closeAdInfoPage()))
        this.signUpAsk.settle();
    });
  }
}

definePage((view) => new Page(view));
