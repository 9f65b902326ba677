/**
 * The records that cross the boundary to the ticketing and tracker servers: the reply envelope, the
 * payloads the pages read, and the forms the pages post. The servers compare and send numbers
 * loosely, so an id or a status may come as a number or as the text of one.
 */

/** A number the server may also send as its text ("200", "0"). */
export type Loose = number | string;

/** The envelope of every ticketing server reply; the payload members vary by request. */
export interface ServerReply {
  /** 200 when the server handled the call; 500 a server error; anything else a failure. */
  code?: Loose;
  /** The request's own outcome; its values differ from request to request. */
  status?: Loose;
  msg?: string | null;
  error?: string | null;
  /** The server's date "mm/dd/yyyy" and time "HH:MM:SS"; no page reads them. */
  date?: string;
  time?: string;
  [payload: string]: unknown;
}

// ----- Account -----

/** What a registration sends: the sign-up form's fields once every check has passed. */
// A type rather than an interface: it travels as the request's fields, a record of named members.
export type SignUpFields = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  isSubscribe: 0 | 1;
  phone: string;
};

/** The answer of the e-mail, automatic and social logins. */
export interface LoginReply extends ServerReply {
  /** The account's e-mail address. */
  loginId?: string;
  autoLoginCode?: string;
  /** Display name (e-mail and automatic login). */
  name?: string;
  /** Names (Google and Facebook sign-in); the display name is both joined by a blank. */
  firstName?: string;
  lastName?: string;
  /** A fresh access token (automatic login). */
  accessToken?: string;
}

export interface UserProfile {
  email?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  zipcode?: string;
  id?: Loose;
  type?: Loose;
  isActive?: Loose;
  isSubscribe?: Loose;
  createTime?: string;
  lastLoginTime?: string;
  cardNum?: string;
  password?: string;
}

/** The whole reply of "user?m=GetUserPayInfo". */
export interface UserPayInfo extends ServerReply {
  profile?: UserProfile;
  /** Reward points balance. */
  points?: number;
  recentPassengerName?: unknown[];
  cardInfo?: unknown;
}

/** One entry of the reward points history. */
export interface PointsLog {
  /** Its kind is told by the words "pay by point", "buy ticket", "Present", "Refund". */
  description?: string;
  createTime?: string;
  /** Signed; a positive one is shown with "+". */
  points?: number;
}

/** The reply of the points history. */
export interface PointsHistoryReply extends ServerReply {
  points?: number;
  pointLogs?: PointsLog[];
}

/** Content of an upcoming-ticket carousel item (type 2). */
export interface UpcomingTicketContent {
  orderId?: Loose;
  subScheduleId?: Loose;
  depart?: string;
  arrive?: string;
  /** Pick-up date "mm/dd/yyyy" with minutes after midnight ... */
  usDateStr?: string;
  usTimeStr?: Loose;
  /** ... or the pick-up moment in ms since 1970-01-01 UTC. */
  time?: number;
}

/** Content of a promotion carousel item (type 3). */
export interface PromotionContent {
  style?: string;
  title?: string;
  action?: string;
  /** Address of the page the slide opens. */
  page?: string;
}

/** One item of the home carousel as the server sends it. */
export interface BarInfo {
  /** The promotions are "AD-1" to "AD-4". */
  id?: string;
  /** Lower values are shown first. */
  priority?: number;
  /** 1 movie offer, 2 upcoming ticket, 3 promotion. */
  type?: Loose;
  /** Type 1 only: the offer's picture and link. */
  icon?: string;
  url?: string;
  /** Types 2 and 3. */
  content?: UpcomingTicketContent | PromotionContent;
}

export interface BarInfoReply extends ServerReply {
  list?: BarInfo[];
}

// ----- Stored-value card -----

export interface VipCard {
  /** Sent as `cardId` to remove the card and to ask for its QR code and history. */
  id?: Loose;
  /** Digits; the chooser also accepts a number. */
  cardNum?: string | number;
  /** Dollars. */
  balance?: number;
  /** 1 physical (removable), 2 virtual. */
  type?: Loose;
  /** The card's security code. */
  code?: string;
}

/** One entry of a card's billing history. */
export interface CardTransaction {
  /** 1 "Buy Ticket", 2 "Refund", 3 "Reload", 4 "Transfer". */
  type?: Loose;
  /** Dollars, without sign: the sign comes from `type`. */
  amount?: number;
  createTime?: string;
  balance?: number;
}

// ----- Trip search and checkout -----

/** A city of the city list, with the arrival cities reachable from it. */
export interface City {
  id: number;
  /** "New York, NY". */
  name: string;
  showIndex?: number;
  cityList?: City[];
}

/** The whole city list reply, which is also what the city cache keeps. */
export interface CityListReply extends ServerReply {
  results?: City[];
}

