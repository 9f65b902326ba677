/**
 * A stand-in for the card entry page and the terms page, served in their place by the payment page's
 * browser tests: it keeps the parameters it was opened with and, when a test calls `saveCard(record)`,
 * hands the record back the way the card page does (sealed hand-over, then the action value, then back
 * one page); `openedCard()` opens the handed pay record's card the way the terms page does.
 */
import '../../src/util/boot';
import { CREDIT_CARD_SEALED_FIELDS, storeHandOver } from '../../src/page/payment/card-hand-over';
import { openPaymentCard } from '../../src/page/payment/card-info-param';
import { Constants } from '../../src/util/constants';
import { Web } from '../../src/util/global';
import { SDK } from '../../src/util/sdk';

const w = window as unknown as Record<string, unknown>;

Web.init = (params?: unknown) => {
  w.openedWith = params;
};

w.saveCard = async (record: object): Promise<boolean> => {
  const stored = await storeHandOver(
    Constants.PAYEMNT_CREDIT_CARD_INFO,
    record,
    CREDIT_CARD_SEALED_FIELDS,
    Constants.ACTION_VALUE_CREDIT_ADD,
  );
  SDK.back();
  return stored;
};

w.openedCard = (): Promise<unknown> =>
  openPaymentCard((w.openedWith as { card?: unknown } | undefined)?.card);
