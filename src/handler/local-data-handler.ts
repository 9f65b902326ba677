/**
 * The canned replies that stand in for the ticketing server while pages are worked on without one.
 * Only a build with the canned-reply switch on (COACH_DATA_DEBUG=1) includes them: with the switch
 * off nothing refers to this module and the build leaves it out.
 *
 * Each member bears the name and takes the arguments of the request it stands for, answers at once,
 * before it returns, whatever it is asked, and returns what the listener function returns: no
 * indicator, no request, no log line, no reply test. Requests not given here go to the server.
 */
import { UserStatus } from '../util/user-status';
import type { CannedReplies } from './data-handler';

type Answer = ((this: any, ...values: any[]) => unknown) | null | undefined;

const REPLY_DATE = '05/14/2024';
const REPLY_TIME = '09:30:00';

// Sample values: only their form binds.

const loginReply = {
  date: REPLY_DATE,
  time: REPLY_TIME,
  code: 0,
  msg: 'Success.',
  result: { userName: 'Sample Rider', autoLoginCode: '4820193756', loginId: 'rider@example.com' },
};

const cardListReply = {
  date: REPLY_DATE,
  time: REPLY_TIME,
  code: 0,
  msg: 'Success.',
  result: {
    list: [
      {
        cardNum: 60110000000012,
        cardId: 1,
        balance: 85.5,
        type: 1,
        UUID: '3f2c9a1e-0b7d-4c55-9e21-6a8d0f4b7c13',
      },
      {
        cardNum: 60110000000020,
        cardId: 2,
        balance: 12,
        type: 2,
        UUID: '9d41e7b2-58a3-4f0c-b6e9-2c7a13d8f5e4',
      },
    ],
  },
};

/** The first city is the hub: it reaches every other city, and every other city reaches only it. */
const cityNames = [
  'New York, NY',
  'Boston, MA',
  'Philadelphia, PA',
  'Washington, DC',
  'Baltimore, MD',
  'Richmond, VA',
  'Norfolk, VA',
  'Raleigh, NC',
  'Durham, NC',
  'Greensboro, NC',
  'Charlotte, NC',
  'Columbia, SC',
  'Charleston, SC',
  'Savannah, GA',
  'Atlanta, GA',
  'Jacksonville, FL',
  'Orlando, FL',
  'Tampa, FL',
  'Miami, FL',
  'Pittsburgh, PA',
  'Harrisburg, PA',
  'Allentown, PA',
  'Scranton, PA',
  'Albany, NY',
  'Syracuse, NY',
  'Rochester, NY',
  'Buffalo, NY',
  'Hartford, CT',
  'New Haven, CT',
  'Providence, RI',
  'Worcester, MA',
  'Springfield, MA',
  'Portland, ME',
  'Burlington, VT',
  'Manchester, NH',
  'Newark, NJ',
  'Trenton, NJ',
  'Atlantic City, NJ',
  'Wilmington, DE',
  'Dover, DE',
  'Cleveland, OH',
  'Columbus, OH',
  'Cincinnati, OH',
  'Detroit, MI',
  'Chicago, IL',
  'Indianapolis, IN',
  'Louisville, KY',
  'Nashville, TN',
  'Knoxville, TN',
];

const arrivalCity = (index: number) => ({ id: index + 1, name: cityNames[index]!, showIndex: index });

const cityListReply = {
  code: 200,
  date: REPLY_DATE,
  time: REPLY_TIME,
  // Marked pure so that a build with the switch off can drop the whole table.
  results: /* @__PURE__ */ cityNames.map((name, index) => ({
    cityList: index === 0 ? cityNames.slice(1).map((_n, i) => arrivalCity(i + 1)) : [arrivalCity(0)],
    id: index + 1,
    name,
    showIndex: index,
  })),
};

const scheduleSearchReply = {
  code: 200,
  date: REPLY_DATE,
  time: REPLY_TIME,
  departureCity: 1,
  arrivalCity: 2,
  srcDate: REPLY_DATE,
  results: [
    {
      adjust: 0,
      arrivalCityName: 'Boston, MA',
      available: 40,
      cancel: false,
      date: REPLY_DATE,
      days: 0,
      departureCityName: 'New York, NY',
      dynamicPrice: 0,
      operator: 'Sample Coach Lines',
      powerPlug: true,
      pricingPlan: 7,
      pricingType: 1,
      scheduleCode: 'ZV166',
      scheduleDate: REPLY_DATE,
      scheduleId: 166,
      scheduleTimeDeparture: 480,
      soldOut: false,
      staticPlan: {
        adultDiscount: 2,
        adultPrice: 25,
        childDiscount: 1,
        childPrice: 18,
        id: 31,
        infantDiscount: 0,
        infantPrice: 5,
        pricingPlanId: 7,
        type: 3,
      },
      stopBooking: false,
      subBuslineId: 12,
      subBuslineName: 'NY-BOS Express',
      subScheduleId: 90166,
      timeArrival: 750,
      timeDeparture: 480,
      timeDuration: 270,
      wireless: true,
    },
  ],
};

