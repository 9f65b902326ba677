/** The card pages' last step before going back: the sealed hand-over, or a told failure. */
import { Constants } from '../../util/constants';
import { SDK } from '../../util/sdk';
import { storeHandOver } from './card-hand-over';

export { CREDIT_CARD_SEALED_FIELDS, VIP_CARD_SEALED_FIELDS } from './card-hand-over';

/**
 * Stores the record sealed, then the action value. Without a cipher on this device, or with the store
 * full, nothing is stored: the passenger is told and the page stays, so no card is lost or stored in
 * clear.
 */
export async function handCardBack(
  key: string,
  record: object,
  sealed: readonly string[],
  actionValue: string,
): Promise<boolean> {
  if (await storeHandOver(key, record, sealed, actionValue)) return true;
  SDK.alert(Constants.SYSTEM_ERROR);
  return false;
}
