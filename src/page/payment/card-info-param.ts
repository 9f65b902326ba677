/**
 * Card data in page parameters. Page parameters travel in the bridge message, which the shell keeps
 * and shows in its log, so a card number or security code that one page hands another travels sealed,
 * the way a stored card is, bound to the parameter it travels in; the page it is handed to opens it.
 * Three parameters carry card data: the card page's `cardInfo` (its number), the terms page's pay
 * record (its card's number and security code, and its stored-value card's number and code) and the
 * stored-value card chooser's `cardNum` (the number chosen before, to tick it again). The cipher loads
 * only when there is a value to seal or open.
 */
import { writeLog } from '../../util/log-sink';
import { PAYMENT_CARD_SEALED_FIELDS, RELOAD_CARD_SEALED_FIELDS } from './payment-params';
import { isRecord, textOf } from '../../util/record-text';

/** What a handed value is bound to: a value sealed for anything else does not open there. */
export const CARD_INFO_PARAM = 'cardInfo';
export const PAYMENT_PARAMS = 'paymentParams';
export const CHOSEN_CARD_NUM_PARAM = 'chosenCardNum';

/** The text sealed for `boundTo`: empty for none, null when this device cannot seal it. */
export async function sealParam(value: unknown, boundTo: string): Promise<string | null> {
  const plain = textOf(value);
  if (plain === '') return '';
  try {
    const { sealText } = await import('../../util/card-cipher');
    return await sealText(plain, boundTo);
  } catch {
    writeLog(`card data not sealed, no cipher: ${boundTo}`);
    return null;
  }
}

/** The text a handed value holds; one that is not sealed for `boundTo`, or does not open, counts as none. */
export async function openParam(sealed: unknown, boundTo: string): Promise<string> {
  const text = textOf(sealed);
  if (text === '') return '';
  try {
    const { openText } = await import('../../util/card-cipher');
    const opened = await openText(text, boundTo);
    if (opened === null) writeLog(`card data does not open: ${boundTo}`);
    return opened ?? '';
  } catch {
    writeLog(`card data does not open, no cipher: ${boundTo}`);
    return '';
  }
}

/**
 * The number sealed for the card page; empty for none, and where the device cannot seal it: the card
 * page then starts without the number, which is typed again, never handed in clear.
 */
export async function sealCardNumParam(cardNum: unknown): Promise<string> {
  return (await sealParam(cardNum, CARD_INFO_PARAM)) ?? '';
}

/** The number the card page was handed. */
export function openCardNumParam(sealed: unknown): Promise<string> {
  return openParam(sealed, CARD_INFO_PARAM);
}

/** `record` with the `names` it holds opened for the pay record; anything but a record stays as it is. */
async function openMembers(record: unknown, names: readonly string[]): Promise<unknown> {
  if (!isRecord(record)) return record;
  const opened: Record<string, unknown> = { ...record };
  for (const name of names) {
    if (name in opened) opened[name] = await openParam(opened[name], PAYMENT_PARAMS);
  }
  return opened;
}

/**
 * The terms page's card with its number and security code opened; anything but a record stays as it
 * is, and so does a member that is absent.
 */
export function openPaymentCard(card: unknown): Promise<unknown> {
  return openMembers(card, PAYMENT_CARD_SEALED_FIELDS);
}

/** The terms page's stored-value card with its number and security code opened, as the card is. */
export function openReloadCard(reloadCard: unknown): Promise<unknown> {
  return openMembers(reloadCard, RELOAD_CARD_SEALED_FIELDS);
}
