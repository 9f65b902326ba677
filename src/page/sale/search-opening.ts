/**
 * What Search opens: the outbound schedule list's title and parameters with the first trip plan. Only
 * a tap on Search needs it, so the ticket search loads it then rather than at its start.
 */
import { LEG_OUTBOUND, routeTitle, searchTripPlan, type SearchTripPlan } from './trip-plan';

export function outboundList(
  departureCityName: string,
  arrivalCityName: string,
  fields: Omit<SearchTripPlan, 'backDate'> & { backDate?: string | null },
): { title: string; params: { tripPlan: SearchTripPlan; type: typeof LEG_OUTBOUND } } {
  return {
    title: routeTitle(departureCityName, arrivalCityName),
    params: { tripPlan: searchTripPlan(fields), type: LEG_OUTBOUND },
  };
}
