/**
 * The payment page through the stand-in shell and servers: the start with and without a trip key, a
 * guest's one-way and a signed-in customer's round trip, Next's checks in their order, the holder and
 * post-office box rules, points, coupons, the card page's hand-over and the pay record handed to the
 * terms page. The card page is a stand-in that hands its record back the way the real one does.
 * Nothing on the page offers the stored-value method, so its tests run the page built from its source
 * with its page object on the window, in the built document, and choose the method through the page's
 * own `doUseVipCard`; the rest of the road (chooser, terms page, server) is the real one.
 */
import { build } from 'esbuild';
import type { Frame, Route } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import unitConfig from '../../vitest.config';
import type { ScriptedReply } from '../../dev/servers/stand-ins';
import { usDate } from '../../dev/servers/ticketing/dates';
import type { Run } from '../../dev/servers/ticketing/fixtures/schedules';
import { TEST_BILLING } from '../../dev/servers/ticketing/fixtures/test-cards';
import { dateFormat, minuteToStr } from '../../src/util/date';
import type { BridgeMessage } from './harness';
import { GUARD_MS, pickExpiry, typeInto } from './passenger';
import { inClear } from './secrets';
import { type Trip, type TripOptions, serverPost, tripForPayment } from './trip-setup';
import { useHarness } from './use-harness';

const PAYMENT = '/view/payment.html';
const CARD_PAGE = '/view/add-credit-card.html';
const TERMS = '/view/payment-terms.html';
const CHOOSER = '/view/choose-vip-card.html';
const TRIP_PLAN = 'payment?m=getTripPlan4pay';
const PAY_INFO = 'user?m=GetUserPayInfo';
const COUPON = 'user?m=validateCredit';
const CARD_NUMBER = '4111111111111111';
const CVV = '737';
/**
 * A sealed value is v1 and two parts of letters, digits, - and _, joined by dots. A bare card
 * number cannot match, so a match also shows that the value is not in clear.
 */
const SEALED = /^v1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
const ALEX = 'alex.rider@example.com';
const JAMIE = 'jamie.lee@example.com';
const BAR = { title: 'Check Out', leftBtnType: 1, rightBtnType: 0 };

/** The terms page is the stand-in unless a test pays on through the real one. */
let realTerms = false;
/** The payment page runs its built script unless a test runs it from source to reach its page object. */
let paymentFromSource = false;

