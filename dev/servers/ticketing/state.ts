/**
 * Everything the stand-in ticketing server remembers between requests, in memory. Amounts are kept in
 * cents so that sums stay exact; replies turn them into dollars.
 */
import { localDayOf } from './dates';
import type { Run, TimedStop } from './fixtures/schedules';

export interface PointsLogRecord {
  description: string;
  createTime: string;
  points: number;
}

/** The name, phone and billing address of an account. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
  street: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
}

export interface Account extends ProfileFields {
  id: number;
  email: string;
  passwordHash: string;
  isSubscribe: 0 | 1;
  createTime: string;
  lastLoginTime: string;
  /** Handed out at login; the automatic login accepts only this code. */
  autoLoginCode: string;
  points: number;
  pointLogs: PointsLogRecord[];
  googleId?: string;
  facebookId?: string;
}

export interface PlanLeg {
  run: Run;
  pickup: TimedStop;
  dropoff: TimedStop;
  subBuslineName: string;
}

/** A trip plan as the server understood it, with the client's text form left behind. */
export interface Plan {
  adultCount: number;
  childCount: number;
  infantCount: number;
  isRoundTrip: boolean;
  legs: PlanLeg[];
}

/** A checked-out trip plan, named by its trip key. */
export interface TripRecord {
  key: string;
  plan: Plan;
  isTripProtection: boolean;
  /** Total the passenger agreed to at checkout (protection included), in cents. */
  totalCents: number;
  /** E-mail of the signed-in account that checked out; none for a guest. */
  owner?: string;
  paid: boolean;
  orderId?: number;
}

export interface OrderTicket {
  ticketType: 1 | 2 | 3;
  /** What the passenger paid for this ticket: fare less discount, in cents. */
  priceCents: number;
  passengerName: string;
  checkCode: string;
  checkNumber: number;
}

export interface OrderLeg {
  run: Run;
  pickup: TimedStop;
  dropoff: TimedStop;
  subBuslineName: string;
  tickets: OrderTicket[];
}

export interface OrderContact {
  email: string;
  name: string;
  firstName: string;
  lastName: string;
  phone: string;
}

export interface Order {
  orderId: number;
  owner?: string;
  contact: OrderContact;
  tripKey: string;
  payType: number;
  orderDate: string;
  legs: OrderLeg[];
  feeCents: number;
  /** Trip protection amount; undefined when the passenger took none. */
  protectionCents?: number;
  couponCode: string;
  couponCents: number;
  paidCents: number;
  /** Reward points the order earns. */
  points: number;
}

export type PaymentStage = 'checkedOut' | 'paid' | 'confirmed' | 'cancelled' | 'failed';

/** One pay attempt, named by the client's payment token. */
export interface Payment {
  paymentToken: string;
  payType: number;
  tripKey: string;
  stage: PaymentStage;
  /** PayPal only: the token PayPal's checkout page is opened with. */
  paypalToken?: string;
  returnUrl?: string;
  cancelUrl?: string;
  /** PayPal only: status polls left before a paid payment is confirmed. */
  pollsLeft: number;
  orderId?: number;
  msg?: string;
  /** PayPal only: the order to make once the payment is confirmed. */
  complete?: () => { orderId: number } | { msg: string };
}

export interface CardTransactionRecord {
  /** 1 Buy Ticket, 2 Refund, 3 Reload, 4 Transfer. */
  type: 1 | 2 | 3 | 4;
  amountCents: number;
  createTime: string;
  balanceCents: number;
}

export interface VipCardRecord {
  id: number;
  cardNum: string;
  code: string;
  balanceCents: number;
  /** 1 physical, 2 virtual. */
  type: 1 | 2;
  owner?: string;
  history: CardTransactionRecord[];
  /** Count of QR codes issued, so each one differs. */
  qrSeq: number;
  lastQrCode?: string;
}

export interface CouponRecord {
  id: number;
  number: string;
  amountCents: number;
  priceBorderlineCents: number;
  /** Last day number on which the coupon counts. */
  endDay: number;
  startDay: number;
  singleUse: boolean;
  isUsed: boolean;
  note: string;
}

export interface PushBinding {
  deviceId: string;
  deviceType: string;
  pushToken: string;
  email?: string;
}

export class TicketingState {
  /** The server's today as a day number; fixtures and the trip window count from it. */
  today: number;
  accounts = new Map<string, Account>();
  /** Access token to the e-mail of the account signed in with it. */
  sessions = new Map<string, string>();
  trips = new Map<string, TripRecord>();
  orders = new Map<number, Order>();
  payments = new Map<string, Payment>();
  cards: VipCardRecord[] = [];
  coupons = new Map<string, CouponRecord>();
  /** SMS codes sent, by dial code and phone number as sent ("+1 5550100"). */
  smsCodes = new Map<string, string>();
  pushBindings: PushBinding[] = [];
  /** Addresses the password reset mail went to. */
  resetMails: string[] = [];
  /** Extra price adjustment per run in cents: what makes a price change between checkout and pay. */
  fareAdjust = new Map<number, number>();
  /** Seats sold per run. */
  seatsTaken = new Map<number, number>();
  nextAccountId = 1;
  nextOrderId = 700001;
  nextCardId = 1;

  private readonly fixedToday: number | undefined;

  constructor(
    today: number | undefined,
    private readonly seed: (state: TicketingState) => void,
  ) {
    this.fixedToday = today;
    this.today = today ?? localDayOf(new Date());
    this.reset();
  }

  /** Back to the seeded fixtures. */
  reset(): void {
    this.today = this.fixedToday ?? localDayOf(new Date());
    this.accounts.clear();
    this.sessions.clear();
    this.trips.clear();
    this.orders.clear();
    this.payments.clear();
    this.cards = [];
    this.coupons.clear();
    this.smsCodes.clear();
    this.pushBindings = [];
    this.resetMails = [];
    this.fareAdjust.clear();
    this.seatsTaken.clear();
    this.nextAccountId = 1;
    this.nextOrderId = 700001;
    this.nextCardId = 1;
    this.seed(this);
  }

  /** The server's clock: today's date (fixed or real) at the real time of day. */
  now(): Date {
    const real = new Date();
    if (this.fixedToday === undefined) return real;
    const date = new Date(this.fixedToday * 86_400_000);
    return new Date(
      date.getUTCFullYear(),
      date.getUTCMonth(),
      date.getUTCDate(),
      real.getHours(),
      real.getMinutes(),
      real.getSeconds(),
    );
  }

  accountOfToken(accessToken: unknown): Account | undefined {
    const email = this.sessions.get(String(accessToken ?? ''));
    return email === undefined ? undefined : this.accounts.get(email);
  }

  seatsLeft(run: Run): number {
    return Math.max(0, run.seats - (this.seatsTaken.get(run.subScheduleId) ?? 0));
  }

  /** A run's price adjustment in cents: its own plus any set by a test. */
  adjustOf(run: Run): number {
    return run.adjust + (this.fareAdjust.get(run.subScheduleId) ?? 0);
  }

  /** Changes a run's price by an amount in dollars (what a fare change at the operator does). */
  shiftPrice(subScheduleId: number, dollars: number): void {
    this.fareAdjust.set(subScheduleId, (this.fareAdjust.get(subScheduleId) ?? 0) + Math.round(dollars * 100));
  }

  /** The SMS code last sent to a phone, for tests. */
  smsCodeFor(phone: string, countryCode = '+1'): string | undefined {
    return this.smsCodes.get(`${countryCode.trim()} ${phone.trim()}`);
  }
}
