/**
 * What each page is typically opened with: the user record, its parameters as its opener passes them,
 * and the stored values the road to it leaves behind.
 *
 * The values come from one purchase walked on the stand-in servers before the measuring starts, with
 * the servers' own requests as the pages send them (city list, search, stops, pricing, checkout, card
 * payment), so every page starts on data its first request accepts. The PayPal pages get a fresh PayPal
 * checkout before every start, since a start moves that payment on.
 */
import type { StandIns } from '../servers/stand-ins';
import { usDate } from '../servers/ticketing/dates';
import { TEST_CARD, TEST_PAYER, testPayRecord } from '../servers/ticketing/fixtures/test-cards';

export interface TypicalStart {
  /** The user record of `setDefaultData` (the bench adds the server roots). */
  user: Record<string, unknown>;
  /** The text `init` receives; none for a page opened without parameters. */
  params?: string;
  /** Local storage as the page store writes it (JSON texts). */
  storage: Record<string, string>;
  /** Runs before each start; what it gives replaces parameters or stored values for that start. */
  before?: () => Promise<{ params?: string; storage?: Record<string, string> }>;
  /** No row for this page: it starts signed out without parameters. */
  missing?: boolean;
}

export interface TypicalStarts {
  start(address: string): TypicalStart;
}

type Reply = Record<string, any>;

interface Row {
  signedIn?: boolean;
  params?: Record<string, unknown>;
  /** Values as the pages store them (written as JSON). */
  storage?: Record<string, unknown>;
  before?: () => Promise<{ params?: Record<string, unknown>; storage?: Record<string, unknown> }>;
}

const ACCOUNT = 'alex.rider@example.com';
const TOKEN = 'bench-session';
const DEVICE = { deviceId: 'bench-device-0001', pushToken: 'bench-push-0001' };
const NEW_YORK = 101;
const WASHINGTON = 102;
/** Days from the servers' today of the trip bought. */
const TRIP_DAY = 5;
/**
 * The terms page gets the card number and security code sealed by the payment page with a key kept in
 * that web view. Every start here has a fresh profile without that key, so they stand in as values of
 * the sealed form: the terms page does the same work with them as the start (loads the cipher, looks
 * up the key and tries them), only they do not open.
 */
const sealedForm = (seed: number) =>
  `v1.${Buffer.alloc(12, seed).toString('base64url')}.${Buffer.alloc(32, seed + 1).toString('base64url')}`;
const SEALED_CARD = { ...TEST_CARD, cardNum: sealedForm(1), cardSecurity: sealedForm(3) };
const PAY_TYPE_PAYPAL = 2;
const PAY_TYPE_CARD = 4;

/** A Google identity without an account, as the sign-in page hands it to the binding pages. */
const BIND_IDENTITY = {
  facebookId: 0,
  googleId: 'g-bench-0001',
  token: 'standin-google-g-bench-0001',
  email: 'new.rider@example.com',
  firstName: 'New',
  lastName: 'Rider',
  phone: '',
};

/** Stored by the search page once the travel advisory was closed, as on every start after the first. */
const ADVISORY_CLOSED = { 'effective-immediately-box-is-closed': 'Y' };

/**
 * The table. `road` is the purchase walked before measuring; `fresh` gives a new PayPal checkout.
 * Pages opened by the shell or a title-bar menu get no parameters.
 */
