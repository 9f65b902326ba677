/**
 * The whole app as a passenger meets it: from the home screen of a new install, by the taps a
 * passenger makes, to every page document of the build and back to the home screen by the title bar's
 * back arrow or the pages' own buttons, and by the phone's own back key only where a page has no back
 * of its own. The stand-in shell's side panel opens only the pages that no screen opens.
 *
 * The pages to reach are read from the build itself, so a page added later fails this walk until a
 * road reaches it. The walk also fails when a road ends on a page without a way back, when a page
 * throws, and when a request fails (none of these roads scripts a failure).
 *
 * WALK_SHOTS=<folder> saves a picture of every screen reached; WALK_VIEWPORT=390x844 sizes the window;
 * WALK_FLAKY=<seed> walks on a bad mobile network made from that seed (./flaky-walk.ts).
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { dayOf, usDate } from '../../dev/servers/ticketing/dates';
import { DEMO_ACCOUNTS } from '../../dev/servers/ticketing/fixtures/accounts';
import { runsOn } from '../../dev/servers/ticketing/fixtures/schedules';
import {
  type Finger,
  GUARD_MS,
  carouselAtRest,
  chooseStop,
  fingerOn,
  pickBillingRow,
  pickCity,
  pickExpiry,
  swipeLeft,
  swipeRight,
  typeInto,
} from './passenger';
import { accessibilityCheck } from './axe-check';
import { FLAKY_SEED, type FlakyWalk, flakyWalk } from './flaky-walk';
import { shown } from './screen';
import { bookable } from './trip-setup';
import { useHarness } from './use-harness';

const HOME = '/view/index.html';
const TODAY = dayOf(2026, 3, 2);
const GO_DAY = TODAY + 5;
const ALEX = DEMO_ACCOUNTS[0]!;
/** A Google identity that no account holds yet: the sign-in page offers to bind it. */
const NEW_GOOGLE = { googleId: 'g-walk-1', email: 'walker@example.com', firstName: 'Wal', lastName: 'Ker' };

const DIST = process.env.COACH_DIST_DIR ?? join(import.meta.dirname, '../../dist');
const SHOTS = process.env.WALK_SHOTS;
const VIEWPORT = /^(\d+)x(\d+)$/.exec(process.env.WALK_VIEWPORT ?? '');

/** Every page document of the build, as the address the shell opens it by. */
function pagesOfTheBuild(): string[] {
  const root = join(DIST, 'view');
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.html'))
        found.push(`/view/${relative(root, path).replaceAll('\\', '/')}`);
    }
  };
  visit(root);
  return found.sort();
}

const h = useHarness({
  today: '2026-03-02',
  clock: '2026-03-02T09:00:00',
  ...(FLAKY_SEED === undefined ? {} : { flakySeed: FLAKY_SEED }),
});
const a11y = accessibilityCheck(h);

let finger: Finger;
let walk: FlakyWalk;
const reached = new Set<string>();
const failedRequests: string[] = [];
const BINDING = 'user?m=bind_push_token';
let bindingsSent = 0;
let shot = 0;