async function standInCardPage(): Promise<string> {
  const out = await build({
    entryPoints: [new URL('./payment-card-page.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2020',
    // The same build settings as the unit tests run with.
    define: unitConfig.define as Record<string, string>,
  });
  return out.outputFiles[0]!.text;
}

/** The payment page's script built from its source, its page holder published as `paymentPage`. */
async function paymentPageFromSource(): Promise<string> {
  // The entry is a text of two lines rather than a file, so resolveDir has to say where its
  // relative import starts: two directories above this one. It publishes the holder, not the page,
  // so a test reaches the page object through paymentPage.page at the time it needs it.
  const out = await build({
    stdin: {
      contents:
        "import { holder } from './src/page/payment/payment';\nObject.assign(window, { paymentPage: holder });",
      resolveDir: new URL('../..', import.meta.url).pathname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2020',
    // The built document links the page's style sheets already.
    loader: { '.css': 'empty' },
    define: unitConfig.define as Record<string, string>,
  });
  return out.outputFiles[0]!.text;
}

/**
 * A bare document for the card page and, unless realTerms is set, the terms page. The sink is a
 * classic script and runs while the head is read; a module script is deferred, so it runs
 * afterwards.
 */
const STAND_IN_HTML =
  '<!doctype html><html><head><script src="/shell/sink.js"></script>' +
  '<script type="module" src="/stand-in-card-page.js"></script></head><body><div id="page"></div></body></html>';
/**
 * Filled in beforeAll and read inside the route handlers when a request arrives. The handlers are
 * created before the builds have run, so reading the values any earlier would give undefined.
 */
let script: string;
let fromSource: string;
beforeAll(async () => {
  script = await standInCardPage();
  fromSource = await paymentPageFromSource();
});
const h = useHarness({
  today: '2026-03-02',
  routes: {
    [`**${CARD_PAGE}*`]: (route: Route) => route.fulfill({ contentType: 'text/html', body: STAND_IN_HTML }),
    // The flag is read at each request, not when the route is set up, so a test can switch to the
    // real terms page by setting it before that page is opened. fallback passes the request on to
    // the next matching handler.
    [`**${TERMS}*`]: (route: Route) =>
      realTerms ? route.fallback() : route.fulfill({ contentType: 'text/html', body: STAND_IN_HTML }),
    '**/stand-in-card-page.js': (route: Route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    [`**${PAYMENT}*`]: async (route: Route) => {
      if (!paymentFromSource) return route.fallback();
      // The built document is fetched and kept, with its status and headers, and only its first
      // module script tag is exchanged: the pattern has no g flag. Markup and style sheets are
      // thus the built ones while the code comes from source.
      const built = await route.fetch();
      const page = (await built.text()).replace(
        /<script type="module"[^>]*><\/script>/,
        '<script type="module" src="/payment-from-source.js"></script>',
      );
      return route.fulfill({ response: built, body: page });
    },
    '**/payment-from-source.js': (route: Route) =>
      route.fulfill({ contentType: 'text/javascript', body: fromSource }),
  },
});
beforeEach(() => {
  realTerms = false;
  paymentFromSource = false;
});

// ----- Set-up -----

/** A trip checked out at the server, its key stored where the review page leaves it. */
const checkedOutTrip = (options: TripOptions = {}): Promise<Trip> => tripForPayment(h, options);

/**
 * Signs an account in without the login page: the session goes straight into the server's table,
 * and the returned user record carries the same token for the shell. The token is made from the
 * account's id, so an id of 7 gives pay-token-7. The e-mail must belong to an account the server
 * holds, otherwise reading its id throws.
 */
async function signedIn(email: string): Promise<Record<string, unknown>> {
  const account = h.server.state.accounts.get(email)!;
  const accessToken = `pay-token-${account.id}`;
  h.server.state.sessions.set(accessToken, email);
  await h.storage.set('login-time', Date.now());
  return { isLogin: 1, accessToken, loginId: email, autoLoginCode: account.autoLoginCode, username: 'X' };
}

/**
 * Returns once the page can be used: content shown, for a signed-in user the points filled in,
 * then GUARD_MS more before the first tap. It does not suit tests where the pay info fails or is
 * late, since havePoints stays empty and the wait runs on; openSignedIn serves those.
 */
async function openPayment(user: Record<string, unknown> | null = null): Promise<Frame> {
  const frame = await h.openPage(PAYMENT, { backIndex: 3 }, user ?? { isLogin: 0 }, BAR);
  await frame.waitForSelector('[sid=container]:not(.dn)');
  if (user) await frame.waitForFunction(() => document.querySelector('[sid=havePoints]')?.textContent !== '');
  await frame.waitForTimeout(GUARD_MS);
  return frame;
}

// ----- What the passenger sees -----

const shown = (frame: Frame, name: string): Promise<boolean> =>
  frame.evaluate((n) => {
    // The class dn on the element or on any ancestor hides it. A name not found in the document
    // reads as hidden too, so false alone does not prove that the element is there.
    const el = document.querySelector(`[sid=${n}]`);
    return !!el && !el.closest('.dn');
  }, name);

const text = (frame: Frame, name: string): Promise<string> =>
  frame.evaluate((n) => document.querySelector(`[sid=${n}]`)?.textContent?.trim() ?? '', name);

const marked = (frame: Frame, name: string): Promise<boolean> =>
  frame.evaluate((n) => !!document.querySelector(`[sid=${n}]`)?.classList.contains('on'), name);

/**
 * Only the block's own class is looked at, so the hidden return block of a one-way trip drops out.
 * Runs of white space become one space, which makes the text comparable with legText.
 */
async function legs(frame: Frame): Promise<string[]> {
  return frame.$$eval('[sid=go_schedule], [sid=back_schedule]', (blocks) =>
    blocks
      .filter((b) => !b.classList.contains('dn'))
      .map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

async function rowTitles(frame: Frame): Promise<string[]> {
  return frame.$$eval('[sid=passengerList] [sid=title]', (els) => els.map((e) => e.textContent ?? ''));
}

async function contact(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    ['localFirstName', 'localLastName', 'localPhone', 'localEmail'].map(
      (id) => (document.getElementById(id) as HTMLInputElement).value,
    ),
  );
}

/** The focused field: "Adult1.firstName", "contact.phone", "securityCode" ... */
async function focused(frame: Frame): Promise<string> {
  // The document body or no element gives the empty string, which the tests read as no field
  // focused. The row title wins over the contact block, and sid over id: the input with the id
  // localPhone reads as contact.phone.
  return frame.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    const row = el.closest('li')?.querySelector('[sid=title]')?.textContent;
    const inContact = el.closest('[sid=passenger_contact]');
    const name = el.getAttribute('sid') ?? el.id;
    return row ? `${row}.${name}` : inContact ? `contact.${name}` : name;
  });
}

/**
 * The pickup offset is in minutes and may run past midnight; the remainder brings it back to a
 * clock time, so 1500 gives 60, one o'clock at night, while the date stays that of the run.
 */
function legText(run: Run, pickupOffset: number): string {
  const date = dateFormat(usDate(run.day), 'mmm dd, yyyy');
  return `${run.line.dep.name} to ${run.line.arr.name} ${date} ${minuteToStr(pickupOffset % 1440)}`;
}

// ----- What the passenger does -----

const typeAt = (frame: Frame, selector: string, value: string): Promise<void> =>
  typeInto(frame.locator(selector), value);

/**
 * Fills rows from the top and leaves the rest alone: one pair on a trip with an adult and a child
 * leaves the child's row as it was, which the test of the order of checks relies on.
 */
async function names(frame: Frame, rows: Array<[string, string]>): Promise<void> {
  const items = frame.locator('[sid=passengerList] li');
  for (const [i, [first, last]] of rows.entries()) {
    await typeInto(items.nth(i).locator('[sid=firstName]'), first);
    await typeInto(items.nth(i).locator('[sid=lastName]'), last);
  }
}

async function fillContact(frame: Frame, values: [string, string, string, string]): Promise<void> {
  const ids = ['localFirstName', 'localLastName', 'localPhone', 'localEmail'];
  for (let i = 0; i < ids.length; i++) await typeAt(frame, `#${ids[i]}`, values[i]!);
}

async function tap(frame: Frame, name: string): Promise<void> {
  await frame.click(`[sid=${name}]`);
}

/** Next, then the alert it shows (answered), or null when none comes. */
async function nextAlert(frame: Frame): Promise<string | null> {
  // Null stands for no alert within 1500 ms, so a tap that goes through costs that whole wait. The
  // catch turns any failure of the wait into null; callers therefore go on to check what Next did
  // instead, such as the terms page's parameters.
  await tap(frame, 'pay_btn');
  const dialog = await h.waitForDialog('alert', 1500).catch(() => null);
  if (!dialog) return null;
  await h.answerDialog('ok');
  // The page moves the focus after the alert is closed; this pause lets that happen before a
  // caller asks for the focused field.
  await frame.waitForTimeout(50);
  return dialog.message ?? '';
}

const HOLDER = { firstName: 'Ann', lastName: 'Lee', ...TEST_BILLING };

/** Card Number row, the stand-in card page saves the record, back on the payment page. */
async function cardHandOver(
  frame: Frame,
  record: Record<string, unknown>,
): Promise<Record<string, any> | undefined> {
  // Clearing first makes the wait below find this opening of the card page and not an earlier one.
  // It also resets what later counts of messages start from.
  await h.clearMessages();
  await tap(frame, 'cardNumRow');
  const opened = await h.waitForMessage('openPage', (m) => m.data.url === CARD_PAGE);
  const card = await h.waitForPage(CARD_PAGE);
  await card.waitForFunction(() => 'openedWith' in window);
  await card.evaluate((r) => (window as any).saveCard(r), record);
  await h.waitForPage(PAYMENT);
  // The placeholder class leaves the label once the page has taken the record in, which may come
  // later than the return itself. A label filled by an earlier hand-over passes at once.
  await frame.waitForFunction(
    () => !document.querySelector('[sid=cardNumLabel]')?.classList.contains('placeholder'),
  );
  await frame.waitForTimeout(GUARD_MS);
  // The parameters the payment page opened the card page with, not the record saved there; callers
  // check what was handed out.
  return opened.data.params;
}

async function termsParams(): Promise<Record<string, any>> {
  const msg = await h.waitForMessage('openPage', (m) => m.data.url === TERMS);
  expect(msg.data).toMatchObject({ title: 'Terms & Conditions', leftBtnType: 1, rightBtnType: 0 });
  return msg.data.params;
}

/** Back from the terms page without agreeing: the payment page is as it was. */
async function backFromTerms(frame: Frame): Promise<void> {
  await h.waitForPage(TERMS);
  await h.pressLeft();
  await h.waitForPage(PAYMENT);
  await frame.waitForTimeout(GUARD_MS);
}

async function applyCoupon(frame: Frame, code: string): Promise<void> {
  await typeAt(frame, '[sid=creditCodeInput]', code);
  // The count before the tap lets the poll recognise this request even when a code was tried
  // before. Waiting for the request first matters: the indicator is also hidden before it appears,
  // so the wait for its end could otherwise pass too early.
  const before = h.journal(COUPON).length;
  await tap(frame, 'applyBtn');
  if (code.trim() === '') return;
  await expect.poll(() => h.journal(COUPON).length).toBeGreaterThan(before);
  // The reply has been taken in once the indicator is gone.
  await frame.waitForFunction(() => document.getElementById('loading')!.classList.contains('dn'));
}

/**
 * Looks at what storage holds now and at the log messages; heldInClear also covers past writes and
 * other messages. The search is for plain substrings, so with a code of three digits no unrelated
 * stored value may contain 737.
 */
async function noSecretsAnywhere(): Promise<void> {
  const stored = Object.values(await h.storage.all()).join('\n');
  const logs = (await h.messages('log')).map((m: BridgeMessage) => JSON.stringify(m.data)).join('\n');
  for (const secret of [CARD_NUMBER, CVV]) {
    expect(stored).not.toContain(secret);
    expect(logs).not.toContain(secret);
  }
}

// ----- Tests -----

describe('payment page start', () => {
  it('without a stored trip key asks for the sales page and sends no request', async () => {
    // The page leaves at once, so the test does not wait for a frame to look into.
    await h.shell('open', PAYMENT, { backIndex: 3 }, { isLogin: 0 }, BAR);
    const sales = await h.waitForMessage('openSalesPage');
    expect(sales.page).toBe(PAYMENT);
    // Time for a stray request or alert to show up, as their absence is checked next; the sales
    // page message alone would not rule them out.
    await h.browserPage.waitForTimeout(300);
    expect(h.journal(TRIP_PLAN)).toEqual([]);
    expect(await h.messages('alert')).toEqual([]);
  });

  it('shows a failed trip plan request as its alert and keeps the content hidden', async () => {
    // The key must be stored, or the page would leave before it asked and the scripted code 404
    // would not be reached.
    await checkedOutTrip();
    h.server.script(TRIP_PLAN, { code: 404, msg: 'Your trip could not be found. Please search again.' });
    const frame = await h.openPage(PAYMENT, { backIndex: 3 }, { isLogin: 0 }, BAR);
    const dialog = await h.waitForDialog('alert');
    expect(dialog.message).toBe('Your trip could not be found. Please search again.');
    expect(await shown(frame, 'container')).toBe(false);
    expect(await shown(frame, 'bottomBar')).toBe(false);
    expect(await frame.evaluate(() => document.getElementById('loadingSub')!.classList.contains('dn'))).toBe(
      true,
    );
  });

  it('lays out a guest one-way trip: one leg, name rows, empty contact, coupon and card method', async () => {
    const trip = await checkedOutTrip({ adults: 2, childs: 1 });
    const frame = await openPayment();
    const leg = trip.plan.legs[0]!;
    expect(await legs(frame)).toEqual([legText(leg.run, leg.pickup.offset)]);
    expect(await shown(frame, 'back_line')).toBe(false);
    expect(await rowTitles(frame)).toEqual(['Adult1', 'Adult2', 'Child1']);
    expect(await contact(frame)).toEqual(['', '', '', '']);
    expect(await shown(frame, 'points_pay_div')).toBe(false);
    expect(await shown(frame, 'creditcode_pay_div')).toBe(true);
    expect(await shown(frame, 'other_pay_div')).toBe(true);
    expect([await marked(frame, 'cardMark'), await marked(frame, 'paypalMark')]).toEqual([true, false]);
    expect(await shown(frame, 'payment_billing')).toBe(true);
    expect(await shown(frame, 'paypal_pay_content')).toBe(false);
    expect(await text(frame, 'cardNumLabel')).toBe('Card Number');
    expect(await text(frame, 'expirationDateLabel')).toBe('MM / YY');
    expect((await text(frame, 'bottomBar')).replace(/\s+/g, ' ')).toBe(`Total: $ ${trip.total} Next`);
    const asked = h.journal(TRIP_PLAN);
    expect(asked.map((e) => e.fields.tripKey)).toEqual([trip.key]);
    expect(h.server.journal().some((e) => e.key === PAY_INFO)).toBe(false);

    await tap(frame, 'paypalLogo');
    expect([await marked(frame, 'cardMark'), await marked(frame, 'paypalMark')]).toEqual([false, true]);
    expect(await shown(frame, 'payment_billing')).toBe(false);
    expect(await text(frame, 'paypal_pay_content')).toContain('"Payment Review"');
  });

  it('lays out a signed-in round trip: two legs, the profile as contact, enough points chosen', async () => {
    const trip = await checkedOutTrip({ back: true });
    const frame = await openPayment(await signedIn(ALEX));
    const [go, back] = trip.plan.legs;
    expect(await legs(frame)).toEqual([
      legText(go!.run, go!.pickup.offset),
      legText(back!.run, back!.pickup.offset),
    ]);
    expect(await shown(frame, 'back_line')).toBe(true);
    expect(await rowTitles(frame)).toEqual(['Adult1']);
    expect(await contact(frame)).toEqual(['Alex', 'Rider', '2025550143', ALEX]);
    // Ten points to the dollar: a total of 45.5 costs 455 points. Rounding removes the remainder a
    // binary fraction can leave.
    const cost = Math.round(trip.total * 10);
    // textContent joins neighbouring elements without a space, which is why "order." runs straight
    // into "Purchase" here.
    expect((await text(frame, 'points_pay_div')).replace(/\s+/g, ' ')).toBe(
      `Use Points You already have ${h.server.state.accounts.get(ALEX)!.points} points. ${cost} points are needed to complete this order.` +
        'Purchase more tickets,gain more points! Yes No',
    );
    expect(await shown(frame, 'radioDiv')).toBe(true);
    expect([await marked(frame, 'pointsYes'), await marked(frame, 'pointsNo')]).toEqual([true, false]);
    expect(await shown(frame, 'creditcode_pay_div')).toBe(false);
    expect(await shown(frame, 'other_pay_div')).toBe(false);
    const payInfo = h.journal(PAY_INFO);
    expect(payInfo).toHaveLength(1);

    // With points chosen Next needs no card data, and the card record carries only the billing address.
    await names(frame, [['Alex', 'Rider']]);
    expect(await nextAlert(frame)).toBeNull();
    const params = await termsParams();
    expect(params.payType).toBe(1);
    expect(params.card).toEqual({
      city: 'Springfield',
      country: 'United States',
      firstName: 'Alex',
      lastName: 'Rider',
      phone: '2025550143',
      state: 'VA',
      street: '42 Elm Street',
      zipcode: '22150',
    });

    // "No" brings the coupon box and the method block back.
    await backFromTerms(frame);
    await tap(frame, 'pointsNoLabel');
    expect([await marked(frame, 'pointsYes'), await marked(frame, 'pointsNo')]).toEqual([false, true]);
    expect(await shown(frame, 'creditcode_pay_div')).toBe(true);
    expect(await shown(frame, 'other_pay_div')).toBe(true);
  });

  it('hides the choice and chooses No when the points are not enough', async () => {
    const trip = await checkedOutTrip();
    const frame = await openPayment(await signedIn(JAMIE));
    const balance = h.server.state.accounts.get(JAMIE)!.points;
    // Makes the premise explicit in cents: a point is worth ten cents, so 300 points cover 3000 of
    // the 4500 that a total of 45 needs. If the seeded balance grew, the test would stop here
    // instead of at a puzzling later check.
    expect(balance * 10).toBeLessThan(trip.total * 100);
    expect(await text(frame, 'havePoints')).toBe(String(balance));
    expect(await text(frame, 'costPoints')).toBe(String(Math.round(trip.total * 10)));
    // A hidden choice cannot be tapped with Playwright's click, which waits for a visible element;
    // the click further down is therefore made inside the page.
    expect(await shown(frame, 'radioDiv')).toBe(false);
    expect(await marked(frame, 'pointsNo')).toBe(true);
    expect(await shown(frame, 'creditcode_pay_div')).toBe(true);
    expect(await shown(frame, 'other_pay_div')).toBe(true);
    // A "Yes" that cannot pay changes nothing.
    await frame.evaluate(() => (document.querySelector('[sid=pointsYes]') as HTMLElement).click());
    expect(await marked(frame, 'pointsYes')).toBe(false);
  });
});

describe('Next', () => {
  it('checks in order, the first failure told and its field focused after the alert', async () => {
    const trip = await checkedOutTrip({ adults: 1, childs: 1 });
    const frame = await openPayment();
    // Each step is its name, the change made, the alert expected and the field focused afterwards,
    // with the empty string for none. The steps build on one another: a change mends what the step
    // before complained about, so Next gets one check further, and the order cannot be altered.
    const steps: Array<[string, () => Promise<unknown>, string | null, string]> = [
      ['nothing filled', async () => {}, 'Please enter first name.', 'Adult1.firstName'],
      ['adult names', () => names(frame, [['Ann', 'Lee']]), 'Please enter first name.', 'Child1.firstName'],
      [
        'child first name',
        () =>
          names(frame, [
            ['Ann', 'Lee'],
            ['Cy', ''],
          ]),
        'Please enter last name.',
        'Child1.lastName',
      ],
      [
        'all names',
        () =>
          names(frame, [
            [' Ann', 'Lee'],
            ['Cy', 'Lee'],
          ]),
        'Please enter first name.',
        'contact.firstName',
      ],
      [
        'contact without phone',
        () => fillContact(frame, ['Ann', 'Lee', '', 'ann@example.com']),
        'Please enter phone number.',
        'contact.phone',
      ],
      [
        'phone with a letter',
        () => typeAt(frame, '#localPhone', '202555014x'),
        'Invalid phone number.',
        'contact.phone',
      ],
      [
        'e-mail without a domain',
        async () => {
          // The phone has to be mended in the same step, because it is checked before the e-mail
          // and its alert would come again.
          await typeAt(frame, '#localPhone', '2025550143');
          await typeAt(frame, '#localEmail', 'ann@example');
        },
        'Invalid Email address.',
        'contact.email',
      ],
      [
        'contact complete, no card',
        () => typeAt(frame, '#localEmail', 'ann@example.com'),
        'Invalid Card Number.',
        '',
      ],
      [
        'card handed over, no security code',
        () => cardHandOver(frame, { ...HOLDER, cardNum: CARD_NUMBER, firstName: 'ann', lastName: 'LEE' }),
        'Please enter your three-digit Security Code. This is the last three digits on the signature strip on the back of your card.',
        'securityCode',
      ],
      [
        'security code, no expiry',
        () => typeAt(frame, '[sid=securityCode]', CVV),
        'Please enter the expiration date.',
        '',
      ],
      [
        // " Ann" is not "ann": the holder is no passenger and the card page confirmed no phone.
        'expiry picked',
        () => pickExpiry(h, frame, '04', '29'),
        'Please validate phone number.',
        '',
      ],
    ];
    for (const [what, change, alert, field] of steps) {
      await change();
      // Takes away the focus that typing left, so a field found focused afterwards was focused by
      // the page.
      await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await nextAlert(frame), what).toBe(alert);
      expect(await focused(frame), what).toBe(field);
      // The contact records are written only when Next goes through; as long as one check fails,
      // both keys stay empty.
      expect(await h.storage.get('local-key-ticket-user-info'), what).toBeNull();
      expect(await h.storage.get('order-contact-info'), what).toBeNull();
      await frame.waitForTimeout(GUARD_MS);
    }

    // Closing "Please validate phone number." opened the card page again with the card record and the names.
    const cardPageOpenings = async () =>
      (await h.messages('openPage')).filter((m) => m.data.url === CARD_PAGE);
    // One opening comes from the hand-over step, which clears the messages before it, and the
    // second from closing the alert of the last step.
    await expect.poll(async () => (await cardPageOpenings()).length).toBe(2);
    const opened = (await cardPageOpenings()).at(-1)!;
    expect(opened.data).toMatchObject({ title: 'Card Info', leftBtnType: 1, rightBtnType: 0 });
    expect(opened.data.params.passengerNames).toEqual([' Ann#@#Lee', 'Cy#@#Lee']);
    // The card number travels sealed; the card page opens it.
    expect(opened.data.params.cardInfo.cardNum).toMatch(SEALED);
    // By now code and expiry have been entered on the payment page; they stay there, as the card
    // page is handed neither.
    expect(opened.data.params.cardInfo).not.toHaveProperty('cardSecurity');
    expect(opened.data.params.cardInfo).not.toHaveProperty('cardMonth');
    expect(opened.data.params.cardInfo).not.toHaveProperty('cardYear');
    await h.waitForPage(CARD_PAGE);
    await h.pressLeft();
    await h.waitForPage(PAYMENT);
    await frame.waitForTimeout(GUARD_MS);

    // The holder's name in other letter case is a passenger: Next goes through.
    await names(frame, [
      ['Ann', 'Lee'],
      ['Cy', 'Lee'],
    ]);
    await h.clearMessages();
    expect(await nextAlert(frame)).toBeNull();
    const params = await termsParams();
    // The card as it was entered, with the expiry picked and the code typed on the payment page.
    // It serves twice: with number and code replaced by the sealed pattern for the parameters, and
    // unchanged for what the terms page gets on opening them.
    const card = {
      ...HOLDER,
      firstName: 'ann',
      lastName: 'LEE',
      cardNum: CARD_NUMBER,
      cardSecurity: CVV,
      cardMonth: '04',
      cardYear: '29',
    };
    // Number and security code travel sealed for the terms page, which opens them.
    expect(params).toEqual({
      tripPlanKey: trip.key,
      tripPlanPrice: trip.total,
      email: 'ann@example.com',
      name: 'Ann Lee',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '2025550143',
      adults: ['Ann#@#Lee'],
      childs: ['Cy#@#Lee'],
      infants: [],
      couponCode: '',
      reloadCard: {},
      card: { ...card, cardNum: expect.stringMatching(SEALED), cardSecurity: expect.stringMatching(SEALED) },
      payType: 4,
    });
    const terms = await h.waitForPage(TERMS);
    await terms.waitForFunction(() => 'openedWith' in window);
    // openedCard runs in the terms page's document, so a match shows that values sealed in one
    // page can be opened in another.
    expect(await terms.evaluate(() => (window as any).openedCard())).toEqual(card);
    expect(await h.storage.get('order-contact-info')).toEqual({
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '2025550143',
      email: 'ann@example.com',
    });
    expect(JSON.parse((await h.storage.get('local-key-ticket-user-info')) as string)).toEqual({
      email: 'ann@example.com',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '2025550143',
    });
    await noSecretsAnywhere();
  });

  it('a card hand-over shows the last four digits and keeps the expiry picked before it', async () => {
    await checkedOutTrip();
    const frame = await openPayment();
    // The expiry comes first and the handed-over record has none, so a page that replaced its card
    // with the record would lose it.
    await pickExpiry(h, frame, '11', '30');
    const params = await cardHandOver(frame, { ...HOLDER, cardNum: CARD_NUMBER });
    expect(params!.cardInfo).toMatchObject({ cardNum: '', street: '', firstName: '' });
    expect(await text(frame, 'cardNumLabel')).toBe('**** **** **** 1111');
    expect(await text(frame, 'expirationDateLabel')).toBe('11/30');
    expect(await frame.evaluate(() => document.body.textContent)).not.toContain(CARD_NUMBER);
    // The hand-over is gone once read, and the card page never saw the number in the clear in storage.
    expect(await h.storage.raw('payment-credit-card-info')).toBeNull();
    expect(await h.storage.raw('card-index-action-key')).toBeNull();
    // A picker answer without a year changes nothing.
    await tap(frame, 'expirationDateRow');
    await h.waitForDialog('date');
    await h.answerDialog({ month: '05', year: '' });
    await frame.waitForTimeout(100);
    expect(await text(frame, 'expirationDateLabel')).toBe('11/30');
    await noSecretsAnywhere();
  });

  // Two spellings of a post-office box, the second with blanks between the letters, lead to the
  // sales page when paying by card. "Post Box 3" does not count as one, so Next goes on to the
  // missing security code; with PayPal the same street is let through.
  it.each([
    ['P.O. Box 12', 'card', 'sales'],
    ['p. o. b o x 7', 'card', 'sales'],
    ['Post Box 3', 'card', 'next check'],
    ['P.O. Box 12', 'paypal', 'terms'],
  ])('street %j with %s pays on to: %s', async (street, method, outcome) => {
    await checkedOutTrip();
    const frame = await openPayment();
    await names(frame, [['Ann', 'Lee']]);
    await fillContact(frame, ['Ann', 'Lee', '2025550143', 'ann@example.com']);
    await cardHandOver(frame, { ...HOLDER, street, cardNum: CARD_NUMBER });
    // Chosen after the hand-over, so the page does hold a card number at this point; the check
    // below that the record has no cardNum tests that it is held back.
    if (method === 'paypal') await tap(frame, 'paypalMark');
    await h.clearMessages();
    const alert = await nextAlert(frame);
    // Without an alert, nextAlert has waited out its 1500 ms, so by now either page would have
    // been asked for; both counts start from the clearing just before Next.
    const sales = (await h.messages('openSalesPage')).length;
    const terms = (await h.messages('openPage')).filter((m) => m.data.url === TERMS);
    if (outcome === 'sales') {
      expect([alert, sales, terms.length]).toEqual([null, 1, 0]);
    } else if (outcome === 'terms') {
      expect([alert, sales]).toEqual([null, 0]);
      const params = await termsParams();
      expect(params.payType).toBe(2);
      expect(params.card).not.toHaveProperty('cardNum');
      expect(params.card.street).toBe(street);
    } else {
      expect([alert, sales]).toEqual([
        'Please enter your three-digit Security Code. This is the last three digits on the signature strip on the back of your card.',
        0,
      ]);
    }
  });
});

/** Agree on the one terms page Next opened, on to the order complete page; the one pay request's fields. */
async function agreedOnce(payKey: string): Promise<Record<string, string | undefined>> {
  const terms = await h.waitForPage(TERMS);
  await terms.click('[sid=agreeBtn]');
  await h.waitForPage('/view/order-complete.html');
  expect((await h.messages('openPage')).filter((m) => m.data.url === TERMS)).toHaveLength(1);
  const pays = h.journal(payKey);
  expect(pays).toHaveLength(1);
  return pays[0]!.fields;
}

/** The storage writes, stored values and bridge messages that held one of `secrets` in clear. */
async function heldInClear(secrets: string[]): Promise<string[]> {
  // The log of writes is needed as well as the present values, since a hand-over is removed once
  // read and would leave no trace in storage.
  const writes = (await h.storage.writes()).map((w) => `${w.key}=${w.value}`);
  const seen = [
    ...writes,
    ...Object.values(await h.storage.all()),
    ...(await h.messages()).map((m) => JSON.stringify(m.data)),
  ];
  // Guards against an empty result that means nothing: had the lists come back empty, no secret
  // would be found in them either.
  expect(seen.length).toBeGreaterThan(10);
  return seen.filter((text) => secrets.some((secret) => inClear(secret).test(text)));
}

describe('the card on its way to the server', () => {
  it('travels sealed through Next and Agree; only the pay request carries it in clear', async () => {
    realTerms = true;
    await checkedOutTrip();
    const frame = await openPayment();
    await names(frame, [['Ann', 'Lee']]);
    await fillContact(frame, ['Ann', 'Lee', '2025550143', 'ann@example.com']);
    await cardHandOver(frame, { ...HOLDER, cardNum: CARD_NUMBER });
    await pickExpiry(h, frame, '04', '29');
    await frame.waitForTimeout(GUARD_MS);
    // Next tapped twice the moment the code is typed: one terms page.
    await typeAt(frame, '[sid=securityCode]', CVV);
    // Both clicks come without a pause, so the second can land while the first is still being
    // worked on; agreedOnce then has to find one opening of the terms page.
    await frame.dblclick('[sid=pay_btn]');
    const pay = await agreedOnce('payment?m=card');
    expect(JSON.parse(pay.card!)).toEqual({
      ...HOLDER,
      cardNum: CARD_NUMBER,
      cardSecurity: CVV,
      cardMonth: '04',
      cardYear: '29',
    });
    expect(await heldInClear([CARD_NUMBER, CVV])).toEqual([]);
  });
});

describe('the stored-value card on its way to the server', () => {
  /** A card of the account that no label ("VIP Card 9753") or seeded card shares any part with. */
  const JAMIE_CARD = { cardNum: '8800246813579753', code: '9090' };
  const GUEST_CARD = { cardNum: '8800555566667777', code: '4321' };

  /** The payment page run from source, the stored-value method chosen through the page itself. */
  async function storedValuePayment(user: Record<string, unknown> | null): Promise<Frame> {
    realTerms = true;
    paymentFromSource = true;
    await checkedOutTrip();
    const frame = await openPayment(user);
    await frame.evaluate(() => (window as any).paymentPage.page.doUseVipCard());
    await names(frame, [['Ann', 'Lee']]);
    await fillContact(frame, ['Ann', 'Lee', '2025550143', 'ann@example.com']);
    return frame;
  }

  /** Agree; the stored-value card the server was sent, and what was held in clear on the way. */
  async function paidWith(card: { cardNum: string; code: string }): Promise<unknown> {
    const pay = await agreedOnce('payment?m=reloadCard');
    expect(pay.payType).toBe('3');
    // The terms page was handed number and code sealed.
    const opened = (await h.messages('openPage')).find((m) => m.data.url === TERMS)!;
    // A partial match, because a chosen card also has its label in the record while a typed one
    // has not.
    expect(opened.data.params.reloadCard).toMatchObject({
      cardNum: expect.stringMatching(SEALED),
      cardCode: expect.stringMatching(SEALED),
    });
    expect(await heldInClear([card.cardNum, card.code])).toEqual([]);
    return JSON.parse(pay.reloadCard!);
  }

  it("a guest's typed card: Next tapped twice at once opens one terms page; only the pay request is in clear", async () => {
    const frame = await storedValuePayment(null);
    expect(await shown(frame, 'vipCardInput')).toBe(true);
    await h.clearMessages();
    await typeAt(frame, '[sid=vipCardNum]', GUEST_CARD.cardNum);
    await typeAt(frame, '[sid=vipCardSecurity]', GUEST_CARD.code);
    await frame.dblclick('[sid=pay_btn]');
    expect(await paidWith(GUEST_CARD)).toEqual({ cardNum: GUEST_CARD.cardNum, cardCode: GUEST_CARD.code });
  });

  it('a card chosen in the chooser: sealed on its way back, to the chooser again and on to the terms page', async () => {
    // Added at the server before the chooser asks for the account's cards. 50,000 cents are $500,
    // well above a default trip, whose total another test holds to be under $100.
    h.server.state.cards.push({
      id: 990,
      ...JAMIE_CARD,
      balanceCents: 50_000,
      type: 1,
      owner: JAMIE,
      history: [],
      qrSeq: 0,
    });
    const frame = await storedValuePayment(await signedIn(JAMIE));
    await h.clearMessages();
    await tap(frame, 'vipCardChoose');
    const chooser = await h.waitForPage(CHOOSER);
    await chooser.locator('.vip-card').first().waitFor();
    await chooser.waitForTimeout(GUARD_MS);
    // The first entry must be the card added above: its number 8800246813579753 ends in 9753, and
    // the label polled for below says so.
    await chooser.locator('.vip-card').first().click();
    await h.waitForPage(PAYMENT);
    await expect.poll(() => text(frame, 'vipCardLabel')).toBe('VIP Card 9753');

    // Opened again, the chooser is handed the choice sealed and ticks it.
    await frame.waitForTimeout(GUARD_MS);
    // The messages are not cleared between the two openings, so the first one would match the
    // address as well; the sequence number limits the wait to what comes after this tap.
    const seq = await h.lastSeq();
    await tap(frame, 'vipCardChoose');
    const again = await h.waitForMessage('openPage', (m) => m.data.url === CHOOSER && m.seq > seq);
    expect(again.data.params.cardNum).toMatch(SEALED);
    const reopened = await h.waitForPage(CHOOSER);
    // Lists the names of the ticked cards, those whose check mark lacks dn. Comparing the whole
    // list shows that one card is ticked and that it is the chosen one.
    const ticked = () =>
      reopened
        .locator('.vip-card')
        .evaluateAll((els) =>
          els
            .filter((el) => !el.querySelector('[sid="check"]')!.classList.contains('dn'))
            .map((el) => el.querySelector('[sid="name"]')!.textContent),
        );
    await expect.poll(ticked).toEqual(['VIP Card 9753']);
    await h.pressLeft();
    await h.waitForPage(PAYMENT);

    await frame.waitForTimeout(GUARD_MS);
    await tap(frame, 'pay_btn');
    expect(await paidWith(JAMIE_CARD)).toEqual({
      cardlable: 'VIP Card 9753',
      cardNum: JAMIE_CARD.cardNum,
      cardCode: JAMIE_CARD.code,
    });
  });
});

describe('coupon code', () => {
  // Name and contact are filled in so that Next gets past those checks; what it then says is about
  // the payment, which is what the coupon tests are after.
  async function guestWithContact(): Promise<{ frame: Frame; trip: Trip }> {
    const trip = await checkedOutTrip();
    const frame = await openPayment();
    await names(frame, [['Ann', 'Lee']]);
    await fillContact(frame, ['Ann', 'Lee', '2025550143', 'ann@example.com']);
    return { frame, trip };
  }

  it('an empty code is told in the error line without a request', async () => {
    const { frame } = await guestWithContact();
    await applyCoupon(frame, '   ');
    expect(await text(frame, 'errorMsg')).toBe('Please input Coupon Code!');
    expect(await shown(frame, 'errorBox')).toBe(true);
    await expect.poll(() => focused(frame)).toBe('creditCodeInput');
    expect(h.server.journal().some((e) => e.key === COUPON)).toBe(false);
  });

  it('applies a coupon below the total: the rest shows exactly and the card data is still needed', async () => {
    const { frame, trip } = await guestWithContact();
    // Typed with blanks around it and in small letters: the server is sent "save5", trimmed but
    // with its letter case left alone.
    await applyCoupon(frame, ' save5 ');
    const sent = h.journal(COUPON);
    expect(sent.map((e) => [e.fields.code, e.fields.tripPlanKey])).toEqual([['save5', trip.key]]);
    expect(await shown(frame, 'tipBox')).toBe(true);
    expect(await shown(frame, 'creditCodeInputBox')).toBe(false);
    // Worked in whole cents: 45.1 becomes 4510, less 500 is 4010, and the result reads 40.1, with
    // no trailing zero and no remainder of binary fractions.
    expect(await text(frame, 'totalPrice')).toBe(String((Math.round(trip.total * 100) - 500) / 100));
    expect(await shown(frame, 'other_pay_div')).toBe(true);
    expect(await nextAlert(frame)).toBe('Invalid Card Number.');

    await tap(frame, 'cancelBtn');
    expect(await shown(frame, 'tipBox')).toBe(false);
    expect(await text(frame, 'totalPrice')).toBe(String(trip.total));
  });

  it('a coupon below its least purchase is told and not applied', async () => {
    const { frame, trip } = await guestWithContact();
    // Premise of the test: the coupon asks for $100, so a dearer default trip would make the code
    // valid and the refusal would not come.
    expect(trip.total).toBeLessThan(100);
    await applyCoupon(frame, 'BIG100');
    expect(await text(frame, 'errorMsg')).toBe('Coupon Code is only valid for purchases $100 or more');
    expect(await shown(frame, 'tipBox')).toBe(false);
    expect(await text(frame, 'totalPrice')).toBe(String(trip.total));
    await tap(frame, 'paypalMark');
    expect(await nextAlert(frame)).toBeNull();
    expect((await termsParams()).couponCode).toBe('');
  });

  it('a coupon that covers the total drops PayPal, shows 0 and needs no card data', async () => {
    const { frame, trip } = await guestWithContact();
    await tap(frame, 'paypalMark');
    await applyCoupon(frame, 'FREERIDE');
    expect(await text(frame, 'totalPrice')).toBe('0');
    expect(await shown(frame, 'other_pay_div')).toBe(false);
    // The marks follow the method the order now pays with.
    expect([await marked(frame, 'cardMark'), await marked(frame, 'paypalMark')]).toEqual([true, false]);
    expect(await nextAlert(frame)).toBeNull();
    const params = await termsParams();
    // The full price travels although the page shows 0; the reduction travels as the coupon code
    // beside it. Pay type 4 is the card method even though no card was entered, hence the empty
    // number.
    expect(params).toMatchObject({ payType: 4, couponCode: 'FREERIDE', tripPlanPrice: trip.total });
    expect(params.card.cardNum).toBe('');

    // Cancel: the method block is back, showing the card method the flags hold.
    await backFromTerms(frame);
    await tap(frame, 'cancelBtn');
    expect(await shown(frame, 'other_pay_div')).toBe(true);
    expect(await shown(frame, 'payment_billing')).toBe(true);
    expect(await shown(frame, 'paypal_pay_content')).toBe(false);
    expect(await text(frame, 'totalPrice')).toBe(String(trip.total));
  });

  // One of the two last columns is null in each row: SPRING10 is refused by the server's own rules
  // and its text is listed, while ODD gets a scripted refusal whose message contains markup.
  it.each([
    ['SPRING10', null, 'This coupon code has expired.'],
    ['ODD', { status: 3, fields: { msg: '<img src=x onerror=alert(1)>Not for you' } }, null],
  ])('a refused code %s shows the server message as text', async (code, scripted, expected) => {
    const { frame } = await guestWithContact();
    if (scripted) h.server.script(COUPON, scripted);
    await applyCoupon(frame, code);
    const msg = expected ?? '<img src=x onerror=alert(1)>Not for you';
    expect(await text(frame, 'errorMsg')).toBe(msg);
    // If the message had been put in as HTML, its img tag would have become an element; zero shows
    // it stayed text.
    expect(await frame.$$eval('[sid=errorBox] img', (els) => els.length)).toBe(0);
    expect(await shown(frame, 'tipBox')).toBe(false);
  });

  it('a dynamically priced trip never shows the coupon box', async () => {
    await checkedOutTrip({ dynamic: true });
    const frame = await openPayment();
    expect(await shown(frame, 'creditcode_pay_div')).toBe(false);
    expect(await shown(frame, 'other_pay_div')).toBe(true);
  });
});

describe('the pay info', () => {
  /** Signed in with too few points to pay by them, so the coupon box and the method block show once they settle. */
  async function openSignedIn(): Promise<Frame> {
    await checkedOutTrip();
    // Does not use openPayment, which waits for the points: after a failed pay info they never
    // come, and with a late one the wait would pass over the very time under test.
    const frame = await h.openPage(PAYMENT, { backIndex: 3 }, await signedIn(JAMIE), BAR);
    await frame.waitForSelector('[sid=container]:not(.dn)');
    return frame;
  }
  /** Long enough for the parts that load after the first draw, the coupon box among them. */
  const laterPartsLoaded = (frame: Frame) =>
    frame.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/payment-later-')),
    );
  const blocks = async (frame: Frame) => [
    await shown(frame, 'creditcode_pay_div'),
    await shown(frame, 'other_pay_div'),
  ];

  it.each<[string, ScriptedReply, string]>([
    ['code 500', { code: 500, msg: 'The server is busy.' }, 'The server is busy.'],
    ['dropped', { drop: true }, 'Internet is unavailable. Please check and try again.'],
  ])(
    'failed (%s): the coupon box and the method block stay hidden, No decides nothing, Next stops at the card number',
    async (_what, reply, message) => {
      h.server.script(PAY_INFO, reply);
      const frame = await openSignedIn();
      expect((await h.waitForDialog('alert')).message).toBe(message);
      await h.answerDialog('ok');
      // Without this wait, hidden blocks might just mean that the code drawing them had not loaded
      // yet.
      await laterPartsLoaded(frame);
      await frame.waitForTimeout(GUARD_MS);
      expect(await blocks(frame)).toEqual([false, false]);
      await tap(frame, 'pointsNoLabel');
      await tap(frame, 'pointsYesLabel');
      expect(await blocks(frame)).toEqual([false, false]);
      expect(await text(frame, 'havePoints')).toBe('');
      await names(frame, [['Ann', 'Lee']]);
      await fillContact(frame, ['Ann', 'Lee', '2025550143', 'ann@example.com']);
      expect(await nextAlert(frame)).toBe('Invalid Card Number.');
    },
  );

  it('late: the blocks show only when it arrives', async () => {
    h.server.script(PAY_INFO, { delayMs: 2500 });
    const frame = await openSignedIn();
    await laterPartsLoaded(frame);
    await frame.waitForTimeout(300);
    // The request is out and its reply held back for 2500 ms, so what is hidden now waits for the
    // reply and not for the asking.
    expect(h.journal(PAY_INFO)).toHaveLength(1);
    expect(await blocks(frame)).toEqual([false, false]);
    await frame.waitForFunction(() => document.querySelector('[sid=havePoints]')?.textContent !== '');
    expect(await blocks(frame)).toEqual([true, true]);
    expect(await marked(frame, 'pointsNo')).toBe(true);
  });
});

describe('bad priced plans', () => {
  /** The plan the server prices for the stored key, with some members replaced. */
  async function scriptedPlan(members: Record<string, unknown>): Promise<void> {
    // Starts from the server's true priced plan and replaces just the members named, so the page's
    // refusal can be put down to them. An undefined member is left out when the reply is written
    // as JSON, which makes the "no price" row.
    const trip = await checkedOutTrip();
    const reply = await serverPost(h, TRIP_PLAN, { tripKey: trip.key });
    h.server.script(TRIP_PLAN, { fields: { result: { ...reply.result, ...members } } });
  }

  // The bounds meet here and in the next test: 30 and 6 make 36 and are refused, 35 passes. 1e9
  // also guards the time, because a page that built the rows first could hardly answer within the
  // second.
  it.each<[string, Record<string, unknown>]>([
    ['20,000 adults', { adultCount: 20_000 }],
    ['1e9 adults', { adultCount: 1e9 }],
    ['36 passengers in all', { adultCount: 30, childCount: 6 }],
    ['half a child', { childCount: 0.5 }],
    ['no price', { price: undefined }],
    ['a null price', { price: null }],
    ['a price that is not a number', { price: 'free' }],
    ['a price that is markup', { price: '<b>45</b>' }],
  ])('%s: its failure text within a second, nothing built, no Next', async (_what, members) => {
    await scriptedPlan(members);
    // Opened directly, as openPayment waits for the content to show and here it must stay hidden.
    const frame = await h.openPage(PAYMENT, { backIndex: 3 }, { isLogin: 0 }, BAR);
    const answered = Date.now();
    expect((await h.waitForDialog('alert', 1000)).message).toBe('System Error!');
    expect(Date.now() - answered).toBeLessThan(1000);
    await h.answerDialog('ok');
    expect(await frame.$$eval('[sid=passengerList] li', (rows) => rows.length)).toBe(0);
    expect([await shown(frame, 'container'), await shown(frame, 'bottomBar')]).toEqual([false, false]);
    expect(await text(frame, 'totalPrice')).not.toContain('NaN');
    // The page still answers: the back button leaves it.
    expect(await h.pressLeft()).toBe(true);
    await h.waitForMessage('back');
  });

  it('35 passengers in all, price as text: 35 rows and the price as the server wrote it', async () => {
    // 30, 3 and 2 make 35, infants included in the sum. The price is text here and still accepted;
    // it is shown as a number, so 45.50 loses its last zero.
    await scriptedPlan({ adultCount: 30, childCount: 3, infantCount: 2, price: '45.50' });
    const frame = await openPayment();
    expect(await frame.$$eval('[sid=passengerList] li', (rows) => rows.length)).toBe(35);
    expect(await text(frame, 'totalPrice')).toBe('45.5');
  });
});

describe('coupon replies', () => {
  it('a late acceptance and a quick second Apply: one check at a time, the accepted code is the one that travels', async () => {
    const trip = await checkedOutTrip();
    const frame = await openPayment();
    await names(frame, [['Ann', 'Lee']]);
    await fillContact(frame, ['Ann', 'Lee', '2025550143', 'ann@example.com']);
    await tap(frame, 'paypalMark');
    h.server.script(COUPON, { delayMs: 2000 });
    await typeAt(frame, '[sid=creditCodeInput]', 'SAVE5');
    await tap(frame, 'applyBtn');
    await expect.poll(() => h.journal(COUPON).length).toBe(1);
    // The indicator stands over the page; a tap that reaches Apply all the same sends nothing.
    expect(await frame.evaluate(() => !document.getElementById('loading')!.classList.contains('dn'))).toBe(
      true,
    );
    // No finger reaches the field under the indicator either: the code is changed behind it, as the
    // click is sent behind it.
    await frame.locator('[sid=creditCodeInput]').fill('SPRING10');
    // dispatchEvent skips Playwright's test whether the element can be hit, which a click under
    // the indicator would fail.
    await frame.dispatchEvent('[sid=applyBtn]', 'click');
    await frame.waitForFunction(() => document.getElementById('loading')!.classList.contains('dn'));
    // SAVE5 alone, although the field says SPRING10 by now: the second tap sent nothing, neither
    // at once nor after the first check was done.
    expect(h.journal(COUPON).map((e) => e.fields.code)).toEqual(['SAVE5']);
    expect(await shown(frame, 'tipBox')).toBe(true);
    expect(await text(frame, 'totalPrice')).toBe(String((Math.round(trip.total * 100) - 500) / 100));
    await frame.waitForTimeout(GUARD_MS);
    expect(await nextAlert(frame)).toBeNull();
    // The field was changed to SPRING10 meanwhile; the order carries the code the server accepted,
    // not what was typed last.
    expect((await termsParams()).couponCode).toBe('SAVE5');
  });

  it('a reply without status or message: "System Error!" in the error line, nothing applied', async () => {
    const trip = await checkedOutTrip();
    const frame = await openPayment();
    // An empty script answers code 200 and nothing else, so there is neither a status to judge by
    // nor a text to show.
    h.server.script(COUPON, {});
    await applyCoupon(frame, 'SAVE5');
    expect(await text(frame, 'errorMsg')).toBe('System Error!');
    expect(await shown(frame, 'tipBox')).toBe(false);
    expect(await text(frame, 'totalPrice')).toBe(String(trip.total));
  });
});