function table(
  road: Road,
  fresh: () => Promise<{ paypalToken: string; paymentToken: string }>,
): Record<string, Row> {
  const searchPlan = {
    departureCityId: NEW_YORK,
    arrivalCityId: WASHINGTON,
    adultCount: 1,
    childCount: 0,
    infantCount: 0,
    goDate: road.goDate,
    backDate: null,
  };
  const legPlan = { adultCount: 1, childCount: 0, infantCount: 0, isRoundTrip: false, goSchedule: road.leg };
  return {
    __blank: {},
    index: { signedIn: true },
    'about/faq': {},
    'about/help': {},
    'terms/terms': {},
    'my-account-points-help': { signedIn: true },
    // The account menu and the profile menu are opened without parameters; the contact page gets the
    // profile menu's `userInfo`, which the account menu never hands it.
    'my-account-index': { signedIn: true },
    'my-account-profile': { signedIn: true },
    'my-account-contact': { signedIn: true },
    'my-account-reset-pwd': { signedIn: true },
    'my-account-points': { signedIn: true },
    'my-account-about': { signedIn: true },
    // The shell's promotion and verification views open these without parameters.
    'promotions/ad-early-booking-discount': {},
    'promotions/ad-schedule-price-discount': {},
    'promotions/ad-trip-protection-free': {},
    'promotions/ad-point-gift': {},
    'promotions/verification-successful': {},
    // The shell opens the on-board Wi-Fi page without parameters, off the bus network.
    'movie-wifi-error': {},
    login: {},
    register: { params: { isFromSchedule: false } },
    'forgot-password': {},
    'login-bind-index': { params: { status: 1, ...BIND_IDENTITY } },
    'login-bind-login': { params: BIND_IDENTITY },
    'login-bind-register': { params: BIND_IDENTITY },
    'sale-index': {
      signedIn: true,
      storage: {
        ...ADVISORY_CLOSED,
        'default-schedule': { ...searchPlan, goDate: '', backDate: '' },
        // The city cache is JSON text inside the stored JSON value.
        'local-storage-all-city': JSON.stringify(road.cityReply),
      },
    },
    'sale-city-selector': {
      params: {
        cityList: road.cities,
        selCityId: NEW_YORK,
        localSaveKey: 'trip-plan-departure-city',
      },
    },
    'sale-date-selector': { params: { dateValue: road.goDate, minDate: road.today, type: 1 } },
    'bus-station': {},
    location: {
      params: { type: 1, locations: road.pickups, locationId: road.leg.pickupLocationId },
    },
    'schedule-list': { signedIn: true, params: { tripPlan: searchPlan, type: 1 } },
    'schedule-detail': {
      signedIn: true,
      params: { schedule: road.schedule, type: 1, tripPlan: searchPlan, backIndex: 1 },
    },
    'schedule-feature': { params: {} },
    'bus-tracker': {
      // The city list cached by an earlier search, as on most openings.
      storage: { 'local-storage-all-city': JSON.stringify(road.cityReply) },
    },
    'bus-tracker-sel-city': {
      params: { cityList: road.cities, selCityId: NEW_YORK, localSaveKey: 'tracker-sel-start-city' },
    },
    'bus-tracker-sel-time': {
      params: {
        timeItemList: [road.trackerTime, { ...road.trackerTime, routeId: 9999 }],
        selTimeItem: road.trackerTime,
      },
    },
    'bus-tracker-detail': {
      params: {
        busTrackerRouteId: road.schedule.scheduleId,
        busTrackerDate: road.goDate,
        startLocationId: road.leg.pickupLocationId,
      },
    },
    'schedule-review': {
      signedIn: true,
      params: { tripPlan: legPlan, backIndex: 2 },
      storage: { 'schedule-trip-plan': { ...searchPlan, goSchedule: road.leg } },
    },
    'schedule-login': { params: { isFromSchedule: true, tripPlan: legPlan, backIndex: 3 } },
    payment: {
      signedIn: true,
      params: { backIndex: 3 },
      storage: { 'trip-plan-key': road.tripKey },
    },
    'add-credit-card': {
      signedIn: true,
      params: { cardInfo: {}, passengerNames: ['Alex#@#Rider'] },
    },
    'add-credit-card-country': { signedIn: true },
    'add-credit-card-state': { signedIn: true },
    'choose-vip-card': { signedIn: true, params: { total: road.total, cardNum: '' } },
    'payment-terms': {
      signedIn: true,
      params: { ...road.payRecord(PAY_TYPE_CARD), card: SEALED_CARD },
      storage: { 'trip-plan-key': road.tripKey },
    },
    'order-complete': {
      signedIn: true,
      params: { orderId: road.orderId },
      storage: { 'local-key-ticket-user-info': JSON.stringify(TEST_PAYER) },
    },
    'my-booking-list': { signedIn: true },
    'my-booking-detail': {
      signedIn: true,
      params: { bookingId: road.orderId, subScheduleId: road.leg.subScheduleId },
    },
    'my-booking-map': {
      params: {
        type: 1,
        lng: road.pickups[0]!.longitude,
        lat: road.pickups[0]!.latitude,
        stationName: road.pickups[0]!.stationName,
        stationAddress: road.pickups[0]!.address,
      },
    },
    'paypal-pay': {
      signedIn: true,
      before: async () => {
        const { paypalToken, paymentToken } = await fresh();
        return {
          params: { paypalToken, paypalPayerID: 'STANDINPAYER01' },
          storage: { paymentToken },
        };
      },
    },
    'paypal-cancel': {
      signedIn: true,
      before: async () => ({ storage: { paymentToken: (await fresh()).paymentToken } }),
    },
    'card-index': { signedIn: true },
    'card-add': { signedIn: true },
    'card-terms': {},
    // The card list hands the QR page the number's last four characters only.
    'card-qrcode': { signedIn: true, params: { cardId: road.card.id, cardNum: road.card.cardNum.slice(-4) } },
    'card-transactions': { signedIn: true, params: { cardId: road.card.id } },
  };
}

