/** The purchase requests up to the checkout: cities, schedules, stops, pricing, checkout, coupons. */
import { CITIES_BY_NAME, SHOW_INDEX, cityById } from './fixtures/cities';
import { post, type RouteTable } from './route';

function cityEntry(id: number): { id: number; name: string; showIndex: number } {
  return { id, name: cityById(id)!.name, showIndex: SHOW_INDEX.get(id)! };
}

/** The city list with, for each city, the arrival cities it reaches. */
export function cityList(): Array<
  ReturnType<typeof cityEntry> & { cityList: ReturnType<typeof cityEntry>[] }
> {
  return CITIES_BY_NAME.map((city) => ({
    ...cityEntry(city.id),
    cityList: city.reaches.map(cityEntry).sort((a, b) => a.showIndex - b.showIndex),
  }));
}

export const tripRoutes: RouteTable = {
  'bus?m=city': post(() => ({ status: 0, results: cityList() })),
};
