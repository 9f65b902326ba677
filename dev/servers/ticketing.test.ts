// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './stand-ins';
import { runsOn, type Run } from './ticketing/fixtures/schedules';
import { dayOf, usDate } from './ticketing/dates';

type Reply = Record<string, any>;

let s: StandIns;
let tokenSeq = 0;
const TODAY = dayOf(2025, 3, 10);
const NEW_YORK = 101;
const WASHINGTON = 102;

beforeAll(async () => {
  s = await startStandIns({ today: '2025-03-10', distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

async function call(key: string, fields: Record<string, unknown> = {}, method = 'POST'): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  body.set('timestamp', String(Date.now()));
  body.set('userClient', 'ios');
  if (!body.has('accessToken')) body.set('accessToken', '');
  const url = s.apiUrlRoot + key + (method === 'GET' ? `&${body}` : '');
  const res = await fetch(url, method === 'GET' ? {} : { method, body });
  return (await res.json()) as Reply;
}

async function login(
  accessToken: string,
  email = 'alex.rider@example.com',
  password = 'Coach123',
): Promise<Reply> {
  return call('user?m=app_login', { email, password, accessToken });
}

/** The first run of a day between New York and Washington that the test can book. */
function bookableRun(day = TODAY + 2, seats = 2): Run {
  const run = runsOn(NEW_YORK, WASHINGTON, day).find((r) => !r.soldOut && !r.cancel && r.seats >= seats);
  if (!run) throw new Error('fixture has no bookable run');
  return run;
}

function legOf(run: Run): Record<string, unknown> {
  return {
    subScheduleId: run.subScheduleId,
    pickupLocationId: run.line.pickups[0].stop.id,
    dropoffLocationId: run.line.dropoffs[0].stop.id,
    subBuslineName: run.line.subBuslineName,
  };
}

const planOf = (run: Run, counts = { adultCount: 1, childCount: 1, infantCount: 0 }) => ({
  ...counts,
  isRoundTrip: false,
  goSchedule: legOf(run),
});

async function checkout(plan: Record<string, unknown>, accessToken = '', protection = true): Promise<Reply> {
  const priced = (await call('bus?m=getTripPlan', { tripPlan: JSON.stringify(plan), accessToken })).result;
  const passengers = priced.adultCount + priced.childCount + priced.infantCount;
  const withProtection = protection && priced.protectionFee !== undefined;
  const fee = withProtection ? priced.protectionFee * passengers * (priced.isRoundTrip ? 2 : 1) : 0;
  const price = String(Math.round((priced.price + fee) * 100) / 100);
  const tripPlan = JSON.stringify({ ...plan, price, isTripProtection: withProtection });
  return { priced, price, reply: await call('payment?m=checkout', { tripPlan, price, accessToken }) };
}

const GOOD_CARD = {
  cardNum: '4111111111111111',
  cardMonth: '12',
  cardYear: '30',
  cardSecurity: '123',
  firstName: 'Alex',
  lastName: 'Rider',
  street: '42 Elm Street',
  city: 'Springfield',
  state: 'VA',
  country: 'United States',
  zipcode: '22150',
  phone: '2025550143',
  countryCode: '+1',
  validateCode: '',
};

function payFields(
  tripKey: string,
  price: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    tripPlanKey: tripKey,
    tripPlanPrice: price,
    email: 'alex.rider@example.com',
    name: 'Alex Rider',
    firstName: 'Alex',
    lastName: 'Rider',
    phone: '2025550143',
    adults: JSON.stringify(['Alex#@#Rider']),
    childs: JSON.stringify(['Sam#@#Rider']),
    infants: '[]',
    creditCode: '',
    reloadCard: '{}',
    card: JSON.stringify(GOOD_CARD),
    returnUrl: s.apiUrlRoot + 'app/view/paypal-pay.html',
    cancelUrl: s.apiUrlRoot + 'app/view/paypal-cancel.html',
    paymentToken: `pt${++tokenSeq}`,
    ...extra,
  };
}

describe('the road of one purchase', () => {
  it('signs in, finds a schedule, prices it, checks out, pays by card and lists the booking', async () => {
    expect(await login('tok-road')).toMatchObject({
      code: 200,
      status: 0,
      loginId: 'alex.rider@example.com',
    });

    const cities = (await call('bus?m=city')).results as Reply[];
    const newYork = cities.find((c) => c.name === 'New York, NY')!;
    expect(newYork.cityList.map((c: Reply) => c.id)).toContain(WASHINGTON);

    const run = bookableRun();
    const search = await call('bus?m=search', {
      date: usDate(TODAY + 2),
      departureCityId: NEW_YORK,
      arrivalCityId: WASHINGTON,
    });
    const row = (search.results as Reply[]).find((r) => r.subScheduleId === run.subScheduleId)!;
    expect(row).toMatchObject({ scheduleCode: run.line.scheduleCode, date: '03/12/2025', soldOut: false });

    const stops = await call('bus?m=stations', { subBuslineId: row.subBuslineId });
    expect(stops.pickupStopLocations[0]).toMatchObject({ id: run.line.pickups[0].stop.id, type: 1 });

    const { priced, price, reply } = await checkout(planOf(run), 'tok-road');
    const fares = (priced.goSchedule.tickets as Reply[]).reduce((sum, t) => sum + t.price - t.discount, 0);
    expect(priced.price).toBeCloseTo(fares + priced.serviceFee, 2);
    expect(reply).toMatchObject({ status: 1 });
    const tripKey = reply.result as string;
    expect((await call('payment?m=getTripPlan4pay', { tripKey })).result.price).toBe(Number(price));

    const pointsBefore = s.state.accounts.get('alex.rider@example.com')!.points;
    const fields = payFields(tripKey, price, { accessToken: 'tok-road' });
    const paid = await call('payment?m=card', fields);
    expect(paid).toMatchObject({ code: 200, status: 0 });
    const orderId = paid.result as number;

    const upcoming = (await call('user?m=getMyTrips', { type: 1, accessToken: 'tok-road' }))
      .results as Reply[];
    expect(upcoming).toContainEqual(
      expect.objectContaining({
        orderId,
        subScheduleId: run.subScheduleId,
        ticketCount: 2,
        scheduleDate: '03/12/2025',
      }),
    );
    const detail = (
      await call('user?m=getScheduleTicket', {
        orderId,
        subScheduleId: run.subScheduleId,
        accessToken: 'tok-road',
      })
    ).order;
    expect(detail.ticketList.map((t: Reply) => t.passengerName)).toEqual(['Alex#@#Rider', 'Sam#@#Rider']);
    expect(detail.qrCode).toContain(String(orderId));
    const order = (await call('user?m=getOrder', { orderId, accessToken: 'tok-road' })).order;
    const total =
      order.scheduleList[0].ticketList.reduce((sum: number, t: Reply) => sum + t.price, 0) +
      order.fee +
      (order.protectionFee ?? 0);
    expect(total).toBeCloseTo(Number(price), 2);
    expect(s.state.accounts.get('alex.rider@example.com')!.points).toBe(
      pointsBefore + Math.floor(Number(price)),
    );

    // A trip key is paid once; the token tells the order.
    expect(await call('payment?m=card', payFields(tripKey, price))).toMatchObject({ code: 410 });
    expect(await call('payment?m=getTokenStatus', { paymentToken: fields.paymentToken })).toMatchObject({
      status: 0,
      result: orderId,
    });
    // Another account sees nothing of the order.
    await login('tok-jamie', 'jamie.lee@example.com', 'Travel456');
    expect(await call('user?m=getOrder', { orderId, accessToken: 'tok-jamie' })).toMatchObject({ code: 404 });
  });
});
