/**
 * `DataHandler`, the name through which pages make their requests: the request namespace itself, or,
 * in a build with the canned-reply switch on, the canned replies in front of it. Either way it carries
 * the four local members.
 */
import { DataManager, type LocalBookings } from './data-manager';
import { LocalDataHandler } from './local-data-handler';
import { NetDataHandler, type NetDataHandlerType } from './net-data-handler';
import type { Booking } from './records';
import type { CountryRow, StateRow, TableListener } from './reference-tables';

/** The canned-reply switch; off unless the build sets it. */
export const DataDebug: boolean = __DATA_DEBUG__;

/** The requests that canned replies may stand in for: each with the real request's name and arguments. */
export type CannedReplies = Partial<
  Pick<
    NetDataHandlerType,
    Extract<
      keyof NetDataHandlerType,
      | 'loginRequest'
      | 'logoutRequest'
      | 'loadCitys'
      | 'getSchedule'
      | 'getBusStopLocations'
      | 'getTripPlanForPay'
      | 'getCardListRequest'
      | 'getAccessToken'
      | 'getUserPayInfoRequest'
      | 'validateCredit'
    >
  >
>;

/**
 * The billing tables are large and only the card pages use them, so they load with those pages (which
 * import them) rather than with every page's data layer; the listener is called once they are there.
 */
const tables = () => import('./reference-tables');

const localMembers = {
  getCityList(listener: unknown, listenerFn?: TableListener<CountryRow> | null): void {
    void tables().then((t) => t.getCityList(listener, listenerFn));
  },
  getStateList(listener: unknown, listenerFn?: TableListener<StateRow> | null): void {
    void tables().then((t) => t.getStateList(listener, listenerFn));
  },
  getLocalBookings(): LocalBookings {
    return DataManager.getLocalBookings();
  },
  saveLocalBooking(list?: Booking[] | null): void {
    if (!list) return;
    DataManager.saveLocalBooking(list);
  },
};

export type DataHandlerType = NetDataHandlerType & typeof localMembers;

// The switch is written into the expression itself so that a build with it off drops the canned
// replies altogether.
export const DataHandler: DataHandlerType = __DATA_DEBUG__
  ? Object.assign(Object.create(NetDataHandler) as NetDataHandlerType, LocalDataHandler, localMembers)
  : Object.assign(NetDataHandler, localMembers);
