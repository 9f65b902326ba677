/** Every request the stand-in ticketing server answers, by key. */
import { accountRoutes } from './account';
import { bookingRoutes } from './booking';
import { cardRoutes } from './card';
import { carouselRoutes } from './carousel';
import { paymentRoutes } from './payment';
import type { RouteTable } from './route';
import { socialRoutes } from './social';
import { tripRoutes } from './trip';

/**
 * Keys name the request, as in `google?m=appCheck`. The tables are spread in order, so a key found
 * in two of them would keep the later table's route.
 */
export const ticketingRoutes: RouteTable = {
  ...accountRoutes,
  ...tripRoutes,
  ...paymentRoutes,
  ...bookingRoutes,
  ...cardRoutes,
  ...socialRoutes,
  ...carouselRoutes,
};
