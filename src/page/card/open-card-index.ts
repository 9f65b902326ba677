/**
 * The way into the stored-value card list, the same from every page that holds one: the home screen
 * and the account menu both keep it, though neither document has a control for it today.
 */
import { Constants } from '../../util/constants';
import { SDK } from '../../util/sdk';

export function openCardIndex(): void {
  SDK.openPage(Constants.PAGE_URL_CARD_INDEX, Constants.TITLE_VIP_CARD, 1, 0);
}
