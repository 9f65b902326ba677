/**
 * The tracker search's records: the departure-time choice, the tracker's city keys, and the values
 * that the pickers hand back or that a search saved, read so that one that does not fit counts as none.
 */
import type { City } from '../../handler/records';
import { LocalStorage } from '../../util/local-storage';
import { writeLog } from '../../util/log-sink';
import { isRecord } from '../../util/record-text';

/** One departure time of the route search. */
export interface TrackerTimeItem {
  /** Minutes after midnight. */
  departureTimeInt: number;
  /** "hh:MM AM", empty for faulty minutes. */
  departureTime: string;
  buslineId: string;
  routeId: unknown;
  startLocationId: unknown;
}

/** What the time picker hands back: the choice without its start stop. */
export type HandedTimeItem = Omit<TrackerTimeItem, 'startLocationId'> & { startLocationId?: unknown };

/** A saved Schedule ID choice. */
export interface SavedRoute {
  buslineId: unknown;
  routeId: unknown;
}

export { isRecord };

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Two time items stand for one choice when their minutes and route ids are equal as texts. */
export function sameTime(
  a: Pick<TrackerTimeItem, 'departureTimeInt' | 'routeId'>,
  b: Pick<TrackerTimeItem, 'departureTimeInt' | 'routeId'>,
): boolean {
  return String(a.departureTimeInt) === String(b.departureTimeInt) && String(a.routeId) === String(b.routeId);
}

/** The three cities the tracker knows under another key. */
const CONVERTED: Readonly<Record<string, string>> = {
  'charleston,sc': 'northcharleston,sc',
  'st.george,sc': 'saintgeorge,sc',
  'weldon,nc': 'roanokerapids,nc',
};

export function trackerCityConvert(key: string): string {
  return Object.hasOwn(CONVERTED, key) ? CONVERTED[key]! : key;
}

/** The tracker's key of a city: its name without white space, in lower case, then converted. */
export function trackerCityKey(name: unknown): string {
  return trackerCityConvert(
    String(name ?? '')
      .replace(/\s/g, '')
      .toLowerCase(),
  );
}

/** A stored record with the member it needs, or none (logged by key). */
function storedWith<T>(key: string, member: string): T | null {
  const value = LocalStorage.getItem<unknown>(key);
  if (value === null || value === undefined || value === '') return null;
  if (!isRecord(value) || !present(value[member])) {
    writeLog(`tracker: stored value without ${member}: ${key}`);
    return null;
  }
  return value as T;
}

export const storedCity = (key: string) => storedWith<City>(key, 'id');
export const storedRoute = (key: string) => storedWith<SavedRoute>(key, 'routeId');
export const storedTimeItem = (key: string) => storedWith<HandedTimeItem>(key, 'routeId');
