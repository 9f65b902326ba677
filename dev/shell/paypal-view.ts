/**
 * PayPal's checkout page as the stand-in shell shows it. The address is never loaded: the view names
 * the PayPal token it carries and offers the buyer's two ways out. "Pay" brings the buyer back the
 * way the app's shell brings PayPal's return back, to the PayPal return page with the token and a
 * payer id; "Cancel" to the PayPal cancel page. Both open on top, so the cancel page's "back three
 * pages" lands on the payment page.
 */
import { type OutsideViewContext, addOutsideView } from './screens';
import { element } from './element';

export const PAYPAL_RETURN_PAGE = '/view/paypal-pay.html';
export const PAYPAL_CANCEL_PAGE = '/view/paypal-cancel.html';
/** The payer id the stand-in's PayPal gives every buyer. */
export const STAND_IN_PAYER_ID = 'STANDINPAYER01';

const RETURN_BAR = { title: 'PayPal', leftBtnType: 1, rightBtnType: 0 };

/** PayPal's express checkout: the command and the token in the query. */
export function paypalCheckoutToken(url: URL): string | null {
  if (url.searchParams.get('cmd') !== '_express-checkout') return null;
  const token = url.searchParams.get('token');
  return token ? token : null;
}

export function paypalView({ url, actions }: OutsideViewContext): HTMLElement | null {
  const token = paypalCheckoutToken(url);
  if (token === null) return null;
  const view = element('div', '', 'shell-paypal-view');
  view.className = 'outside-view paypal-view';
  view.append(
    element('p', 'PayPal checkout (stand-in)'),
    element('p', `${url.origin}${url.pathname}`),
    element('p', token, 'shell-paypal-token'),
  );
  const pay = element('button', 'Pay', 'shell-paypal-pay');
  pay.type = 'button';
  pay.addEventListener('click', () => {
    actions.note(`PayPal: paid ${token}`);
    actions.openPage(
      PAYPAL_RETURN_PAGE,
      { paypalToken: token, paypalPayerID: STAND_IN_PAYER_ID },
      RETURN_BAR,
    );
  });
  const cancel = element('button', 'Cancel', 'shell-paypal-cancel');
  cancel.type = 'button';
  cancel.addEventListener('click', () => {
    actions.note(`PayPal: cancelled ${token}`);
    actions.openPage(PAYPAL_CANCEL_PAGE, undefined, RETURN_BAR);
  });
  view.append(pay, cancel);
  return view;
}

addOutsideView(paypalView);
