/**
 * The PayPal cancel page: PayPal sends the buyer here when the checkout is cancelled. The page says
 * so, tells the server to cancel the token's payment and forgets the token once the server answers.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import '../../styles/sheets/order.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { storedPaymentToken } from './payment-token';

export class Page extends BaseWidget {
  constructor(public view: HTMLElement) {
    super();
    sid(view, 'goHomePage').addEventListener('click', () => this.goHomePage());
    DataHandler.clearPaymentTokenRequest(
      { paymentToken: storedPaymentToken() },
      this,
      this.clearPaymentToken,
    );
  }

  /** Whatever the reply holds, the token's attempt is over. */
  clearPaymentToken(): void {
    LocalStorage.removeItem(Constants.PAYMENT_TOKEN);
  }

  /** Back past PayPal's page and the terms page, to the payment page. */
  goHomePage(): void {
    SDK.back(-3);
  }
}

definePage((view) => new Page(view));

Web.onLeftBtnClick = () => SDK.openSalesPage();
