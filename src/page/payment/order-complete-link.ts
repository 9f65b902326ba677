/** The one way into the order complete page, from the terms page and from the PayPal return page. */
import type { Loose } from '../../handler/records';
import { Constants } from '../../util/constants';
import { SDK } from '../../util/sdk';

const TITLE_COMPLETE = 'Complete';
/** No back button: the order is paid. The right button takes the passenger home. */
const LEFT_NONE = 0;
const RIGHT_HOME = 4;

/**
 * The order id of a pay reply or a payment status, when it is one the order complete page can load: a
 * number or a text, neither empty nor 0. A reply that says paid without one is a failure.
 */
export function usableOrderId(value: unknown): Loose | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0 ? value : null;
  return null;
}

export function openOrderComplete(orderId: Loose | undefined): void {
  SDK.openPage(Constants.PAGE_URL_PAMENT, TITLE_COMPLETE, LEFT_NONE, RIGHT_HOME, { orderId });
}
