/**
 * The address table: every server address the pages use, each the root the shell handed over followed
 * by a path, with no separator added (a root ends in "/"; the four paths that begin with "/" keep their
 * double slash). The method beside each path is the one the server defines for it.
 */

/** The extension that follows a page address wherever it is opened or sent. */
export const PAGE_DOCUMENT_EXTENSION = '.html';

export type ServerRoot = 'api' | 'tracker';
export type HttpMethod = 'post' | 'get';

interface AddressRow {
  root: ServerRoot;
  path: string;
  /** null for the two page addresses that are handed to the server, never requested. */
  method: HttpMethod | null;
}

const ADDRESS_ROWS = {
  ACCOUNT_REGISTER_URL: { root: 'api', path: 'user?m=register', method: 'post' },
  ACCOUNT_LOGIN_URL: { root: 'api', path: 'user?m=app_login', method: 'post' },
  ACCOUNT_AUTO_LOGIN_URL: { root: 'api', path: 'user?m=autoLogin', method: 'post' },
  ACCOUNT_LOGOUT_URL: { root: 'api', path: 'user?m=logout', method: 'post' },
  ACCOUNT_RESET_PWD_URL: { root: 'api', path: 'user?m=retrievePwd', method: 'post' },
  GET_MY_BOOKINGS_URL: { root: 'api', path: 'user?m=getMyTrips', method: 'post' },
  GET_MY_ORDER_URL: { root: 'api', path: 'user?m=getOrder', method: 'post' },
  GET_MY_LOCAL_ORDER_URL: { root: 'api', path: 'user?m=getMyTripsByOrderId', method: 'post' },
  GET_MY_BOOKING_DETAIL_URL: { root: 'api', path: 'user?m=getScheduleTicket', method: 'post' },
  GET_CITY_URL: { root: 'api', path: 'bus?m=city', method: 'post' },
  GET_SCHEDULE_LIST_URL: { root: 'api', path: 'bus?m=search', method: 'post' },
  GET_SCHEDULE_CHECKOUT_URL: { root: 'api', path: 'payment?m=checkout', method: 'post' },
  PATMENT_PAY_BY_POINTS_URL: { root: 'api', path: 'payment?m=point', method: 'post' },
  PATMENT_PAYPAL_CHECK_OUT_URL: { root: 'api', path: 'payment?m=paypalCheckout', method: 'post' },
  PATMENT_PAY_BY_VIP_CARD_URL: { root: 'api', path: 'payment?m=reloadCard', method: 'post' },
  PATMENT_PAY_BY_CREDIT_CARD_URL: { root: 'api', path: 'payment?m=card', method: 'post' },
  GET_SCHEDULE_REVIEW_URL: { root: 'api', path: 'bus?m=getTripPlan', method: 'post' },
  CLEAR_PAYMENT_TOKEN_URL: { root: 'api', path: 'payment?m=paypalCancel', method: 'post' },
  GET_PAYMENT_TOKEN_STATUS_URL: { root: 'api', path: 'payment?m=getTokenStatus', method: 'post' },
  PAYMENT_PAYPAL_PAY_URL: { root: 'api', path: 'payment?m=paypalPay', method: 'post' },
  GET_LOCATION_URL: { root: 'api', path: 'bus?m=stations', method: 'post' },
  GET_ALL_LOCATION_URL: { root: 'api', path: 'bus?m=getAllStations', method: 'post' },
  GET_TRIP_PLAN_PAYMENT_URL: { root: 'api', path: 'payment?m=getTripPlan4pay', method: 'post' },
  GET_ACCESS_TOKEN_URL: { root: 'api', path: 'token?m=get', method: 'post' },
  GET_MY_PROFILE_URL: { root: 'api', path: 'user?m=myProfile', method: 'get' },
  SAVE_MY_PROFILE_URL: { root: 'api', path: 'user?m=saveProfile', method: 'post' },
  GET_MY_POINTS_URL: { root: 'api', path: 'user?m=GetUserPayInfo', method: 'post' },
  GET_MY_POINTS_LOGS_URL: { root: 'api', path: 'user?m=myPointsLogs', method: 'post' },
  VALIDATE_COUPON_CODE: { root: 'api', path: 'user?m=validateCredit', method: 'post' },
  RESET_PWD_URL: { root: 'api', path: 'user?m=changePwd', method: 'post' },
  CREATE_CARD_URL: { root: 'api', path: 'user?m=card_create', method: 'get' },
  GET_CARD_LIST_URL: { root: 'api', path: 'bus?m=card_info_list', method: 'get' },
  GET_CARD_INFO_URL: { root: 'api', path: 'bus?m=card_info', method: 'get' },
  ADD_CARD_URL: { root: 'api', path: 'user?m=card_add', method: 'get' },
  REMOVE_CARD_URL: { root: 'api', path: 'user?m=card_remove', method: 'get' },
  GET_CARD_CODE_URL: { root: 'api', path: 'bus?m=card_qrcode', method: 'get' },
  GET_ALL_TRANSACTIONS_URL: { root: 'api', path: 'bus?m=card_all_billing_history', method: 'post' },
  GET_INCOME_TRANSACTIONS_URL: { root: 'api', path: 'bus?m=card_income_billing_history', method: 'post' },
  GET_EXPENSES_TRANSACTIONS_URL: { root: 'api', path: 'bus?m=card_expenses_billing_history', method: 'post' },
  PUSH_BIND_URL: { root: 'api', path: 'user?m=bind_push_token', method: 'post' },
  ROUTE_LIST_BUSLINE_URL: { root: 'tracker', path: 'route/list-busline-v2', method: 'post' },
  ROUTE_LIST_CITY_URL: { root: 'tracker', path: 'route/list-city-v2', method: 'post' },
  ROUTE_LIST_TIME_URL: { root: 'tracker', path: 'route/list-time-v2', method: 'post' },
  ROUTE_SCHEDULE_OP_TRACK_URL: { root: 'tracker', path: 'schedule/op-track-v2', method: 'post' },
  ROUTE_SCHEDULE_LOCATION_TRACK_URL: { root: 'tracker', path: 'schedule/get-by-location-v2', method: 'post' },
  ROUTE_BUS_OP_TRACK_URL: { root: 'tracker', path: 'bus/op-track-v2', method: 'post' },
  GOOGLE_LOGIN_APP_URL: { root: 'api', path: 'google?m=appLogin', method: 'post' },
  GOOGLE_CHECK_APP_URL: { root: 'api', path: 'google?m=appCheck', method: 'post' },
  GOOGLE_REGISTER_APP_URL: { root: 'api', path: 'google?m=appRegister', method: 'post' },
  PAGE_URL_PAYPAL_PAY_REDIRECT: {
    root: 'api',
    path: `app/view/paypal-pay${PAGE_DOCUMENT_EXTENSION}`,
    method: null,
  },
  PAGE_URL_PAYPAL_CANCEL_REDIRECT: {
    root: 'api',
    path: `app/view/paypal-cancel${PAGE_DOCUMENT_EXTENSION}`,
    method: null,
  },
  MOBILE_SMART_BAR_INFO: { root: 'api', path: 'bus?m=mobile_smart_bar_info', method: 'post' },
  FACEBOOK_CHECK: { root: 'api', path: '/facebook?m=check', method: 'post' },
  FACEBOOK_REGISTER: { root: 'api', path: '/facebook?m=register', method: 'post' },
  FACEBOOK_LOGIN: { root: 'api', path: '/facebook?m=login', method: 'post' },
  SEND_CARD_VCODE: { root: 'api', path: '/payment?m=sendCardVCode', method: 'post' },
} as const satisfies Record<string, AddressRow>;

