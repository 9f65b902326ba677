/**
 * The detail's analytics events. The first screen sends none of them itself, so this part loads after
 * the first draw, or at a leg button pressed before then.
 */
import type { Schedule } from '../../handler/records';
import { FirebaseUtil } from '../../util/analytics';
import { cityDetail } from '../sale/trip-plan';

export function logView(s: Partial<Schedule>): void {
  FirebaseUtil.logEvent(FirebaseUtil.EVENT_VIEW_ITEM, {
    scheduleId: s.scheduleId,
    busLineName: s.subBuslineName,
    cityDetail: cityDetail(s.departureCityName, s.arrivalCityName),
  });
}

export function logOneWay(): void {
  FirebaseUtil.logEvent(FirebaseUtil.EVENT_TICKET_ONE_WAY_CHECK_OUT, {});
}

export function logChooseReturn(): void {
  FirebaseUtil.logEvent(FirebaseUtil.EVENT_TICKET_CHOOSE_RETURN, {});
}
