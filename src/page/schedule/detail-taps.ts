/**
 * What the detail's taps do once its content shows: the stop rows open the shell's station map view,
 * whose answer sets a stop, and the leg buttons turn the schedule and its two stops into a leg and open
 * the next page.
 */
import { DataManager } from '../../handler/data-layer';
import type { Schedule } from '../../handler/records';
import { Constants } from '../../util/constants';
import { isRecord } from '../../util/record-text';
import { SDK } from '../../util/sdk';
import {
  LEG_RETURN,
  asTripLeg,
  hasDate,
  isId,
  oneWayTripPlan,
  roundTripPlan,
  routeTitle,
  tripLeg,
  type SearchTripPlan,
  type TripLeg,
} from '../sale/trip-plan';
import type { ChosenStop, Page } from './schedule-detail';

/** Pages stacked since the outbound list when the return list opens: outbound detail, return list. */
const RETURN_LIST_BACK_INDEX = 2;

/** Stop side: 1 pick-up, 2 drop-off. */
const SIDE_PICKUP = 1;
const SIDE_DROPOFF = 2;

/** Opens the shell's station map view on one side's stops, the stop chosen so far marked. */
export function openStopChoice(page: Page, row: 'pickup' | 'dropoff'): void {
  const pickup = row === 'pickup';
  SDK.openStationMapView({
    type: pickup ? SIDE_PICKUP : SIDE_DROPOFF,
    locations: pickup ? page.pickupStopLocations : page.dropoffStopLocations,
    locationId: pickup ? page.pickupLocationId : page.dropoffLocationId,
  });
}

/** The shell's answer of the station map view: the chosen stop's record, or null for anything else. */
function stationAnswer(data: unknown): (ChosenStop & { type: unknown }) | null {
  let record: unknown = data;
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isRecord(record) || !isId(record.id)) return null;
  return { ...record, id: record.id, type: record.type };
}

/**
 * The station map's answer. One that does not parse, or names a stop this schedule does not offer on
 * that side, changes nothing: the leg must only ever carry a stop the server listed.
 */
export function takeStationAnswer(page: Page, data: unknown): void {
  const stop = stationAnswer(data);
  const side = stop && Number(stop.type) === SIDE_PICKUP ? SIDE_PICKUP : SIDE_DROPOFF;
  const offered = side === SIDE_PICKUP ? page.pickupStopLocations : page.dropoffStopLocations;
  if (
    !stop ||
    !Array.isArray(offered) ||
    !offered.some((o: unknown) => isRecord(o) && String(o.id) === String(stop.id))
  ) {
    SDK.log('schedule-detail: station map answer ignored');
    return;
  }
  if (side === SIDE_PICKUP) page.setPickupLocation(stop);
  else page.setDropoffLocation(stop);
}

/** The schedule's leg, or null after opening the choice of the first stop still missing. */
function chosenLeg(page: Page): TripLeg | null {
  if (page.pickupLocationId === null) {
    openStopChoice(page, 'pickup');
    return null;
  }
  if (page.dropoffLocationId === null) {
    openStopChoice(page, 'dropoff');
    return null;
  }
  return tripLeg(
    page.schedule as Pick<Schedule, 'subScheduleId' | 'subBuslineName'>,
    page.pickupLocationId,
    page.dropoffLocationId,
  );
}

function counts(page: Page): Pick<SearchTripPlan, 'adultCount' | 'childCount' | 'infantCount'> {
  const { adultCount, childCount, infantCount } = page.tripPlan as SearchTripPlan;
  return { adultCount, childCount, infantCount };
}

function openReview(page: Page, tripPlan: object): void {
  SDK.openPage(Constants.PAGE_URL_SALE_SCHEDULE_REVIEW, Constants.TITLE_REVIEW_TRIP, 1, 0, {
    tripPlan,
    backIndex: page.backIndex + 1,
  });
}

export function oneWay(page: Page): void {
  const leg = chosenLeg(page);
  if (leg) openReview(page, oneWayTripPlan(counts(page), leg));
}

export function chooseReturn(page: Page): void {
  const leg = chosenLeg(page);
  if (!leg) return;
  DataManager.saveTripPlan({ goSchedule: leg });
  const s = page.schedule;
  const title = routeTitle(s.arrivalCityName, s.departureCityName);
  const listParams = { tripPlan: page.tripPlan, type: LEG_RETURN, backIndex: RETURN_LIST_BACK_INDEX };
  if (!hasDate(page.tripPlan.backDate)) {
    SDK.openPage(Constants.PAGE_URL_SALE_DATE_SELECTOR, Constants.TITLE_SELECT_BACK_DATE, 1, 0, {
      dateValue: null,
      minDate: page.tripPlan.goDate,
      type: Constants.CALENDAR_TYPE_RETURN_LIST,
      data: listParams,
      title,
    });
    return;
  }
  SDK.openPage(Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_LIST, title, 1, 0, listParams);
}

export function checkOut(page: Page): void {
  const leg = chosenLeg(page);
  if (!leg) return;
  const goSchedule = asTripLeg(DataManager.getTripPlan().goSchedule);
  if (!goSchedule) {
    // Without the outbound leg the review could only price half a trip: the passenger chooses the
    // outbound schedule again, which stores it.
    SDK.log('schedule-detail: no stored outbound leg; back to the outbound list');
    SDK.back(-page.backIndex);
    return;
  }
  openReview(page, roundTripPlan(counts(page), goSchedule, leg));
}
