/**
 * What a page leaves in the store for the page it goes back to. A full store keeps the page below from
 * ever seeing the choice, so a hand-over is stored whole or not at all, and a failed one is told to the
 * passenger while the page stays, instead of going back as if it had been stored.
 */
import { Constants } from './constants';
import { LocalStorage } from './local-storage';
import { SDK } from './sdk';

/** Stores every entry, in order, or none (see `setItems`); false, with the passenger told, when one fails. */
export function handOver(...entries: readonly (readonly [key: string, value: unknown])[]): boolean {
  if (LocalStorage.setItems(...entries)) return true;
  SDK.alert(Constants.SYSTEM_ERROR);
  return false;
}
