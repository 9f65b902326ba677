/** The one way into the order complete page, from the terms page and from the PayPal return page. */
import type { Loose } from '../../handler/records';
import { Constants } from '../../util/constants';
import { SDK } from '../../util/sdk';

const TITLE_COMPLETE = 'Complete';
/** No back button: the order is paid. The right button takes the passenger home. */
const LEFT_NONE = 0;
const RIGHT_HOME = 4;

export function openOrderComplete(orderId: Loose | undefined): void {
  SDK.openPage(Constants.PAGE_URL_PAMENT, TITLE_COMPLETE, LEFT_NONE, RIGHT_HOME, { orderId });
}
