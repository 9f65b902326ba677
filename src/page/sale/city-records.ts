/**
 * City records as the city list reply gives them: which are usable, how their ids and names compare.
 * Apart from the grouped picker list, so that the ticket search reads its cities without loading it.
 */
import type { City } from '../../handler/records';

/** A city of the list with the group title the picker gave it. */
export type PickerCity = City & { state?: string };

/** Ids compare as numbers or texts alike: 7 and "7" name one city. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  if (String(a) === String(b)) return true;
  const x = Number(a);
  return Number.isFinite(x) && x === Number(b);
}

/** Ascending by character code, so upper case sorts before lower case and a blank before letters. */
export function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The cities of the list that are usable records (an id and a name); anything else counts as none. */
export function usableCities(list: unknown): PickerCity[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is PickerCity =>
      typeof c === 'object' &&
      c !== null &&
      typeof (c as City).name === 'string' &&
      ((typeof (c as City).id === 'number' && Number.isFinite((c as City).id)) ||
        (typeof (c as unknown as { id: unknown }).id === 'string' &&
          (c as unknown as { id: string }).id !== '')),
  );
}
