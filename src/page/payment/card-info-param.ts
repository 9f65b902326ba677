/**
 * The card number in the `cardInfo` parameter the payment page opens the card page with. Page
 * parameters travel in the bridge message, which the shell keeps and shows in its log, so the number
 * travels sealed, the way a stored card is, bound to the parameter's name; the card page opens it. The
 * cipher loads only when there is a number to seal or open.
 */
import { writeLog } from '../../util/log-sink';
import { textOf } from './record-text';

/** What a handed number is bound to: a number sealed for anything else does not open here. */
export const CARD_INFO_PARAM = 'cardInfo';

/** The number sealed for the card page; empty for none, or when this device cannot seal it. */
export async function sealCardNumParam(cardNum: unknown): Promise<string> {
  const plain = textOf(cardNum);
  if (plain === '') return '';
  try {
    const { sealText } = await import('../../util/card-cipher');
    return await sealText(plain, CARD_INFO_PARAM);
  } catch {
    // The card page then starts without the number: it is typed again, never handed in clear.
    writeLog(`card number not sealed, no cipher: ${CARD_INFO_PARAM}`);
    return '';
  }
}

/** The number a handed parameter holds; one that is not sealed, or does not open, counts as none. */
export async function openCardNumParam(sealed: unknown): Promise<string> {
  const text = textOf(sealed);
  if (text === '') return '';
  try {
    const { openText } = await import('../../util/card-cipher');
    const opened = await openText(text, CARD_INFO_PARAM);
    if (opened === null) writeLog(`card number does not open: ${CARD_INFO_PARAM}`);
    return opened ?? '';
  } catch {
    writeLog(`card number does not open, no cipher: ${CARD_INFO_PARAM}`);
    return '';
  }
}
