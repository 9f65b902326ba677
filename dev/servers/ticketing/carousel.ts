/** The home carousel's items: the promotions, the cinema offer and a signed-in user's trip of the next day. */
import { pickupMoment } from './booking';
import { usDate } from './dates';
import { post, type RouteTable } from './route';
import type { Fields } from '../envelope';

const DAY_MS = 86_400_000;

/** The promotions; their `page` is the promotion page that the slide opens. */
export const PROMOTIONS: readonly Fields[] = [
  {
    id: 'AD-1',
    priority: 2,
    type: 3,
    content: {
      style: 'ad-schedule-price-discount',
      title: 'Get 10% discount',
      action: 'Book a Trip',
      page: '/view/promotions/ad-schedule-price-discount',
    },
  },
  {
    id: 'AD-2',
    priority: 3,
    type: 3,
    content: {
      style: 'ad-trip-protection-free',
      title: 'Free Trip Protection',
      action: 'Learn More',
      page: '/view/promotions/ad-trip-protection-free',
    },
  },
  {
    id: 'AD-3',
    priority: 4,
    type: 3,
    content: {
      style: 'ad-point-gift',
      title: 'Buy 10 tickets Get 1 Free',
      action: 'Sign Up',
      page: '/view/promotions/ad-point-gift.html',
    },
  },
  {
    id: 'AD-4',
    priority: 5,
    type: 3,
    content: {
      style: 'ad-early-booking-discount',
      title: 'Special Advance-purchase Discounts',
      action: 'Book a Trip',
      page: '/view/promotions/ad-early-booking-discount',
    },
  },
];

/** A promotion that is not one of the four: it opens an ordinary page of the app. */
export const OTHER_PROMOTIONS: readonly Fields[] = [
  {
    id: 'PROMO-FEATURES',
    priority: 5,
    type: 3,
    content: {
      style: 'ad-features',
      title: 'Wi-Fi, power and cinema on board',
      action: 'See Features',
      page: '/view/schedule-feature.html',
    },
  },
];

/**
 * A promotion with an outside address, which the carousel must refuse to open. It is not in the
 * default list, where its slide would be one that does nothing; tests script it in.
 */
export const OUTSIDE_PROMOTION: Fields = {
  id: 'PROMO-OUTSIDE',
  priority: 7,
  type: 3,
  content: {
    style: 'ad-partner',
    title: 'Partner hotel deals',
    action: 'Learn More',
    page: 'https://partner.example/offer',
  },
};

export const CINEMA_OFFER: Fields = {
  id: 9,
  priority: 6,
  type: 1,
  icon: 'https://cinema.example/offer.png',
  url: 'https://cinema.example/offer',
};

export const carouselRoutes: RouteTable = {
  'bus?m=mobile_smart_bar_info': post((ctx) => {
    const now = ctx.state.now().getTime();
    const tickets: Fields[] = [];
    if (ctx.account) {
      for (const order of ctx.state.orders.values()) {
        if (order.owner !== ctx.account.email) continue;
        for (const leg of order.legs) {
          const pickup = pickupMoment(leg).getTime();
          if (pickup < now || pickup - now >= DAY_MS) continue;
          tickets.push({
            id: `TI-${order.orderId}-${leg.run.subScheduleId}`,
            priority: 1,
            type: 2,
            content: {
              orderId: order.orderId,
              subScheduleId: leg.run.subScheduleId,
              depart: leg.run.line.dep.name,
              arrive: leg.run.line.arr.name,
              usDateStr: usDate(leg.run.day),
              usTimeStr: leg.pickup.offset % 1440,
            },
          });
        }
      }
    }
    return { status: 0, list: [...tickets, ...PROMOTIONS, ...OTHER_PROMOTIONS, CINEMA_OFFER] };
  }),
};
