/**
 * What By Route's Search does with the choice its fields show: its analytics event, then the
 * refusal without a departure time, or the saved cities and the Timetable of that departure. No part
 * of the first screen needs it (the analytics module among it), so it loads after the page's start.
 */
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { SDK } from '../../util/sdk';
import type { CityEntry } from './bus-route-selector';
import type { TrackerTimeItem } from './tracker-records';

export interface RouteChoice {
  time: TrackerTimeItem | null;
  from: CityEntry | null;
  to: CityEntry | null;
  date: string | undefined;
}

export function searchRoute({ time, from, to, date }: RouteChoice): void {
  FirebaseUtil.logEvent(FirebaseUtil.EVENT_TRACKER_BY_SCHEDULEID, {});
  if (!time) {
    SDK.alert(Constants.ALERT_SELECT_DEPARTURE_TIME);
    return;
  }
  // The cities are only remembered for the next visit, and the Timetable needs neither: a store that
  // refuses them (all or none, the store logs it) stops no search.
  LocalStorage.setItems(
    [Constants.TRACKER_LOCAL_SAVED_START_CITY_KEY, from],
    [Constants.TRACKER_LOCAL_SAVED_ARRIVE_CITY_KEY, to],
  );
  SDK.openPage(Constants.PAGE_URL_BUS_TRACKER_DETAIL, Constants.TITLE_TIMETABLE, 1, 5, {
    busTrackerRouteId: time.routeId,
    busTrackerDate: date,
    startLocationId: time.startLocationId,
  });
}