export type UrlName = keyof typeof ADDRESS_ROWS;
export const URL_NAMES = Object.keys(ADDRESS_ROWS) as UrlName[];

/** The built addresses; every one is the empty text until the shell hands the roots over. */
export const Urls = Object.fromEntries(URL_NAMES.map((name) => [name, ''])) as Record<UrlName, string>;

const roots: Record<ServerRoot, string> = { api: '', tracker: '' };

/** Builds every address from the two roots; run again whenever the shell hands new defaults. */
export function initUrl(apiUrlRoot: string, trackerUrlRoot: string): void {
  roots.api = typeof apiUrlRoot === 'string' ? apiUrlRoot : '';
  roots.tracker = typeof trackerUrlRoot === 'string' ? trackerUrlRoot : '';
  for (const name of URL_NAMES) {
    const row: AddressRow = ADDRESS_ROWS[name];
    Urls[name] = roots[row.root] === '' ? '' : roots[row.root] + row.path;
  }
}

/** The method the server defines for the address; the page addresses have none. */
export function methodOf(name: UrlName): HttpMethod | null {
  return (ADDRESS_ROWS[name] as AddressRow).method;
}

/**
 * Which server an address belongs to: a table address by its row, any other by the longest root it
 * begins with (so that one root lying inside the other cannot mislead); nothing when under neither.
 */
export function serverOf(url: string): ServerRoot | null {
  if (url === '') return null;
  for (const name of URL_NAMES) if (Urls[name] === url) return (ADDRESS_ROWS[name] as AddressRow).root;
  let best: ServerRoot | null = null;
  let length = 0;
  for (const root of ['api', 'tracker'] as const) {
    const r = roots[root];
    if (r !== '' && url.startsWith(r) && r.length > length) {
      best = root;
      length = r.length;
    }
  }
  return best;
}