const stopsReply = {
  code: 200,
  date: REPLY_DATE,
  time: REPLY_TIME,
  pickupStopLocations: [
    {
      address: '1 Sample Plaza, New York, NY 10001',
      cityId: 1,
      cityName: 'New York, NY',
      id: 101,
      latitude: '40.750504',
      longitude: '-73.993439',
      mapUrl: 'https://maps.example.com/?q=40.750504,-73.993439',
      stationId: 11,
      stationName: 'Midtown',
      time: 480,
      type: 1,
    },
    {
      address: '200 Canal St, New York, NY 10013',
      cityId: 1,
      cityName: 'New York, NY',
      id: 102,
      latitude: '40.717877',
      longitude: '-73.999608',
      mapUrl: 'https://maps.example.com/?q=40.717877,-73.999608',
      stationId: 12,
      stationName: 'Chinatown',
      time: 500,
      type: 1,
    },
  ],
  dropoffStopLocations: [
    {
      address: '700 Atlantic Ave, Boston, MA 02111',
      cityId: 2,
      cityName: 'Boston, MA',
      id: 201,
      latitude: '42.352271',
      longitude: '-71.055242',
      mapUrl: 'https://maps.example.com/?q=42.352271,-71.055242',
      stationId: 21,
      stationName: 'South Station',
      time: 750,
      type: 2,
    },
  ],
};

const ticket = (soldIdx: number, ticketType: number, price: number) => ({
  id: 4000 + soldIdx,
  tripCount: 1,
  ticketType,
  soldIdx,
  price,
  discount: 0,
  subScheduleId: 90166,
  pickupLocationId: 101,
  dropoffLocationId: 201,
});

const tripPlanForPayReply = {
  code: 200,
  date: REPLY_DATE,
  time: REPLY_TIME,
  result: {
    goSchedule: {
      scheduleCode: 'ZV166',
      departureCityName: 'New York, NY',
      arrivalCityName: 'Boston, MA',
      date: REPLY_DATE,
      // A night run: the drop-off falls after midnight.
      pickupTime: 1380,
      dropoffTime: 210,
      pickupLocationName: 'Midtown',
      dropoffLocationName: 'South Station',
      price: 73,
      discount: 0,
      pricingType: 1,
      tickets: [ticket(1, 1, 25), ticket(2, 1, 25), ticket(3, 2, 18), ticket(4, 3, 5)],
    },
    isRoundTrip: false,
    adultCount: 2,
    childCount: 1,
    infantCount: 1,
    price: 73,
    discount: 0,
  },
};

const accessTokenReply = {
  code: 200,
  date: REPLY_DATE,
  time: REPLY_TIME,
  result: '6f1c2e9a-4b7d-4e3f-a5c8-0d9b2e7f1a64',
};

const paymentDataReply = {
  code: 200,
  date: REPLY_DATE,
  time: REPLY_TIME,
  profile: {
    cardNum: '',
    city: 'New York',
    country: 'United States',
    createTime: '01/02/2023',
    email: 'rider@example.com',
    firstName: 'Sample',
    id: 501,
    isActive: 1,
    isSubscribe: 0,
    lastLoginTime: REPLY_DATE,
    lastName: 'Rider',
    password: '',
    phone: '2125550100',
    state: 'NY',
    street: '1 Sample Plaza',
    type: 1,
    zipcode: '10001',
  },
  points: 0,
  recentPassengerName: [],
  cardInfo: '',
};

const couponReply = {
  code: 200,
  date: REPLY_DATE,
  time: REPLY_TIME,
  status: 0,
  result: {
    amount: 5,
    createTime: '01/02/2024',
    discountRatio: 0,
    endDate: '12/31/2099',
    id: 77,
    isGeneral: 1,
    isLocked: 0,
    isUsed: 0,
    note: 'Sample coupon',
    number: 'SAVE5NOW',
    priceBorderline: 0,
    startDate: '01/01/2024',
    type: 1,
    useTime: '',
  },
};

/** The fixed replies, for tests and for laying a page out against them. */
export const cannedReplies = {
  login: loginReply,
  cardList: cardListReply,
  cityList: cityListReply,
  scheduleSearch: scheduleSearchReply,
  stops: stopsReply,
  tripPlanForPay: tripPlanForPayReply,
  accessToken: accessTokenReply,
  paymentData: paymentDataReply,
  coupon: couponReply,
};

const answer = (fn: Answer, listener: unknown, ...value: unknown[]) => fn?.apply(listener, value);

/** Members answer at once with a fixed reply; requests not given here go to the server. */
export const LocalDataHandler: CannedReplies = {
  // The canned login names the user `userName`, where the server's login reply has `name`.
  loginRequest: (_fields: unknown, listener: unknown, fn: Answer) => answer(fn, listener, loginReply.result),
  logoutRequest: (listener: unknown, fn: Answer) => answer(fn, listener),
  loadCitys: (listener: unknown, fn: Answer) => answer(fn, listener, cityListReply),
  getSchedule: (_date: unknown, _from: unknown, _to: unknown, fn: Answer, listener?: unknown) =>
    answer(fn, listener, scheduleSearchReply),
  getBusStopLocations: (_subBuslineId: unknown, fn: Answer, listener?: unknown) =>
    answer(fn, listener, stopsReply),
  getTripPlanForPay: (listener: unknown, fn: Answer) => answer(fn, listener, tripPlanForPayReply.result),
  getCardListRequest: (listener: unknown, fn: Answer) => answer(fn, listener, cardListReply.result.list),
  getAccessToken: async () => {
    // As the server's version does, the token goes to the user record; the callback is never called.
    UserStatus.saveAccessToken(accessTokenReply.result);
  },
  getUserPayInfoRequest: (listener: unknown, fn: Answer) => answer(fn, listener, paymentDataReply),
  validateCredit: (_code: unknown, listener: unknown, fn: Answer) => answer(fn, listener, couponReply),
};