export interface StaticPlan {
  id?: number;
  pricingPlanId?: number;
  /** 1 adults only, 2 adults and children, 3 adults, children and infants. */
  type?: number;
  adultPrice?: number;
  childPrice?: number;
  infantPrice?: number;
  adultDiscount?: number;
  childDiscount?: number;
  infantDiscount?: number;
}

/** One row of the schedule search reply. */
export interface Schedule {
  scheduleId: number;
  subScheduleId: number;
  subBuslineId: number;
  subBuslineName: string;
  /** "ZV" and digits. */
  scheduleCode: string;
  operator?: string;
  /** "mm/dd/yyyy". */
  date: string;
  departureCityName: string;
  arrivalCityName: string;
  /** Minutes after midnight. */
  timeDeparture: number;
  timeArrival: number;
  /** Minutes. */
  timeDuration: number;
  /** Days from departure to arrival. */
  days: number;
  wireless?: boolean | number;
  powerPlug?: boolean | number;
  soldOut?: boolean;
  cancel?: boolean;
  /** Added to this run's plan prices where they are shown. */
  adjust?: number;
  /** 1 static prices, 2 dynamic price. */
  pricingType: Loose;
  dynamicPrice?: number;
  pricingPlan?: number;
  staticPlan?: StaticPlan;
  available?: unknown;
  scheduleDate?: unknown;
  scheduleTimeDeparture?: unknown;
  stopBooking?: unknown;
}

export interface ScheduleSearchReply extends ServerReply {
  departureCity?: unknown;
  arrivalCity?: unknown;
  srcDate?: unknown;
  results?: Schedule[];
}

/** A pick-up or drop-off stop. */
export interface StopLocation {
  id: number;
  /** 1 pick-up, 2 drop-off. */
  type: Loose;
  /** Minutes after midnight. */
  time: number;
  stationName: string;
  address?: string;
  /** Decimal texts. */
  latitude?: string;
  longitude?: string;
  mapUrl?: string;
  stationId?: number;
  cityId?: number;
  cityName?: string;
}

export interface StopsReply extends ServerReply {
  pickupStopLocations?: StopLocation[];
  dropoffStopLocations?: StopLocation[];
}

export interface AllStopsReply extends ServerReply {
  /** One list per city. */
  stopLocations?: StopLocation[][];
}

/** One passenger ticket of a priced leg. */
export interface TripTicket {
  id?: number;
  tripCount?: number;
  /** 1 adult, 2 child, 3 infant. */
  ticketType: Loose;
  /** The ticket's place within the leg: 1, 2, 3 ... */
  soldIdx?: number;
  price?: number;
  discount?: number;
  subScheduleId: Loose;
  pickupLocationId?: Loose;
  dropoffLocationId?: Loose;
}

/** One priced leg. */
export interface TripSchedule {
  scheduleCode?: string;
  departureCityName: string;
  arrivalCityName: string;
  /** "mm/dd/yyyy". */
  date: string;
  /** Minutes after midnight. */
  pickupTime: number;
  dropoffTime?: number;
  pickupLocationName: string;
  dropoffLocationName: string;
  price?: number;
  discount?: number;
  /** 1 static, 2 dynamic price. */
  pricingType: Loose;
  tickets: TripTicket[];
}

/** The server's priced form of a trip plan. */
export interface PricedTripPlan {
  price: number;
  discount?: number;
  serviceFee?: number;
  feeTitle?: string;
  /** Per passenger and leg; 0 free; absent when not offered. */
  protectionFee?: number;
  protectionName?: string;
  adultCount: number;
  childCount: number;
  infantCount: number;
  isRoundTrip?: boolean;
  goSchedule: TripSchedule;
  backSchedule?: TripSchedule | null;
}

export interface PricedTripPlanReply extends ServerReply {
  result?: PricedTripPlan;
}

/** Checkout: `status` 1 with the trip key in `result`; 11 not enough seats. */
export interface CheckoutReply extends ServerReply {
  result?: string;
}

export interface Coupon {
  /** Dollars taken off the total. */
  amount: number;
  /** Least purchase amount for which it counts; 0 for none. */
  priceBorderline: number;
  number?: string;
  discountRatio?: unknown;
  type?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  isGeneral?: unknown;
  isLocked?: unknown;
  isUsed?: unknown;
  note?: unknown;
  id?: unknown;
  createTime?: unknown;
  useTime?: unknown;
}

/** Coupon check: `status` 0 with the `Coupon`; otherwise `msg` says why. */
export interface CouponReply extends ServerReply {
  result?: Coupon;
}

// ----- Payment, order and booking -----

/** The form fields of the four pay requests, posted unchanged. */
export interface PayRequest {
  tripPlanKey: string;
  tripPlanPrice: Loose;
  email: string;
  /** First and last name joined by a blank. */
  name: string;
  firstName: string;
  lastName: string;
  phone: string;
  /** Each the JSON text of a list of passenger names "first#@#last". */
  adults: string;
  childs: string;
  infants: string;
  creditCode: string;
  /** JSON text of the chosen stored-value card record, or of an empty record. */
  reloadCard: string;
  /** JSON text of the card and billing record. */
  card: string;
  returnUrl: string;
  cancelUrl: string;
  /** 1 points, 2 PayPal, 3 stored-value card, 4 credit card. */
  payType: Loose;
  /** A UUID without hyphens. */
  paymentToken: string;
}

