/**
 * Card records handed from the card page and the stored-value card chooser back to the payment page.
 * Their card numbers and security codes stand in storage only sealed, under the hand-over key itself.
 * Sealing and opening take time, so a writer stores the action value only once its record is stored,
 * and the reader copies the stored text at once (the hand-over is cleared right after the reload
 * handler) and opens the copy afterwards.
 */
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { writeLog } from '../../util/log-sink';
import { hasValue, isRecord } from '../../util/record-text';

/** The sealed members of the card page's record under "payment-credit-card-info". */
export const CREDIT_CARD_SEALED_FIELDS = ['cardNum', 'cardSecurity'] as const;
/** The sealed members of the chooser's record under "payment-vip-card-info". */
export const VIP_CARD_SEALED_FIELDS = ['cardNum', 'cardCode'] as const;

type Sealed = readonly string[];

/**
 * Takes the hand-over record stored under `key` now and opens it later. Resolves null when there is
 * none, or when a sealed member does not open on this device: a half-readable card counts as none.
 */
export function takeHandOver<T extends object>(key: string, sealed: Sealed): Promise<T | null> {
  return openHandOver<T>(LocalStorage.getItem(key), key, sealed);
}

/** Opens a hand-over record already read from storage under `key`; as `takeHandOver`. */
export function openHandOver<T extends object>(
  stored: unknown,
  key: string,
  sealed: Sealed,
): Promise<T | null> {
  if (!isRecord(stored)) return Promise.resolve(null);
  const copy = { ...stored };
  // The cipher loads only when a card is handed over.
  return import('../../util/card-cipher')
    .then(({ openFields }) => openFields(copy, sealed, key))
    .then(
      (opened) => {
        const lost = sealed.some((name) => hasValue(copy[name]) && !hasValue(opened[name]));
        if (!lost) return opened as T;
        writeLog(`card hand-over does not open: ${key}`);
        return null;
      },
      () => {
        writeLog(`card hand-over does not open: ${key}`);
        return null;
      },
    );
}

/** Seals and stores a hand-over record, then the action value; resolves false when nothing was stored. */
export async function storeHandOver(
  key: string,
  record: object,
  sealed: Sealed,
  actionValue: string,
): Promise<boolean> {
  let stored: boolean;
  try {
    const { sealFields } = await import('../../util/card-cipher');
    stored = LocalStorage.setItem(key, await sealFields(record, sealed, key));
  } catch {
    writeLog(`card hand-over not stored, no cipher: ${key}`);
    return false;
  }
  // A full store: a record without its action value, or none, is no hand-over; nothing is left half.
  if (stored && LocalStorage.setItem(Constants.ACTION_KEY, actionValue)) return true;
  LocalStorage.removeItem(key);
  return false;
}
