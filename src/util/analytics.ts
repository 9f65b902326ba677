/**
 * Analytics: the event names screens report and the one road by which they reach the service, the
 * shell's analytics operation. Nothing here tests the production switch, so events go out in every build.
 */
import { Global } from './global';
import { SDK } from './sdk';

export type EventParams = Record<string, unknown>;

const EVENT_NAMES = {
  // The analytics service's predefined events.
  EVENT_ADD_PAYMENT_INFO: 'add_payment_info',
  EVENT_ADD_TO_CART: 'add_to_cart',
  EVENT_ADD_TO_WISHLIST: 'add_to_wishlist',
  EVENT_APP_OPEN: 'app_open',
  EVENT_BEGIN_CHECKOUT: 'begin_checkout',
  EVENT_CAMPAIGN_DETAILS: 'campaign_details',
  EVENT_ECOMMERCE_PURCHASE: 'ecommerce_purchase',
  EVENT_GENERATE_LEAD: 'generate_lead',
  EVENT_JOIN_GROUP: 'join_group',
  EVENT_LEVEL_END: 'level_end',
  EVENT_LEVEL_START: 'level_start',
  EVENT_LEVEL_UP: 'level_up',
  EVENT_LOGIN: 'login',
  EVENT_POST_SCORE: 'post_score',
  EVENT_PRESENT_OFFER: 'present_offer',
  EVENT_PURCHASE_REFUND: 'purchase_refund',
  EVENT_SEARCH: 'search',
  EVENT_SELECT_CONTENT: 'select_content',
  EVENT_SHARE: 'share',
  EVENT_SIGN_UP: 'sign_up',
  EVENT_SPEND_VIRTUAL_CURRENCY: 'spend_virtual_currency',
  EVENT_TUTORIAL_BEGIN: 'tutorial_begin',
  EVENT_TUTORIAL_COMPLETE: 'tutorial_complete',
  EVENT_UNLOCK_ACHIEVEMENT: 'unlock_achievement',
  EVENT_VIEW_ITEM: 'view_item',
  EVENT_VIEW_ITEM_LIST: 'view_item_list',
  EVENT_VIEW_SEARCH_RESULTS: 'view_search_results',
  EVENT_EARN_VIRTUAL_CURRENCY: 'earn_virtual_currency',
  EVENT_REMOVE_FROM_CART: 'remove_from_cart',
  EVENT_CHECKOUT_PROGRESS: 'checkout_progress',
  EVENT_SET_CHECKOUT_OPTION: 'set_checkout_option',
  // The app's own events.
  EVENT_BUS_TRACKER: 'bus_tracker',
  EVENT_LOG_OUT: 'log_out',
  EVENT_MOVIE_CONNECT: 'movie_connect',
  EVENT_TICKET_REVIEW_CHANGE: 'ticket_review_change',
  EVENT_TICKET_ONE_WAY_CHECK_OUT: 'ticket_one_way_check_out',
  EVENT_TICKET_CHOOSE_RETURN: 'ticket_choose_return',
  EVENT_TICKET_ADD_CALENDER: 'ticket_add_calender',
  EVENT_MOVIE_GET_STARTED: 'movie_get_started',
  EVENT_TRACKER_BY_ROUTEID: 'tracker_by_routeId',
  EVENT_TRACKER_BY_SCHEDULEID: 'tracker_by_scheduleId',
  EVENT_MAIN_CHECK_MOVIE_LIST: 'main_check_movie_list',
  EVENT_TRANSACT: 'transact',
  EVENT_REVIEW_PRODUCT: 'review_product',
} as const;

export type EventName = (typeof EVENT_NAMES)[keyof typeof EVENT_NAMES];

export const FirebaseUtil = {
  ...EVENT_NAMES,

  /**
   * Hands the event and its parameters to the shell unchanged; an event without parameters sends the
   * empty record. A plain browser (web mode) has no shell to hand them to, so they go to the console.
   */
  logEvent(event: EventName, params?: EventParams | null): void {
    const record = params ?? {};
    if (Global.isWebModel()) {
      console.log('analytics', event, record);
      return;
    }
    SDK.firebaseAnalytics(event, record);
  },
};