beforeAll(async () => {
  const page = h.browserPage;
  if (VIEWPORT) await page.setViewportSize({ width: Number(VIEWPORT[1]), height: Number(VIEWPORT[2]) });
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  finger = await fingerOn(page);
  walk = flakyWalk(h);
  page.on('framenavigated', (frame) => {
    const path = new URL(frame.url()).pathname;
    if (path.startsWith('/view/')) reached.add(path);
  });
  page.on('request', (request) => {
    if (request.url().includes(BINDING)) bindingsSent++;
  });
  page.on('requestfailed', (request) => {
    failedRequests.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
});

// ----- a passenger's moves -----

/** The page on top once it has started, past the open guard; pictured when asked. */
async function at(url: string): Promise<Frame> {
  const frame = await walk.waitForPage(url);
  await h.clock.runFor(GUARD_MS);
  await walk.settle(url, 'on arriving');
  await a11y.look();
  if (SHOTS) {
    await frame.waitForTimeout(300);
    const name = `${String(++shot).padStart(3, '0')}${url.replaceAll('/', '_')}.png`;
    await h.browserPage.getByTestId('shell-phone').screenshot({ path: join(SHOTS, name) });
  }
  return frame;
}

/** Taps what opens `url` and gives that page once it is on top. */
async function tapTo(target: Locator, url: string): Promise<Frame> {
  await a11y.look();
  return walk.tapTo(target, url, at);
}

/**
 * Back down to `url`: by the title bar's back arrow, which must be there, or by the page's own back
 * button on a page that draws its own top bar.
 */
async function back(url: string, own?: Locator): Promise<Frame> {
  await a11y.look();
  const arrow = h.browserPage.getByTestId('shell-left-button');
  if (own) {
    expect(await arrow.isVisible(), `the shell's arrow over a page with its own`).toBe(false);
    await own.click();
  } else {
    expect(await arrow.isVisible(), `a back arrow over ${await h.topUrl()}`).toBe(true);
    await arrow.click();
  }
  return at(url);
}

/** Back down to `url` by the phone's own back key, from a page drawn without a title bar. */
async function systemBack(url: string): Promise<Frame> {
  const arrow = h.browserPage.getByTestId('shell-left-button');
  expect(await arrow.isVisible(), `the shell's arrow over ${await h.topUrl()}`).toBe(false);
  await h.browserPage.getByTestId('shell-system-back').click();
  return at(url);
}

/** The home screen alone on the stack: the road came all the way back. */
async function home(): Promise<Frame> {
  await expect
    .poll(async () => (await h.shell<{ url: string }[]>('stack')).map((s) => s.url))
    .toEqual([HOME]);
  await expect.poll(() => h.shell('overlay')).toBeNull();
  return at(HOME);
}

/**
 * Swipes the home carousel left until the slide at `index` is in the middle, and taps it. A return
 * home rebuilds the carousel on the server's reply and puts it back on its first slide, so a swipe
 * made before that is lost and made again.
 */
async function tapSlide(homeScreen: Frame, index: number): Promise<void> {
  const slides = homeScreen.locator('[sid=barListBox] > *');
  await expect.poll(() => slides.count()).toBeGreaterThan(index);
  const active = () =>
    homeScreen
      .locator('[sid=barListBox]')
      .evaluate((list) => [...list.children].findIndex((s) => s.classList.contains('carousel-slide-active')));
  for (let tries = 0; (await active()) !== index; tries++) {
    expect(tries, `slide ${index} in the middle`).toBeLessThan(20);
    if ((await active()) < index) await swipeLeft(homeScreen, '[sid=barListBox]');
    // A return home whose rebuild was lost leaves the carousel where it was.
    else await swipeRight(homeScreen, '[sid=barListBox]');
    await carouselAtRest(homeScreen);
  }
  await h.clock.runFor(GUARD_MS);
  await finger.tap(homeScreen.locator('.carousel-slide-active'));
}

// ----- the roads -----

async function carouselRoads(homeScreen: Frame): Promise<Frame> {
  // The promotions in the shell's promotion view, each closed by its close mark.
  for (const [times, name] of [
    [0, 'ad-schedule-price-discount'],
    [1, 'ad-trip-protection-free'],
    [3, 'ad-early-booking-discount'],
  ] as const) {
    await tapSlide(homeScreen, times);
    const view = await at(`/view/promotions/${name}.html`);
    await view.locator('[sid=closeBtn]').click();
    homeScreen = await home();
  }
  // The point gift's Sign Up goes home first, which opens the registration for a guest.
  const register = await walk.again(async () => {
    await tapSlide(homeScreen, 2);
    const gift = await at('/view/promotions/ad-point-gift.html');
    return tapTo(gift.locator('[sid=signUpBtn]'), '/view/register.html');
  });
  await tapTo(register.locator('[sid=termsBtn]'), '/view/terms/terms.html');
  await back('/view/register.html');
  await back(HOME, register.locator('[sid=backBtn]'));
  homeScreen = await home();
  // A promotion that is a page of the app: the features, and their terms link.
  await tapSlide(homeScreen, 4);
  const features = await at('/view/schedule-feature.html');
  await tapTo(features.locator('[sid=termsLink]'), '/view/terms/terms.html');
  await back('/view/schedule-feature.html');
  // Opened without a title, so without a title bar: the phone's back leaves it.
  await systemBack(HOME);
  return home();
}

/** From the search form to the review of a one-way trip, through the pickers and the bus stations. */
async function searchAndReview(homeScreen: Frame, firstTime: boolean): Promise<Frame> {
  const search = await tapTo(homeScreen.locator('[sid=bookTripBtn]'), '/view/sale-index.html');
  // The travel advisory covers the form until its OK, again after each sign-in.
  const advisoryOk = search.locator('[sid=effectiveImmediatelyOkBtn]');
  if (await advisoryOk.isVisible()) await advisoryOk.click();
  if (firstTime) {
    const stations = await tapTo(search.locator('[sid=stationBtn]'), '/view/bus-station.html');
    await expect.poll(() => stations.locator('body').textContent()).toContain('New York');
    await back('/view/sale-index.html');
    await tapTo(search.locator('[sid=departureCityBtn]'), '/view/sale-city-selector.html');
    await pickCity(h, 'york', 'New York, NY');
    await at('/view/sale-index.html');
    await tapTo(search.locator('[sid=arrivalCityBtn]'), '/view/sale-city-selector.html');
    await pickCity(h, 'washing', 'Washington, DC');
    await at('/view/sale-index.html');
  }
  const calendar = await tapTo(search.locator('[sid=departDateBtn]'), '/view/sale-date-selector.html');
  await calendar.locator(`[date="${usDate(GO_DAY)}"]`).click();
  await at('/view/sale-index.html');
  const list = await tapTo(search.locator('[sid=searchBtn]'), '/view/schedule-list.html');

  const row = runsOn(101, 102, GO_DAY).findIndex(
    (r) => bookable(r) && r.line.pickups.length >= 2 && r.line.dropoffs.length >= 2,
  );
  const rows = list.locator('[sid=scheduleList] > li');
  await expect.poll(() => rows.count()).toBeGreaterThan(row);
  const detail = await tapTo(rows.nth(row), '/view/schedule-detail.html');
  await expect.poll(() => shown(detail, 'content')).toBe(true);
  if (firstTime) {
    const features = await tapTo(detail.locator('[sid=featureRow]'), '/view/schedule-feature.html');
    await expect.poll(() => features.locator('body').textContent()).toContain('Wi-Fi');
    await back('/view/schedule-detail.html');
  }
  await chooseStop(a11y.watching(h), detail, 'pickupRow', 1);
  await chooseStop(a11y.watching(h), detail, 'dropoffRow', 0);
  const review = await tapTo(detail.getByText('ONE WAY - CHECKOUT'), '/view/schedule-review.html');
  await expect.poll(() => shown(review, 'checkoutBtn')).toBe(true);
  return review;
}

async function fillPassenger(payment: Frame): Promise<void> {
  await expect.poll(() => shown(payment, 'container')).toBe(true);
  const row = payment.locator('[sid=passengerList] li').first();
  await typeInto(row.locator('[sid=firstName]'), 'Ann');
  await typeInto(row.locator('[sid=lastName]'), 'Lee');
  for (const [id, value] of [
    ['localFirstName', 'Ann'],
    ['localLastName', 'Lee'],
    ['localPhone', '2025550143'],
    ['localEmail', 'ann.lee@example.com'],
  ] as const) {
    await typeInto(payment.locator(`#${id}`), value);
  }
}

/** A guest buys a one-way trip by card, then looks at the ticket from the order complete page. */
async function guestPurchaseRoad(homeScreen: Frame): Promise<Frame> {
  const review = await searchAndReview(homeScreen, true);
  // The guest checkout hands back to the review, which opens the payment page: back from it is the review.
  const payment = await walk.again(async () => {
    const signIn = await tapTo(review.locator('[sid=checkoutBtn]'), '/view/schedule-login.html');
    return tapTo(signIn.getByText('CHECK OUT as guest'), '/view/payment.html');
  });
  await fillPassenger(payment);

  const card = await tapTo(payment.locator('[sid=cardNumRow]'), '/view/add-credit-card.html');
  await expect.poll(() => shown(card, 'container')).toBe(true);
  await typeInto(card.locator('[sid=cardNumInput]'), '4111111111111111');
  await typeInto(card.locator('[sid=firstNameInput]'), 'Ann');
  await typeInto(card.locator('[sid=lastNameInput]'), 'Lee');
  await typeInto(card.locator('[sid=phoneInput]'), '2025550143');
  await typeInto(card.locator('[sid=cityInput]'), 'Springfield');
  await typeInto(card.locator('[sid=streetInput]'), '42 Elm Street');
  await typeInto(card.locator('[sid=zipcodeInput]'), '22150');
  await tapTo(card.locator('[sid=countryRow]'), '/view/add-credit-card-country.html');
  await pickBillingRow(h, '/view/add-credit-card-country.html', 'united states', 'United States', [
    'United States',
    'United States Minor Outlying Islands',
  ]);
  await at('/view/add-credit-card.html');
  await tapTo(card.locator('[sid=stateRow]'), '/view/add-credit-card-state.html');
  await pickBillingRow(h, '/view/add-credit-card-state.html', 'va', 'VA');
  await at('/view/add-credit-card.html');
  await tapTo(card.locator('[sid=saveBtn]'), '/view/payment.html');
  await typeInto(payment.locator('[sid=securityCode]'), '737');
  await pickExpiry(a11y.watching(h), payment, '04', '29');

  const terms = await tapTo(payment.locator('[sid=pay_btn]'), '/view/payment-terms.html');
  await expect.poll(() => shown(terms, 'agreeBtn')).toBe(true);
  const complete = await tapTo(terms.locator('[sid=agreeBtn]'), '/view/order-complete.html');
  await expect.poll(() => shown(complete, 'totalBox')).toBe(true);

  // The ticket: the booking list a guest keeps on the phone, the e-ticket and its terms.
  const bookings = await tapTo(complete.locator('[sid=ticketDetail]'), '/view/my-booking-list.html');
  const booking = bookings.locator('[sid=unFinishList] > li').first();
  await booking.waitFor();
  const ticket = await tapTo(booking, '/view/my-booking-detail.html');
  await expect.poll(() => shown(ticket, 'content')).toBe(true);
  await tapTo(ticket.locator('[sid=termsBtn]'), '/view/terms/terms.html');
  await back('/view/my-booking-detail.html');
  await back('/view/my-booking-list.html');
  await back('/view/order-complete.html');
  // The order complete page has no back arrow: its right button goes home.
  await h.browserPage.getByTestId('shell-right-button').click();
  return home();
}

/** The account pages: signed out, the sign-in page and its neighbours; then signed in by a binding. */
async function accountRoad(homeScreen: Frame): Promise<Frame> {
  const account = await tapTo(homeScreen.locator('[sid=accountBtn]'), '/view/my-account-index.html');
  const login = await tapTo(account.locator('[sid=nameBtn]'), '/view/login.html');
  await tapTo(login.locator('[sid=forgotBtn]'), '/view/forgot-password.html');
  await back('/view/login.html');
  const register = await tapTo(login.locator('[sid=registerBrn]'), '/view/register.html');
  await back('/view/login.html', register.locator('[sid=backBtn]'));

  // Google: an identity without an account; the binding offers a new account or an existing one.
  await walk.retry(
    'Google sign-in',
    async () => {
      await login.locator('[sid=googleLogin]').click();
      await h.waitForDialog('google');
      await a11y.look();
      await h.answerDialog({ button: 'succeed', identity: NEW_GOOGLE });
    },
    async () => (await h.topUrl()) === '/view/login-bind-index.html',
  );
  const bind = await at('/view/login-bind-index.html');
  await tapTo(bind.locator('[sid=signUpBtn]'), '/view/login-bind-register.html');
  await back('/view/login-bind-index.html');
  const bindLogin = await tapTo(bind.locator('[sid=signInBtn]'), '/view/login-bind-login.html');
  await typeInto(bindLogin.locator('[sid=emailInput] [sid=input]'), ALEX.email);
  await typeInto(bindLogin.locator('[sid=passwordInput] [sid=input]'), ALEX.password);
  await tapTo(bindLogin.locator('[sid=loginBtn]'), '/view/my-account-index.html');
  await expect.poll(() => account.locator('[sid=userName]').textContent()).toBe('Alex Rider');

  const profile = await tapTo(account.locator('[sid=nameBtn]'), '/view/my-account-profile.html');
  await tapTo(profile.locator('[sid=contactBtn]'), '/view/my-account-contact.html');
  await back('/view/my-account-profile.html');
  await tapTo(profile.locator('[sid=resetPwdBtn]'), '/view/my-account-reset-pwd.html');
  await back('/view/my-account-profile.html');
  await back('/view/my-account-index.html');

  const points = await tapTo(account.locator('[sid=pointsBtn]'), '/view/my-account-points.html');
  await tapTo(points.locator('[sid=helpBtn]'), '/view/my-account-points-help.html');
  await back('/view/my-account-points.html');
  await back('/view/my-account-index.html');

  await tapTo(account.locator('[sid=bookingBtn]'), '/view/my-booking-list.html');
  await back('/view/my-account-index.html');

  const about = await tapTo(account.locator('[sid=aboutBtn]'), '/view/my-account-about.html');
  await tapTo(about.locator('[sid=featuresBtn]'), '/view/schedule-feature.html');
  await back('/view/my-account-about.html');
  await tapTo(about.locator('[sid=faqBtn]'), '/view/about/faq.html');
  await back('/view/my-account-about.html');
  await back('/view/my-account-index.html');
  await back(HOME);
  return home();
}

/** A signed-in customer pays with PayPal: cancels once on PayPal's page, then pays. */
async function paypalRoad(homeScreen: Frame): Promise<Frame> {
  const review = await searchAndReview(homeScreen, false);
  const payment = await tapTo(review.locator('[sid=checkoutBtn]'), '/view/payment.html');
  await fillPassenger(payment);
  // The account's points would pay for the trip; the customer keeps them.
  await a11y.look();
  await payment.getByText('No', { exact: true }).click();
  await payment.getByText('PayPal', { exact: true }).click();
  const toPayPal = async () => {
    const terms = await tapTo(payment.locator('[sid=pay_btn]'), '/view/payment-terms.html');
    await expect.poll(() => shown(terms, 'agreeBtn')).toBe(true);
    const paypal = h.browserPage.getByTestId('shell-paypal-view');
    await walk.retry(
      'Agree, to PayPal',
      () => terms.locator('[sid=agreeBtn]').click(),
      () => paypal.isVisible(),
    );
    await paypal.waitFor();
    await a11y.look();
  };
  await toPayPal();
  await h.browserPage.getByTestId('shell-paypal-cancel').click();
  const cancelled = await at('/view/paypal-cancel.html');
  await cancelled.locator('[sid=goHomePage]').click();
  await at('/view/payment.html');
  await toPayPal();
  await h.browserPage.getByTestId('shell-paypal-pay').click();
  const complete = await at('/view/order-complete.html');
  await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
  await h.browserPage.getByTestId('shell-right-button').click();
  return home();
}

/** The pages that no screen opens, from the stand-in shell's side panel. */
async function sidePanelRoads(): Promise<Frame> {
  const panel = (id: string) => h.browserPage.getByTestId(id);

  const cards = await tapTo(panel('shell-open-card-list'), '/view/card-index.html');
  await expect.poll(() => shown(cards, 'cardBox')).toBe(true);
  await tapTo(cards.locator('[sid=codeBtn]'), '/view/card-qrcode.html');
  await back('/view/card-index.html');
  await tapTo(cards.locator('[sid=transactionsBtn]'), '/view/card-transactions.html');
  await back('/view/card-index.html');
  await tapTo(cards.locator('[sid=termsBtn]'), '/view/card-terms.html');
  await back('/view/card-index.html');
  await back(HOME);
  await home();

  await tapTo(panel('shell-open-card-chooser'), '/view/choose-vip-card.html');
  await tapTo(panel('shell-chooser-add-card'), '/view/card-add.html');
  await back('/view/choose-vip-card.html');
  await back(HOME);
  await home();

  await tapTo(panel('shell-stop-map'), '/view/my-booking-map.html');
  await back(HOME);
  await tapTo(panel('shell-stop-chooser'), '/view/location.html');
  await back(HOME);
  await tapTo(panel('shell-help'), '/view/about/help.html');
  await back(HOME);

  // The cinema's push notice opens the verification page; its close mark goes back to the home screen.
  await panel('shell-push-text').fill('{"type":1,"id":"AD-1"}');
  await panel('shell-push-send').click();
  const verification = await at('/view/promotions/verification-successful.html');
  await verification.locator('[sid=closeBtn]').click();
  return home();
}

/** The bus tracker: its two pickers, a search to the Timetable and the shell's map of the run. */
async function trackerRoad(homeScreen: Frame): Promise<Frame> {
  const tracker = await tapTo(homeScreen.locator('[sid=trackerBtn]'), '/view/bus-tracker.html');
  const field = (name: string) => tracker.locator(`[sid=${name}] [sid=input]`);
  await expect.poll(() => field('pickup_time_selector').textContent()).toMatch(/^\d\d:\d\d [AP]M$/);
  const departure = (await field('start_city_selector').textContent())!.trim();
  const cities = await tapTo(tracker.locator('[sid=start_city_selector]'), '/view/bus-tracker-sel-city.html');
  await cities.locator('[sid=listBox] [sid=label]').getByText(departure, { exact: true }).click();
  await at('/view/bus-tracker.html');
  const times = await tapTo(tracker.locator('[sid=pickup_time_selector]'), '/view/bus-tracker-sel-time.html');
  await times.locator('[sid=timeList] > li').first().click();
  await at('/view/bus-tracker.html');
  const timetable = await tapTo(
    tracker.locator('[sid=routeTabContent] [sid=searchBtn]'),
    '/view/bus-tracker-detail.html',
  );
  await timetable.locator('[sid=content]:not(.dn)').waitFor();
  await h.browserPage.getByTestId('shell-right-button').click();
  await h.waitForDialog('tracker-map');
  await a11y.look();
  await h.answerDialog('close');
  await back('/view/bus-tracker.html');
  await back(HOME);
  return home();
}

/**
 * The cinema button, off the bus network, shows the Wi-Fi page, whose own back arrow goes home; the
 * second time its Connect leads to the phone's Wi-Fi settings, and once joined the shell's own cinema
 * screen shows, whose back comes home.
 */
async function cinemaRoad(homeScreen: Frame): Promise<Frame> {
  const wifi = await tapTo(homeScreen.locator('[sid=cinemaBtn]'), '/view/movie-wifi-error.html');
  await back(HOME, wifi.locator('[sid=backBtn]'));
  homeScreen = await home();
  const again = await tapTo(homeScreen.locator('[sid=cinemaBtn]'), '/view/movie-wifi-error.html');
  const shell = h.browserPage;
  // The shell looks at the media box itself; when the look fails the page stays, and Connect is tapped again.
  await walk.retry(
    'Connect, to the bus Wi-Fi and back',
    async () => {
      await again.locator('[sid=connectBtn]').click();
      const join = shell.getByTestId('shell-wifi-join');
      const joined = (await join.textContent()) === 'Leave';
      await a11y.look();
      if (!joined) await join.click();
      await shell.getByTestId('shell-wifi-back').click();
    },
    () => shell.getByTestId('shell-cinema').isVisible(),
    15_000,
  );
  await expect.poll(() => shell.getByTestId('shell-cinema').isVisible(), { timeout: 15_000 }).toBe(true);
  await a11y.look();
  await shell.getByTestId('shell-native-back').click();
  return home();
}

it(
  'reaches every page of the build from a new install, and comes back home from each',
  { timeout: FLAKY_SEED === undefined ? 300_000 : 900_000 },
  async () => {
    const pages = pagesOfTheBuild();
    expect(pages).toContain(HOME);
    walk.begin();

    let homeScreen = await h.openPage(HOME, null, null, { leftBtnType: 0 });
    homeScreen = await at(HOME);
    // A new install has no bookings yet: the list says so, and its back arrow comes home.
    const bookings = await tapTo(homeScreen.locator('[sid=bookingBtn]'), '/view/my-booking-list.html');
    await expect.poll(() => shown(bookings, 'emptyBox')).toBe(true);
    await back(HOME);
    homeScreen = await home();
    homeScreen = await carouselRoads(homeScreen);
    homeScreen = await guestPurchaseRoad(homeScreen);
    homeScreen = await accountRoad(homeScreen);
    homeScreen = await paypalRoad(homeScreen);
    homeScreen = await trackerRoad(homeScreen);
    homeScreen = await sidePanelRoads();
    await cinemaRoad(homeScreen);

    expect(
      pages.filter((p) => !reached.has(p)),
      'pages no road reached',
    ).toEqual([]);
    expect(h.errors(), 'pages that threw').toEqual([]);
    expect(a11y.violations(), 'serious or critical accessibility violations').toEqual([]);
    await walk.finish();
    // On a bad network requests fail by design; what the passenger met of that is checked as it came.
    if (walk.seed !== undefined) return;
    // The push binding travels as a keepalive request: the sign-in page may be gone before its reply,
    // which the browser reports as aborted for the page while the server still receives it. So every
    // binding sent must have reached the server, and only then is an aborted one no failure.
    expect(h.journal(BINDING).length, 'push bindings that never reached the server').toBe(bindingsSent);
    const failed = failedRequests.filter(
      (line) => !(line.includes(BINDING) && line.endsWith('net::ERR_ABORTED')),
    );
    expect(failed, 'requests that failed').toEqual([]);
  },
);