/** Pay reply: `status` 0 accepted (12 price changed, 24 card black-listed, 25 risk decline). */
export interface PayReply extends ServerReply {
  /** The order id. */
  result?: Loose;
  /** PayPal checkout: the base of PayPal's checkout page and the PayPal token. */
  ipnUrl?: string;
  token?: string;
}

/** The payment token status: -1 nothing to do; 0 done; 1 message in `msg`; 2 in progress. */
export interface PaymentTokenStatus extends ServerReply {
  result?: Loose;
  /** With `status` 2: the pay type, 2 for PayPal. */
  type?: Loose;
  /** With `status` 2 and `type` 2: 0 checked out, not paid; 1 paid, not confirmed. */
  paypalStatus?: Loose;
}

/** One booked leg of My Bookings, also a guest's booking kept on the phone. */
export interface Booking {
  orderId: Loose;
  subScheduleId: Loose;
  orderDate?: string;
  ticketCount?: number;
  /** "City, ST". */
  departure?: string;
  arrival?: string;
  departureCityId?: Loose;
  arrivalCityId?: Loose;
  /** "mm/dd/yyyy". */
  scheduleDate?: string;
  days?: number;
  /** Minutes after midnight. */
  pickupTime?: number;
  dropoffTime?: number;
  /** Only on a guest's copy: 1 once the ticket was checked on the bus. */
  isCheck?: Loose;
}

export interface BookingListReply extends ServerReply {
  results?: Booking[];
}

/** One passenger ticket of a booking's detail. */
export interface Ticket {
  /** "first#@#last". */
  passengerName?: string;
  checkCode?: Loose;
  checkNumber?: Loose;
  /** 1 adult, 2 child, 3 infant. */
  ticketType?: Loose;
  buslineCode?: string;
}

export interface BookingDetail {
  qrCode?: string;
  departure?: string;
  arrival?: string;
  scheduleDate?: string;
  pickupTime?: number;
  dropoffTime?: number;
  departureTime?: Loose;
  pickup?: string;
  dropoff?: string;
  pickupAddress?: string;
  dropoffAddress?: string;
  pickupLatitude?: Loose;
  pickupLongitude?: Loose;
  dropoffLatitude?: Loose;
  dropoffLongitude?: Loose;
  days?: number;
  timeDuration?: number;
  totalPrice?: Loose;
  ticketList?: Ticket[];
  couponCode?: string;
}

export interface OrderTicket {
  price: number;
  /** 1 adult, 2 child, 3 infant. */
  ticketType: Loose;
}

export interface OrderLeg {
  subScheduleId?: Loose;
  subScheduleName?: string;
  departure?: string;
  arrival?: string;
  ticketList?: OrderTicket[];
}

/** The order of a paid purchase. */
export interface OrderSummary {
  orderId: Loose;
  points?: number;
  fee?: number;
  protectionFee?: number;
  scheduleList?: OrderLeg[];
}

// ----- Local data -----

/** The last search form values. */
export interface DefaultSchedule {
  departureCityId: number;
  arrivalCityId: number;
  adultCount: number;
  childCount: number;
  infantCount: number;
  /** "mm/dd/yyyy". */
  goDate: string;
  /** "mm/dd/yyyy", or empty for a one-way search. */
  backDate: string;
}

// ----- Tracker server -----

/** The envelope of every tracker reply: `code` 0 on success. */
export interface TrackerReply extends ServerReply {
  result?: {
    data?: Array<TrackerBusLine | TrackerRouteTime>;
    scheduleTracker?: ScheduleTracker;
  };
}

export interface TrackerBusLine {
  /** "ZV" and digits, blanks around it possible. */
  buslineId?: string;
  routeId?: Loose;
}

export interface TrackerRouteTime extends TrackerBusLine {
  /** Minutes after midnight. */
  departureTime?: number;
  startLocationId?: Loose;
}

export interface TrackLocation {
  /** 0 not arrived, 1 arrived, 2 skipped. */
  status?: Loose;
  saTime?: string;
  sdTime?: string;
  eaTime?: string;
  edTime?: string;
  aaTime?: string;
  adTime?: string;
  crossDay?: number;
  location?: { cityId?: Loose; city?: { name?: string }; address?: string };
}

export interface ScheduleTracker {
  startCityName?: string;
  endCityName?: string;
  scheduleDate?: string;
  buslineId?: string;
  /** 0 no estimate, 1 live, 2 arrived, 3 late. */
  state?: Loose;
  curIdx?: number;
  busId?: Loose;
  trackerStatus?: Loose;
  locationToBus?: number;
  locationDistance?: number;
  trackLocations?: TrackLocation[];
}
