/** A signed-in customer's stored-value card chooser and the scan that fills a guest's card number. */
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { SDK } from '../../util/sdk';

/** Opens the chooser with the chosen card's number as sealed for it; no number rather than a clear one. */
export function openVipCardChooser(total: number, sealedCardNum: string | undefined): void {
  SDK.openPage(Constants.PAGE_URL_SELECT_VIP_CARD, Constants.TITLE_SELECT_VIP_CARD, 1, 0, {
    total,
    cardNum: sealedCardNum ?? '',
  });
}

/** The scanner answers through the shell's scan result, as it does on every page. */
export function scanVipCard(): void {
  SDK.showScan(null, (text?: unknown) => Web.onScanResult(text as string));
}