interface Road {
  today: string;
  goDate: string;
  cityReply: Reply;
  /** Departure cities as the search page hands them to the picker: by name. */
  cities: Reply[];
  schedule: Reply;
  pickups: Reply[];
  leg: { subScheduleId: number; pickupLocationId: number; dropoffLocationId: number; subBuslineName: string };
  tripKey: string;
  total: number;
  orderId: number;
  payRecord(payType: number): Record<string, unknown>;
  /** The account's first stored-value card. */
  card: { id: number; cardNum: string };
  /** The tracker's departure-time choice of the schedule bought. */
  trackerTime: Record<string, unknown>;
}

/** The shell's parameter text: JSON with every backslash written as "#backslash#". */
const paramText = (params: Record<string, unknown>) => JSON.stringify(params).split('\\').join('#backslash#');

const storageTexts = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));

export async function prepareTypicalStarts(standIns: StandIns): Promise<TypicalStarts> {
  const account = standIns.state.accounts.get(ACCOUNT);
  if (!account) throw new Error(`the stand-in servers have no account ${ACCOUNT}`);
  standIns.state.sessions.set(TOKEN, ACCOUNT);
  const signedIn = {
    isLogin: 1,
    accessToken: TOKEN,
    username: TEST_PAYER.name,
    loginId: ACCOUNT,
    autoLoginCode: account.autoLoginCode,
    ...DEVICE,
  };
  const signedOut = { isLogin: 0, accessToken: '', username: '', loginId: '', autoLoginCode: '', ...DEVICE };

  const post = async (key: string, fields: Record<string, unknown> = {}): Promise<Reply> => {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(fields))
      body.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
    body.set('timestamp', String(Date.now()));
    body.set('userClient', 'ios');
    body.set('accessToken', TOKEN);
    const res = await fetch(standIns.apiUrlRoot + key, { method: 'POST', body });
    const reply = (await res.json()) as Reply;
    if (reply.code !== 200) throw new Error(`${key} answered ${JSON.stringify(reply).slice(0, 200)}`);
    return reply;
  };
  const expectStatus = (key: string, reply: Reply, status: number) => {
    if (reply.status !== status) throw new Error(`${key} answered ${JSON.stringify(reply).slice(0, 200)}`);
    return reply;
  };

  const firstCard = () => {
    const card = standIns.state.cards.find((c) => c.owner === ACCOUNT);
    if (!card) throw new Error(`the stand-in servers give ${ACCOUNT} no stored-value card`);
    return { id: card.id, cardNum: card.cardNum };
  };
  const today = standIns.state.today;
  const goDate = usDate(today + TRIP_DAY);
  const cityReply = await post('bus?m=city');
  const cities = [...(cityReply.results as Reply[])].sort((a, b) => (a.name < b.name ? -1 : 1));
  const search = await post('bus?m=search', {
    date: goDate,
    departureCityId: NEW_YORK,
    arrivalCityId: WASHINGTON,
  });
  const schedule = (search.results as Reply[]).find((s) => !s.soldOut && !s.cancel && s.available >= 10);
  if (!schedule) throw new Error(`no schedule on sale from ${NEW_YORK} to ${WASHINGTON} on ${goDate}`);
  const stops = await post('bus?m=stations', { subBuslineId: schedule.subBuslineId });
  const pickups = stops.pickupStopLocations as Reply[];
  const dropoffs = stops.dropoffStopLocations as Reply[];
  const leg = {
    subScheduleId: schedule.subScheduleId,
    pickupLocationId: pickups[0]!.id,
    dropoffLocationId: dropoffs.at(-1)!.id,
    subBuslineName: schedule.subBuslineName,
  };
  const plan = { adultCount: 1, childCount: 0, infantCount: 0, isRoundTrip: false, goSchedule: leg };
  const priced = await post('bus?m=getTripPlan', { tripPlan: JSON.stringify(plan) });
  const price = String(priced.result.price);
  const checkout = async () => {
    const tripPlan = JSON.stringify({ ...plan, price, isTripProtection: false });
    const key = 'payment?m=checkout';
    return expectStatus(key, await post(key, { tripPlan, price }), 1).result as string;
  };
  const payRecord = (tripKey: string) => (payType: number) =>
    testPayRecord(tripKey, Number(price), payType, payType === PAY_TYPE_CARD ? TEST_CARD : {});
  const pay = async (payType: number, paymentToken: string): Promise<Reply> => {
    const key = payType === PAY_TYPE_CARD ? 'payment?m=card' : 'payment?m=paypalCheckout';
    const reply = await post(key, {
      ...payRecord(await checkout())(payType),
      creditCode: '',
      returnUrl: `${standIns.apiUrlRoot}app/view/paypal-pay.html`,
      cancelUrl: `${standIns.apiUrlRoot}app/view/paypal-cancel.html`,
      paymentToken,
    });
    return expectStatus(key, reply, 0);
  };
  let payments = 0;
  const nextPaymentToken = () => `bench${String(++payments).padStart(27, '0')}`;

  const tripKey = await checkout();
  const paid = await pay(PAY_TYPE_CARD, nextPaymentToken());
  const road: Road = {
    today: usDate(today),
    goDate,
    cityReply,
    cities,
    schedule,
    pickups,
    leg,
    tripKey,
    total: Number(price),
    orderId: paid.result as number,
    payRecord: payRecord(tripKey),
    card: firstCard(),
    trackerTime: {
      departureTimeInt: schedule.timeDeparture,
      departureTime: '08:00 AM',
      buslineId: schedule.scheduleCode,
      routeId: schedule.scheduleId,
      startLocationId: leg.pickupLocationId,
    },
  };
  const freshPayPal = async () => {
    const paymentToken = nextPaymentToken();
    const reply = await pay(PAY_TYPE_PAYPAL, paymentToken);
    return { paypalToken: String(reply.token), paymentToken };
  };

  const rows = table(road, freshPayPal);
  const loginTime = { 'login-time': Date.now() };
  return {
    start(address) {
      const row = rows[address];
      const start: TypicalStart = {
        user: row?.signedIn ? signedIn : signedOut,
        storage: storageTexts({ ...loginTime, ...row?.storage }),
        ...(row?.params ? { params: paramText(row.params) } : {}),
        ...(row ? {} : { missing: true }),
      };
      const before = row?.before;
      if (before) {
        start.before = async () => {
          const fresh = await before();
          return {
            ...(fresh.params ? { params: paramText(fresh.params) } : {}),
            ...(fresh.storage ? { storage: storageTexts(fresh.storage) } : {}),
          };
        };
      }
      return start;
    },
  };
}
